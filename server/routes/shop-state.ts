/*
 * Stores the caller's business state and serves the day's figures, both for the shop of the
 * signed-in caller. The shop id in the path is only compared with that shop and never used for the
 * read.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok } from '../../contract'
import type { ShopProfileRepository } from '../db/repositories/shop-profile'
import { callerOf } from '../guard'
import type { ShopTime } from '../shop-time'
import { serve } from './serve'

export interface ShopStateRouteOptions {
  profile: ShopProfileRepository
  now: () => number
  time: ShopTime
}

export const ShopStateMsg = {
  foreignShop: '无权查看其他店铺的数据',
} as const

/** Opening, resting and closing the shop, and the figures of today that the mine tab shows. */
export const shopStateRoutes: FastifyPluginAsync<ShopStateRouteOptions> = async (app, { profile, now, time }) => {
  serve(app, endpoints.shopBusinessState, async (request) => {
    profile.setBusinessState(callerOf(request).shopId, request.params.state)
    return ok(null)
  })

  serve(app, endpoints.todayFigures, async (request) => {
    const { shopId } = callerOf(request)
    if (Number(request.params.shopId) !== shopId) return fail(ShopStateMsg.foreignShop)
    // The date is worked out per request on the shop's clock, so at 2024-05-20 16:30 UTC the
    // figures are already those of 21 May.
    return ok(profile.dayFigures(shopId, time.date(now())))
  })
}
