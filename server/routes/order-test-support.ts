// Shared by the tests of the order area: a seeded service on a clock the test moves, with both tenants signed in.
import type { FastifyInstance } from 'fastify'
import { Paths, type AuthGrant, type Envelope } from '../../contract'
import { buildServer } from '../app'
import type { ServiceConfig } from '../config'
import type { ServedOrder } from '../db/repositories/order-queries'
import { authHeaders, login, testConfig } from '../test-support'

/** Monday 2024-05-20, 09:00 on the demo shop's clock: before the lunch deadline, so every meal time is still ahead. */
export const seedTime = Date.parse('2024-05-20T09:00:00+08:00')
export const today = '2024-05-20'

export interface OrderService {
  app: FastifyInstance
  config: ServiceConfig
  clock: { t: number }
  demo: AuthGrant
  other: AuthGrant
  get<T = unknown>(path: string, query?: Record<string, string | number>, grant?: AuthGrant): Promise<{ status: number; body: Envelope<T> }>
  post<T = unknown>(path: string, payload?: unknown, grant?: AuthGrant): Promise<{ status: number; body: Envelope<T> }>
  /** every order of the caller's shop, unfiltered */
  allOrders(grant?: AuthGrant): Promise<ServedOrder[]>
}

export const queryString = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function orderService(overrides: Partial<ServiceConfig> = {}, now = seedTime): Promise<OrderService> {
  const config = testConfig(overrides)
  const clock = { t: now }
  const app = buildServer(config, { now: () => clock.t })
  const demo = await login(app, config)
  const other = await login(app, config, `${config.demoUsername}2`)
  const service: OrderService = {
    app,
    config,
    clock,
    demo,
    other,
    async get(path, query, grant = demo) {
      const url = query ? `${path}?${queryString(query)}` : path
      const res = await app.inject({ url, headers: authHeaders(grant) })
      return { status: res.statusCode, body: res.json() }
    },
    async post(path, payload, grant = demo) {
      const res = await app.inject({ method: 'POST', url: path, headers: authHeaders(grant), ...(payload !== undefined && { payload: payload as object }) })
      return { status: res.statusCode, body: res.json() }
    },
    async allOrders(grant = demo) {
      return (await service.get<ServedOrder[]>(Paths.orders, undefined, grant)).body.data
    },
  }
  return service
}

export const idsOf = (orders: readonly { goodsOrderId: string }[]) => orders.map((o) => o.goodsOrderId)
