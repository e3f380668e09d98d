import type { CategoryAddBody, CategoryUpdateBody, GoodsAddBody, GoodsStateBody } from '../../contract/goods-records'
import type { ShopManagementCode } from '../../contract/goods-app-values'
import { goodsAppRoutes } from '../../contract/routes/goods-app'
import { goodsRoutes } from '../../contract/routes/goods'
import { call } from '../utils/request'

// The goods calls of the app's own goods pages; the web module has a client of its own.

/** The shop's categories with their goods for a filter code; code 3 answers three lists, the sold-out one third. */
export const getShopManagement = (code: ShopManagementCode) => call(goodsAppRoutes.getShopManagement, { params: { code } })

/** Puts a goods on (1) or off (0) the shelf; the reply's HTTP status tells the outcome. */
export const updateState = (body: GoodsStateBody) => call(goodsRoutes.putGoodsState, { body })

/** Renames a category. */
export const updateClassify = (body: Pick<CategoryUpdateBody, 'name' | 'id'>) => call(goodsRoutes.updateCategory, { body })

/** Creates a category in the shop. */
export const createClassify = (body: Pick<CategoryAddBody, 'name' | 'shopId'>) => call(goodsRoutes.addCategory, { body })

/** Creates a goods with its specification tree. */
export const createGoods = (body: GoodsAddBody) => call(goodsRoutes.addGoods, { body })
