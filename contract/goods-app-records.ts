/**
 * Records of the app's own goods pages: the shop's categories, each with its goods, as the goods
 * list, category and new-goods screens read them.
 */
import { Type, type Static } from 'typebox'
import { GoodsRecord } from './goods-records'

import { shopManagementCodes } from './goods-app-values'

export { shopManagementCodes, SOLD_OUT_SLOT } from './goods-app-values'
export type { ShopManagementCode } from './goods-app-values'

/** A category with the goods of the filter filed under it, in their sort order. */
export const CategoryGoods = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  name: Type.String(),
  goodsVoList: Type.Array(GoodsRecord),
})
export type CategoryGoods = Static<typeof CategoryGoods>

/**
 * The reply of `getShopManagement`: the categories for the codes -1 to 2; for code 3 the lists of
 * the codes 0, 1 and 2 in that order, so the sold-out categories stand third.
 */
export const ShopManagementData = Type.Array(Type.Union([CategoryGoods, Type.Array(CategoryGoods)]))
export type ShopManagementData = Static<typeof ShopManagementData>

/** The filter code as the path carries it. */
export const CategoryGoodsCode = Type.Enum(shopManagementCodes)
