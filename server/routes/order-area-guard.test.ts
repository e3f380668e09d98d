import { afterEach, describe, expect, it } from 'vitest'
import { DemoPaths, Paths } from '../../contract'
import { Msg } from '../http-errors'
import { authHeaders } from '../test-support'
import { orderService, type OrderService } from './order-test-support'

let s: OrderService
afterEach(() => s.app.close())

const makingOrderId = () => s.app.repos.orders.list(1, { statuses: [9] })[0].goodsOrderId
const statusOf = (id: string) => s.app.repos.orders.list(1, { ids: [Number(id)] })[0].status

// Every endpoint of the order area, with a request that succeeds for the right caller.
const endpoints = (refundId: string): { method: 'GET' | 'POST'; url: string; payload?: object }[] => [
  { method: 'GET', url: `${Paths.orders}?mealDate=2024-05-20&orderStatusIds=%5B9%2C10%5D` },
  { method: 'GET', url: `${Paths.orders}?orderStatusIds=%5B3%5D&offset=0&size=10` },
  { method: 'GET', url: `${Paths.productionSummary}?mealDate=2024-05-20` },
  { method: 'GET', url: `${Paths.deliverySummary}?mealDate=2024-05-20` },
  { method: 'GET', url: Paths.mealTimes },
  { method: 'GET', url: Paths.shopInfo },
  { method: 'GET', url: `${Paths.tenant}1` },
  { method: 'GET', url: `${Paths.duckInfo}1` },
  { method: 'POST', url: Paths.refund, payload: { orderId: refundId } },
  { method: 'POST', url: DemoPaths.injectOrder, payload: {} },
]

type Case = [string, (s: OrderService) => Record<string, string>, string]

describe('order area behind the guard', () => {
  it.each<Case>([
    ['no token', (svc) => ({ 'tenant-id': svc.demo.tenant_id }), Msg.loginExpired],
    ['an unknown token', (svc) => authHeaders({ ...svc.demo, access_token: 'x'.repeat(43) }), Msg.loginExpired],
    ['an expired token', (svc) => { svc.clock.t += svc.config.tokenTtlSeconds * 1000; return authHeaders(svc.demo) }, Msg.loginExpired],
    ['no TENANT-ID', (svc) => ({ authorization: `Bearer ${svc.demo.access_token}` }), Msg.tenantMismatch],
    ['the TENANT-ID of another tenant', (svc) => ({ ...authHeaders(svc.demo), 'tenant-id': svc.other.tenant_id }), Msg.tenantMismatch],
    ['another tenant\'s token with our TENANT-ID', (svc) => ({ ...authHeaders(svc.other), 'tenant-id': svc.demo.tenant_id }), Msg.tenantMismatch],
  ])('answers 401 on every endpoint to %s, and changes nothing', async (_name, headersFor, msg) => {
    s = await orderService()
    const [count, target] = [s.app.repos.orders.count(), makingOrderId()]
    const headers = headersFor(s)
    for (const { method, url, payload } of endpoints(target)) {
      const res = await s.app.inject({ method, url, headers, ...(payload && { payload }) })
      expect(res.statusCode, `${method} ${url}`).toBe(401)
      expect(res.json(), `${method} ${url}`).toEqual({ code: 1, msg, data: null })
    }
    expect(s.app.repos.orders.count()).toBe(count)
    expect(statusOf(target)).toBe(9)
  })

  it('lets the right caller through on every endpoint', async () => {
    s = await orderService()
    const target = makingOrderId()
    for (const { method, url, payload } of endpoints(target)) {
      const res = await s.app.inject({ method, url, headers: authHeaders(s.demo), ...(payload && { payload }) })
      expect(res.statusCode, `${method} ${url}`).toBe(200)
    }
    expect(statusOf(target)).toBe(11)
  })
})
