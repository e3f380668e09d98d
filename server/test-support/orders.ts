// Shared by the tests of the order area: a seeded service on a clock the test moves, with both tenants signed in.
import type { FastifyInstance } from 'fastify'
import { endpoints, type AuthGrant, type Endpoint, type ServedOrder } from '../../contract'
import type { ServerDeps } from '../app'
import type { ServiceConfig } from '../config'
import { serviceCall, type CallInput, type CallResult } from './calls'
import { login, testConfig, testServer } from './service'

/** Monday 2024-05-20, 09:00 on the demo shop's clock: before the lunch deadline, so every meal time is still ahead. */
export const seedTime = Date.parse('2024-05-20T09:00:00+08:00')
export const today = '2024-05-20'

export interface OrderService {
  app: FastifyInstance
  config: ServiceConfig
  clock: { t: number }
  demo: AuthGrant
  other: AuthGrant
  /** a call as the demo merchant, or as the grant given */
  call<E extends Endpoint>(endpoint: E, input: CallInput<E>, grant?: AuthGrant): Promise<CallResult<E>>
  /** every order of the caller's shop, unfiltered */
  allOrders(grant?: AuthGrant): Promise<ServedOrder[]>
}

export async function orderService(overrides: Partial<ServiceConfig> = {}, now = seedTime, deps: Omit<ServerDeps, 'now'> = {}): Promise<OrderService> {
  const config = testConfig(overrides)
  const clock = { t: now }
  const app = testServer(config, { ...deps, now: () => clock.t })
  const demo = await login(app, config)
  const other = await login(app, config, `${config.demoUsername}2`)
  const service: OrderService = {
    app,
    config,
    clock,
    demo,
    other,
    call: (endpoint, input, grant = demo) => serviceCall(app, endpoint, input, grant),
    async allOrders(grant = demo) {
      return (await service.call(endpoints.orders, { query: {} }, grant)).body.data
    },
  }
  return service
}

export const idsOf = (orders: readonly { goodsOrderId: string }[]) => orders.map((o) => o.goodsOrderId)
