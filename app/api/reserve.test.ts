/*
 * Checks the order board and user functions by the record a stubbed `request` receives, before any
 * URL is built. Each table row pairs a function with its expected record, and one shared test body
 * makes the call and compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the modules imported below get the stub.
vi.mock('../utils/request', () => ({ request: vi.fn(async () => undefined) }))

import { request, type CallRecord } from '../utils/request'
import * as reserve from './reserve'
import * as user from './user'

beforeEach(() => vi.mocked(request).mockClear())

const filter = { mealDate: '2024-05-01', businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1 }

describe('order board and user calls', () => {
  // Rows for reads name no method; the two POST rows do. Filters and `lang` are expected under
  // `params`, the refund's order id under `data`.
  it.each<[string, () => unknown, CallRecord]>([
    ['fetchOrder', () => reserve.fetchOrder(filter), { url: '/pay/goods/vo/shop/pageByToekn', params: filter }],
    ['getSummaryList', () => reserve.getSummaryList(filter), { url: '/pay/goods/shop/production/summary', params: filter }],
    ['deliverSummaryList', () => reserve.deliverSummaryList(filter), { url: '/pay/goods/shop/Delivery/summary', params: filter }],
    ['fetchMealTimeList', () => reserve.fetchMealTimeList(), { url: '/tovadmin/mealTime/shop/list' }],
    ['fetchShopInfo', () => reserve.fetchShopInfo(), { url: '/tovadmin/shop/shopInfo' }],
    ['fetchTenantName', () => reserve.fetchTenantName('12'), { url: '/admin/tenant/12' }],
    ['refund', () => reserve.refund('o9'), { url: '/pay/payrefundorder/shopRefund', method: 'post', data: { orderId: 'o9' } }],
    ['getDuckInfo', () => reserve.getDuckInfo(5), { url: '/pay/shop/print/duck/info/5' }],
    ['fetchUserInfo', () => user.fetchUserInfo(), { url: '/admin/user/detail' }],
    ['toggleLang', () => user.toggleLang('zh_HK'), { url: '/admin/user/lang', method: 'post', params: { lang: 'zh_HK' } }],
  ])('%s sends its call record', async (_name, call, expected) => {
    await call()
    // Checks the count as well as the argument, so it depends on the calls being cleared before
    // each test.
    expect(request).toHaveBeenCalledExactlyOnceWith(expected)
  })
})
