import type { FastifyPluginAsync } from 'fastify'
import { businessStates, fail, ok, Paths, type BusinessState } from '../../contract'
import type { ShopProfileRepository } from '../db/repositories/shop-profile'
import { callerOf } from '../guard'
import type { ShopTime } from '../shop-time'

export interface ShopStateRouteOptions {
  profile: ShopProfileRepository
  now: () => number
  time: ShopTime
}

export const ShopStateMsg = {
  foreignShop: '无权查看其他店铺的数据',
} as const

const stateSchema = {
  params: { type: 'object', required: ['state'], properties: { state: { type: 'string', enum: businessStates } } },
}
const shopIdSchema = {
  params: { type: 'object', required: ['shopId'], properties: { shopId: { type: 'string', pattern: '^\\d{1,15}$' } } },
}

/** Opening, resting and closing the shop, and the figures of today that the mine tab shows. */
export const shopStateRoutes: FastifyPluginAsync<ShopStateRouteOptions> = async (app, { profile, now, time }) => {
  app.get<{ Params: { state: BusinessState } }>(`${Paths.shopBusinessState}:state`, { schema: stateSchema }, async (request) => {
    profile.setBusinessState(callerOf(request).shopId, request.params.state)
    return ok(null)
  })

  app.get<{ Params: { shopId: string } }>(`${Paths.todayFigures}:shopId`, { schema: shopIdSchema }, async (request) => {
    const { shopId } = callerOf(request)
    if (Number(request.params.shopId) !== shopId) return fail(ShopStateMsg.foreignShop)
    return ok(profile.dayFigures(shopId, time.date(now())))
  })
}
