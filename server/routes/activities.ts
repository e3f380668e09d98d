/*
 * Serves the promotion endpoints: listing by state, reading, storing, editing and deleting
 * reductions and discounts, and listing goods that can be discounted. Handlers take the shop from
 * the signed-in caller and pass it to the repositories, so an id from another shop is answered
 * like an unknown one. Inserts and edits first run the body through reductionFields or
 * discountFields, and nothing is written when those return a message.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok, type ActivityGroups } from '../../contract'
import type { Repositories } from '../db/repositories'
import { callerOf } from '../guard'
import type { ShopTime } from '../shop-time'
import { ActivityMsg, discountFields, reductionFields, singlePrice } from './activity-input'
import { serve } from './serve'

/**
 * The clock is a function because handlers read it per request: the current day decides which
 * state a promotion is in.
 */
export interface ActivityRouteOptions {
  repos: Repositories
  now: () => number
  time: ShopTime
}

/** Reductions and discounts of the caller's shop, and the goods a discount can be put on. */
export const activityRoutes: FastifyPluginAsync<ActivityRouteOptions> = async (app, { repos, now, time }) => {
  const { activities, goods } = repos

  serve(app, endpoints.getAllActivity, async (request) => {
    // The state is not stored but worked out against today's date on the shop's clock, so a
    // promotion changes state without being edited.
    const { reductions, discounts } = activities.inState(callerOf(request).shopId, request.params.state, time.date(now()))
    // Keys are added just for groups with entries; a shop with nothing in the state gets {}.
    const groups: ActivityGroups = {}
    if (reductions.length > 0) groups['1'] = reductions
    if (discounts.length > 0) groups['2'] = discounts
    return ok(groups)
  })

  serve(app, endpoints.getShopActivityById, async (request) => {
    const found = activities.reduction(callerOf(request).shopId, Number(request.params.id))
    return found ? ok(found) : fail(ActivityMsg.noReduction)
  })

  serve(app, endpoints.insertShopActivity, async (request) => {
    const checked = reductionFields(request.body)
    if ('msg' in checked) return fail(checked.msg)
    activities.insertReduction(callerOf(request).shopId, checked.fields, now())
    return ok(null)
  })

  serve(app, endpoints.editShopActivity, async (request) => {
    const checked = reductionFields(request.body)
    if ('msg' in checked) return fail(checked.msg)
    // A falsy result means this shop has no reduction with that id.
    const saved = activities.updateReduction(callerOf(request).shopId, Number(request.body.id), checked.fields)
    return saved ? ok(null) : fail(ActivityMsg.noReduction)
  })

  serve(app, endpoints.deleteShopActivity, async (request) =>
    activities.removeReduction(callerOf(request).shopId, Number(request.params.id)) ? ok(null) : fail(ActivityMsg.noReduction),
  )

  serve(app, endpoints.getShopDiscountById, async (request) => {
    const found = activities.discount(callerOf(request).shopId, Number(request.params.id))
    return found ? ok(found) : fail(ActivityMsg.noDiscount)
  })

  serve(app, endpoints.insertShopDiscount, async (request) => {
    const { shopId } = callerOf(request)
    // The goods is looked up within the caller's shop, so another shop's goods arrives as
    // undefined and is refused with the single-goods message.
    const checked = discountFields(request.body, goods.byId(shopId, Number(request.body.goodsId)))
    if ('msg' in checked) return fail(checked.msg)
    activities.insertDiscount(shopId, checked.fields, now())
    return ok(null)
  })

  serve(app, endpoints.editShopDiscount, async (request) => {
    const { shopId } = callerOf(request)
    // An edit looks the goods up again, which also refreshes the stored original price to the
    // current one.
    const checked = discountFields(request.body, goods.byId(shopId, Number(request.body.goodsId)))
    if ('msg' in checked) return fail(checked.msg)
    return activities.updateDiscount(shopId, Number(request.body.id), checked.fields) ? ok(null) : fail(ActivityMsg.noDiscount)
  })

  serve(app, endpoints.deleteShopDiscount, async (request) =>
    activities.removeDiscount(callerOf(request).shopId, Number(request.params.id)) ? ok(null) : fail(ActivityMsg.noDiscount),
  )

  serve(app, endpoints.getGoodsDataByClassify, async (request) => {
    const list = goods.list(callerOf(request).shopId, { type: -1, categoryId: request.query.goodsCategoryId, offset: 0, limit: null })
    // The same test discountFields makes, so the goods offered here are ones it accepts. Comparing
    // with undefined keeps a goods priced at 0.
    return ok(list.filter((g) => singlePrice(g) !== undefined))
  })
}
