import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify'
import { endpoints, ok, type OAuthError } from '../../contract'
import { isKnownClient } from '../auth/client-credentials'
import { LoginThrottle, throttledAddress } from '../auth/login-throttle'
import { verifyPassword, wastePasswordCheck } from '../auth/passwords'
import { decryptTransportPassword } from '../auth/transport-cipher'
import type { ServiceConfig } from '../config'
import type { Repositories } from '../db/repositories'
import { bearerToken } from '../guard'
import { Msg, validationMessage } from '../http-errors'
import { serve } from './serve'

export interface AuthRouteOptions {
  config: ServiceConfig
  repos: Repositories
  now: () => number
}

/** The token endpoint refuses as OAuth2 password-grant services do: an error code and a description, no envelope. */
function refuse(reply: FastifyReply, status: 400 | 401 | 500, error: OAuthError['error'], description: string): FastifyReply {
  const body: OAuthError = { error, error_description: description }
  return reply.code(status).header('cache-control', 'no-store').header('pragma', 'no-cache').send(body)
}

// The request's form decides the code: the grant type and the scope have codes of their own.
function refusalOf(error: FastifyError): OAuthError['error'] {
  const field = error.validation?.[0]?.instancePath
  if (field === '/grant_type') return 'unsupported_grant_type'
  if (field === '/scope') return 'invalid_scope'
  return 'invalid_request'
}

export const authRoutes: FastifyPluginAsync<AuthRouteOptions> = async (app, { config, repos, now }) => {
  const seconds = (s: number) => s * 1000
  const throttle = new LoginThrottle(repos.loginFailures, now, {
    addressMaxFailures: config.loginAddressMaxFailures,
    addressWindowMs: seconds(config.loginAddressWindowSeconds),
    userFreeFailures: config.loginUserFreeFailures,
    userWindowMs: seconds(config.loginUserWindowSeconds),
    userMaxDelayMs: seconds(config.loginUserMaxDelaySeconds),
  })

  serve(
    app,
    endpoints.token,
    async (request, reply) => {
      const { username, password } = request.query
      const address = throttledAddress(request.ip)
      const admitted = throttle.admit(address, username)
      const plain = decryptTransportPassword(password, config.transportKey)
      const user = repos.users.byUsername(username)
      // Every refusal, a throttled one too, costs the same password check and gets the same answer,
      // so neither timing nor body tells a guesser that its guesses are no longer evaluated.
      const valid = user && plain !== null ? await verifyPassword(plain, user.passwordHash) : await wastePasswordCheck(config.scryptCost)
      if (!admitted || !valid || !user) return refuse(reply, 400, 'invalid_grant', Msg.badCredentials)
      throttle.succeeded(address, username)
      const issuedAt = now()
      const token = repos.tokens.issue(user.id, user.tenantId, issuedAt + config.tokenTtlSeconds * 1000, issuedAt)
      reply.header('cache-control', 'no-store').header('pragma', 'no-cache')
      return {
        access_token: token,
        token_type: 'bearer',
        expires_in: config.tokenTtlSeconds,
        scope: 'server',
        tenant_id: String(user.tenantId),
        username: user.username,
        user_id: String(user.id),
      } as const
    },
    {
      config: { public: true },
      // The client is checked before the query, so a foreign client learns nothing about the form.
      onRequest: async (request, reply) => {
        if (!isKnownClient(request.headers.authorization, config)) {
          reply.header('www-authenticate', 'Basic realm="oauth"')
          return refuse(reply, 401, 'invalid_client', Msg.badClient)
        }
      },
      errorHandler: (error: FastifyError, request, reply) => {
        if (error.validation) {
          const code = refusalOf(error)
          return refuse(reply, 400, code, code === 'unsupported_grant_type' ? Msg.badGrant : validationMessage(error))
        }
        const status = error.statusCode ?? 500
        if (status >= 400 && status < 500) return refuse(reply, 400, 'invalid_request', Msg.badRequest)
        request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
        return refuse(reply, 500, 'server_error', Msg.internal)
      },
    },
  )

  // Public on purpose: logging out with a token that is already dead still succeeds.
  serve(app, endpoints.logout, async (request) => {
    const token = bearerToken(request)
    if (token) repos.tokens.revoke(token)
    return ok(null)
  }, { config: { public: true } })
}
