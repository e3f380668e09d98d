import type { FastifyPluginAsync } from 'fastify'
import { ok, Paths, type AuthGrant, type TokenQuery } from '../../contract'
import { isKnownClient } from '../auth/client-credentials'
import { LoginThrottle } from '../auth/login-throttle'
import { verifyPassword, wastePasswordCheck } from '../auth/passwords'
import { decryptTransportPassword } from '../auth/transport-cipher'
import type { ServiceConfig } from '../config'
import type { Repositories } from '../db/repositories'
import { bearerToken } from '../guard'
import { Msg, sendFail } from '../http-errors'

export interface AuthRouteOptions {
  config: ServiceConfig
  repos: Repositories
  now: () => number
}

const tokenQuerySchema = {
  type: 'object',
  required: ['username', 'password', 'grant_type', 'scope'],
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 128 },
    password: { type: 'string', minLength: 1, maxLength: 4096 },
    grant_type: { type: 'string', enum: ['password'] },
    scope: { type: 'string', enum: ['server'] },
  },
} as const

export const authRoutes: FastifyPluginAsync<AuthRouteOptions> = async (app, { config, repos, now }) => {
  const throttle = new LoginThrottle(now)

  app.post<{ Querystring: TokenQuery }>(Paths.token, {
    config: { public: true },
    schema: { querystring: tokenQuerySchema },
    // The client is checked before the query, so a foreign client learns nothing about the form.
    onRequest: async (request, reply) => {
      if (!isKnownClient(request.headers.authorization, config)) {
        reply.header('www-authenticate', 'Basic realm="oauth"')
        return sendFail(reply, 401, Msg.badClient)
      }
    },
    handler: async (request, reply) => {
      const { username, password } = request.query
      if (throttle.isLocked(username)) return sendFail(reply, 400, Msg.lockedOut)
      // Counted before the check so that parallel guesses cannot slip past the limit.
      throttle.recordFailure(username)
      const plain = decryptTransportPassword(password, config.transportKey)
      const user = repos.users.byUsername(username)
      // Every refusal costs one password check, so timing does not tell the reasons apart.
      const valid = user && plain !== null ? await verifyPassword(plain, user.passwordHash) : await wastePasswordCheck(config.scryptCost)
      if (!valid || !user) return sendFail(reply, 400, Msg.badCredentials)
      throttle.recordSuccess(username)
      const issuedAt = now()
      const token = repos.tokens.issue(user.id, user.tenantId, issuedAt + config.tokenTtlSeconds * 1000, issuedAt)
      const grant: AuthGrant = {
        access_token: token,
        token_type: 'bearer',
        expires_in: config.tokenTtlSeconds,
        scope: 'server',
        tenant_id: String(user.tenantId),
        username: user.username,
        user_id: String(user.id),
      }
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache')
      return grant
    },
  })

  // Public on purpose: logging out with a token that is already dead still succeeds.
  app.delete(Paths.logout, { config: { public: true } }, async (request) => {
    const token = bearerToken(request)
    if (token) repos.tokens.revoke(token)
    return ok(null)
  })
}
