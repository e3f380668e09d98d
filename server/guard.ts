import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Repositories } from './db/repositories'
import { Msg, sendFail } from './http-errors'

/** The signed-in merchant a request acts for; handlers touch only this shop's data. */
export interface Caller {
  userId: number
  tenantId: number
  shopId: number
  username: string
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** reachable without a bearer token */
    public?: boolean
    /** the token alone names the tenant: a TENANT-ID header is not needed, though one that differs is refused */
    tokenNamesTenant?: boolean
  }
  interface FastifyRequest {
    caller: Caller | null
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (!header) return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

/** Marks every route registered in this plugin scope (and below) as public. */
export function markScopePublic(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    route.config = { ...(route.config as object), public: true }
  })
}

/** The caller of a guarded route; calling it elsewhere is a programming error. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route has no caller: it is not behind the guard')
  return request.caller
}

/**
 * One hook in front of every route that is not public: a stored, unexpired, unrevoked
 * bearer token and a TENANT-ID header naming the token's tenant (uploads send the token alone).
 */
export function installGuard(app: FastifyInstance, repos: Repositories, now: () => number): void {
  app.decorateRequest('caller', null)
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.public) return
    const token = bearerToken(request)
    const owner = token ? repos.tokens.owner(token) : undefined
    if (!owner || owner.expiresAt <= now()) return sendFail(reply, 401, Msg.loginExpired)
    const tenant = request.headers['tenant-id']
    const tenantOptional = request.routeOptions.config.tokenNamesTenant && tenant === undefined
    if (!tenantOptional && tenant !== String(owner.tenantId)) return sendFail(reply, 401, Msg.tenantMismatch)
    request.caller = { userId: owner.userId, tenantId: owner.tenantId, shopId: owner.shopId, username: owner.username }
  })
}
