import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, Paths, serviceLangs, type ServiceLang, type Tenant, type UserDetail } from '../../contract'
import type { Repositories } from '../db/repositories'
import { callerOf } from '../guard'
import { Msg } from '../http-errors'

export interface AdminRouteOptions {
  repos: Repositories
}

const langOf = (value: string): ServiceLang | '' => (serviceLangs as readonly string[]).includes(value) ? (value as ServiceLang) : ''

export const adminRoutes: FastifyPluginAsync<AdminRouteOptions> = async (app, { repos }) => {
  app.get(Paths.userDetail, async (request) => {
    const caller = callerOf(request)
    const user = repos.users.byId(caller.userId)
    const detail: UserDetail = {
      userId: String(caller.userId),
      username: caller.username,
      tenantId: String(caller.tenantId),
      lang: langOf(user?.lang ?? ''),
    }
    return ok(detail)
  })

  app.post<{ Querystring: { lang: string } }>(
    Paths.userLang,
    { schema: { querystring: { type: 'object', required: ['lang'], properties: { lang: { type: 'string' } } } } },
    async (request) => {
      const { lang } = request.query
      if (!langOf(lang)) return fail(Msg.badLang)
      repos.users.setLang(callerOf(request).userId, lang)
      return ok(null)
    },
  )

  app.get<{ Params: { id: string } }>(
    `${Paths.tenant}:id`,
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d{1,15}$' } } } } },
    async (request) => {
      const { tenantId } = callerOf(request)
      if (Number(request.params.id) !== tenantId) return fail(Msg.foreignTenant)
      const tenant = repos.tenants.byId(tenantId)
      if (!tenant) return fail(Msg.foreignTenant)
      const record: Tenant = { id: String(tenant.id), name: tenant.name }
      return ok(record)
    },
  )
}
