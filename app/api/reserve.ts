/*
 * Holds the requests of the order board, each bound to its contract route and sent through `call`.
 * The three order lists take the same `OrderQuery`, so one filter can serve them all.
 */
import type { OrderQuery } from '../../contract/records'
import { reserveRoutes as routes } from '../../contract/routes/reserve'
import { duckInfoRoute } from '../../contract/routes/printer'
import { call } from '../utils/request'

export const fetchOrder = (query: OrderQuery) => call(routes.orders, { query })

export const getSummaryList = (query: OrderQuery) => call(routes.productionSummary, { query })

export const deliverSummaryList = (query: OrderQuery) => call(routes.deliverySummary, { query })

export const fetchMealTimeList = () => call(routes.mealTimes)

export const fetchShopInfo = () => call(routes.shopInfo)

/**
 * The route names its path parameter `id`, hence the renaming.
 */
export const fetchTenantName = (tenantId: string | number) => call(routes.tenant, { params: { id: tenantId } })

/**
 * The order is named in the body, not in the path.
 */
export const refund = (orderId: string | number) => call(routes.refund, { body: { orderId } })

// The board keeps its own copy of the cloud-printer record.
export const getDuckInfo = (shopId: string | number) => call(duckInfoRoute, { params: { shopId } })
