/*
 * Sends the same list of requests to the order area with wrong credentials and then with the right
 * ones. Each test starts its own server, because the cases move its clock and the accepted
 * requests change its orders. With wrong credentials all of them must get the same 401 and leave
 * the data alone; with the right ones all must succeed, which shows that the refusals came from
 * the guard and not from bad requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type Endpoint } from '../../contract'
import { Msg } from '../http-errors'
import { authHeaders, serviceCall, type CallInput } from '../test-support'
import { orderService, type OrderService } from '../test-support/orders'

let s: OrderService
afterEach(() => s.app.close())

/**
 * Picks an order in status 9 of shop 1, the demo caller's shop, as the target of the refund call.
 */
const makingOrderId = () => s.app.repos.orders.list(1, { statuses: [9] })[0].goodsOrderId
const statusOf = (id: string) => s.app.repos.orders.list(1, { ids: [Number(id)] })[0].status

/**
 * One request with everything settled but its headers, so that a single loop can send different
 * endpoints.
 */
interface AreaCall {
  name: string
  send(headers: Record<string, string>): Promise<{ status: number; body: unknown }>
}
/**
 * The grant is null because the headers under test are passed in explicitly.
 */
const areaCall = <E extends Endpoint>(endpoint: E, input: CallInput<E>): AreaCall => ({
  name: `${endpoint.method} ${endpoint.path}`,
  send: (headers) => serviceCall(s.app, endpoint, { ...input, headers }, null),
})

// Every endpoint of the order area, with a request that succeeds for the right caller.
const areaCalls = (refundId: string): AreaCall[] => [
  areaCall(endpoints.orders, { query: { mealDate: '2024-05-20', orderStatusIds: '[9,10]' } }),
  areaCall(endpoints.orders, { query: { orderStatusIds: '[3]', offset: 0, size: 10 } }),
  areaCall(endpoints.productionSummary, { query: { mealDate: '2024-05-20' } }),
  areaCall(endpoints.deliverySummary, { query: { mealDate: '2024-05-20' } }),
  areaCall(endpoints.mealTimes, {}),
  areaCall(endpoints.shopInfo, {}),
  areaCall(endpoints.tenant, { params: { id: 1 } }),
  areaCall(endpoints.duckInfo, { params: { shopId: 1 } }),
  areaCall(endpoints.refund, { body: { orderId: refundId } }),
  areaCall(endpoints.injectOrder, { body: {} }),
]

type Case = [string, (s: OrderService) => Record<string, string>, string]

describe('order area behind the guard', () => {
  // Header makers get the service because tokens exist only once it has started. The expired case
  // moves the server's clock by the whole token lifetime, seconds × 1000 for milliseconds, before
  // its headers are used.
  it.each<Case>([
    ['no token', (svc) => ({ 'tenant-id': svc.demo.tenant_id }), Msg.loginExpired],
    ['an unknown token', (svc) => authHeaders({ ...svc.demo, access_token: 'x'.repeat(43) }), Msg.loginExpired],
    ['an expired token', (svc) => { svc.clock.t += svc.config.tokenTtlSeconds * 1000; return authHeaders(svc.demo) }, Msg.loginExpired],
    ['no TENANT-ID', (svc) => ({ authorization: `Bearer ${svc.demo.access_token}` }), Msg.tenantMismatch],
    ['the TENANT-ID of another tenant', (svc) => ({ ...authHeaders(svc.demo), 'tenant-id': svc.other.tenant_id }), Msg.tenantMismatch],
    ['another tenant\'s token with our TENANT-ID', (svc) => ({ ...authHeaders(svc.other), 'tenant-id': svc.demo.tenant_id }), Msg.tenantMismatch],
  ])('answers 401 on every endpoint to %s, and changes nothing', async (_name, headersFor, msg) => {
    s = await orderService()
    // Taken before the requests: an injected order would raise the count, and a refund would
    // change the target's status.
    const [count, target] = [s.app.repos.orders.count(), makingOrderId()]
    const headers = headersFor(s)
    for (const call of areaCalls(target)) expect(await call.send(headers), call.name).toEqual({ status: 401, body: { code: 1, msg, data: null } })
    expect(s.app.repos.orders.count()).toBe(count)
    expect(statusOf(target)).toBe(9)
  })

  it('lets the right caller through on every endpoint', async () => {
    s = await orderService()
    const target = makingOrderId()
    for (const call of areaCalls(target)) expect((await call.send(authHeaders(s.demo))).status, call.name).toBe(200)
    // The refund in the list really took effect: it moved the order from status 9 to 11.
    expect(statusOf(target)).toBe(11)
  })
})
