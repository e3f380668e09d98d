import type { BusinessState, ShopSave } from '../../contract/records'
import { shopRoutes as routes } from '../../contract/routes/shop'
import { call } from '../utils/request'

// The shop record itself comes from `fetchShopInfo` in ./reserve, which the order board loads too.

/** Opens ("2"), rests ("1") or closes ("0") the shop; the reply's status tells the outcome. */
export const businessState = (state: BusinessState) => call(routes.shopBusinessState, { params: { state } })

/** Saves the shop record whole, its pictures included (entries marked `delFlag` "1" are deleted). */
export const putObj = (body: ShopSave) => call(routes.saveShop, { body })

/** Today's figures of the shop. */
export const fetchOrderDetail = (shopId: string | number) => call(routes.todayFigures, { params: { shopId } })
