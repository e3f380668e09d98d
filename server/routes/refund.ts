import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok } from '../../contract'
import type { Repositories } from '../db/repositories'
import { callerOf } from '../guard'
import { serve } from './serve'

export const RefundMsg = {
  notFound: '订单不存在',
  notRefundable: '该订单当前状态不可退款',
} as const

export interface RefundRouteOptions {
  repos: Repositories
  now: () => number
  /** time until the payment channel confirms a refund */
  refundDelayMs: number
}

/** A refund moves the order to "refunding" at once and to "refunded" once the payment channel confirms. */
export const refundRoutes: FastifyPluginAsync<RefundRouteOptions> = async (app, { repos, now, refundDelayMs }) => {
  serve(app, endpoints.refund, async (request) => {
    const { shopId } = callerOf(request)
    const at = now()
    repos.orders.settleRefunds(shopId, at)
    // Another shop's order answers as unknown, so ids tell nothing about other shops.
    const outcome = repos.orders.refund(shopId, Number(request.body.orderId), at, at + refundDelayMs)
    if (outcome === 'not-found') return fail(RefundMsg.notFound)
    if (outcome === 'not-refundable') return fail(RefundMsg.notRefundable)
    return ok(null)
  })
}
