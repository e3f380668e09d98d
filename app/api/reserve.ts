import type { Envelope } from '../../contract/envelope'
import { Paths } from '../../contract/paths'
import type { GoodsOrderVo, MealTimeEntry, OrderQuery, ShopInfo, Tenant } from '../../contract/records'
import { request } from '../utils/request'

export function fetchOrder(query: OrderQuery) {
  return request<Envelope<GoodsOrderVo[]>>({ url: Paths.orders, params: query })
}

export function getSummaryList(query: OrderQuery) {
  return request<Envelope<Record<string, unknown> | null>>({ url: Paths.productionSummary, params: query })
}

export function deliverSummaryList(query: OrderQuery) {
  return request<Envelope<Record<string, unknown> | null>>({ url: Paths.deliverySummary, params: query })
}

export function fetchMealTimeList() {
  return request<Envelope<MealTimeEntry[]>>({ url: Paths.mealTimes })
}

export function fetchShopInfo() {
  return request<Envelope<ShopInfo>>({ url: Paths.shopInfo })
}

export function fetchTenantName(tenantId: string | number) {
  return request<Envelope<Tenant>>({ url: Paths.tenant + encodeURIComponent(String(tenantId)) })
}

export function refund(orderId: string | number) {
  return request<Envelope<unknown>>({ url: Paths.refund, method: 'post', data: { orderId } })
}

export function getDuckInfo(shopId: string | number) {
  return request<Envelope<Record<string, unknown>>>({ url: Paths.duckInfo + encodeURIComponent(String(shopId)) })
}
