import type { FastifyPluginAsync } from 'fastify'
import { endpoints, ok } from '../../contract'
import type { OrderPage } from '../db/repositories/order-queries'
import type { Repositories } from '../db/repositories'
import { revalidated } from '../conditional-get'
import { callerOf } from '../guard'
import { toFilter, toPage, type OrderQueryInput } from './order-filter'
import { deliverySummary, productionSummary } from './order-summaries'
import { serve } from './serve'

export interface OrderRouteOptions {
  repos: Repositories
  now: () => number
}

/** The order list (board and management pages) and the two summaries, all from the same filter. */
// The board asks for these two every 10 s; most of the time nothing has changed.
const polled = { onSend: revalidated }

export const orderRoutes: FastifyPluginAsync<OrderRouteOptions> = async (app, { repos, now }) => {
  // Refunds the payment channel has confirmed show as refunded on the next read.
  const ordersOf = (shopId: number, query: OrderQueryInput, page?: OrderPage) => {
    repos.orders.settleRefunds(shopId, now())
    return repos.orders.list(shopId, toFilter(query), page)
  }

  serve(app, endpoints.orders, async (request) => {
    const { shopId } = callerOf(request)
    return ok(ordersOf(shopId, request.query, toPage(request.query)))
  }, polled)

  serve(app, endpoints.productionSummary, async (request) => {
    const { shopId } = callerOf(request)
    const ordering = {
      stationIds: repos.shops.businessStations(shopId).map((s) => String(s.id)),
      mealTimeNames: repos.shops.mealTimes(shopId).map((m) => m.name),
    }
    return ok(productionSummary(ordersOf(shopId, request.query), ordering))
  }, polled)

  serve(app, endpoints.deliverySummary, async (request) => {
    const { shopId } = callerOf(request)
    return ok(deliverySummary(ordersOf(shopId, request.query)))
  })
}
