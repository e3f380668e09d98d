/*
 * Answers who the caller is, stores the caller's language and names the caller's tenant. User and
 * tenant are taken from `callerOf`, not from the request's fields, so a caller reads and changes
 * only their own data.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok, serviceLangs, type ServiceLang } from '../../contract'
import type { Repositories } from '../db/repositories'
import { callerOf } from '../guard'
import { Msg } from '../http-errors'
import { serve } from './serve'

export interface AdminRouteOptions {
  repos: Repositories
}

/**
 * Unknown values become '', which serves both as "none chosen" in the user detail and as the falsy
 * result that makes `userLang` refuse.
 */
const langOf = (value: string): ServiceLang | '' => (serviceLangs as readonly string[]).includes(value) ? (value as ServiceLang) : ''

export const adminRoutes: FastifyPluginAsync<AdminRouteOptions> = async (app, { repos }) => {
  serve(app, endpoints.userDetail, async (request) => {
    const caller = callerOf(request)
    const user = repos.users.byId(caller.userId)
    return ok({
      userId: String(caller.userId),
      username: caller.username,
      tenantId: String(caller.tenantId),
      lang: langOf(user?.lang ?? ''),
    })
  })

  // An unknown language is a failure of the call, not a malformed request.
  serve(app, endpoints.userLang, async (request) => {
    const { lang } = request.query
    if (!langOf(lang)) return fail(Msg.badLang)
    repos.users.setLang(callerOf(request).userId, lang)
    return ok(null)
  })

  serve(app, endpoints.tenant, async (request) => {
    const { tenantId } = callerOf(request)
    // Compared before the lookup, so a foreign id is refused without touching the repository.
    if (Number(request.params.id) !== tenantId) return fail(Msg.foreignTenant)
    const tenant = repos.tenants.byId(tenantId)
    if (!tenant) return fail(Msg.foreignTenant)
    return ok({ id: String(tenant.id), name: tenant.name })
  })
}
