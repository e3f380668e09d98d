/*
 * Ties the shop's promotion requests to their routes in the contract: a function packs its
 * argument as body, path parameter or query and returns what `call` returns. Nothing is checked,
 * cached or caught here, so a failure reaches the page just as `call` delivers it. Reductions and
 * discounts are written through separate routes but listed together by `getAllActivity`.
 */
import type { ActivityState, GoodsActivityBody, GoodsActivityEditBody, ShopActivityBody, ShopActivityEditBody } from '../../contract/activity-records'
import { activityRoutes as routes } from '../../contract/routes/activity'
import { goodsRoutes } from '../../contract/routes/goods'
import { call } from '../utils/request'

type Id = string | number

export const insertShopActivity = (body: ShopActivityBody) => call(routes.insertShopActivity, { body })
/**
 * No path parameter goes with an edit, so the body itself has to say which activity it changes.
 */
export const editShopActivity = (body: ShopActivityEditBody) => call(routes.editShopActivity, { body })
export const getShopActivityById = (id: Id) => call(routes.getShopActivityById, { params: { id } })
export const deleteShopActivity = (id: Id) => call(routes.deleteShopActivity, { params: { id } })

export const insertShopDiscount = (body: GoodsActivityBody) => call(routes.insertShopDiscount, { body })
export const editShopDiscount = (body: GoodsActivityEditBody) => call(routes.editShopDiscount, { body })
export const getShopDiscountById = (id: Id) => call(routes.getShopDiscountById, { params: { id } })
export const deleteShopDiscount = (id: Id) => call(routes.deleteShopDiscount, { params: { id } })

/** The shop's promotions of one state: reductions under key "1", discounts under the others. */
export const getAllActivity = (state: ActivityState) => call(routes.getAllActivity, { params: { state } })

/** The shop's goods categories under key "2" of the reply. */
export const getClassify = () => call(goodsRoutes.getCategoryOverview)

/** The single-specification goods of a category. */
export const getGoodsDataByClassify = (goodsCategoryId: Id) => call(routes.getGoodsDataByClassify, { query: { goodsCategoryId } })
