import type { Route } from './route'

/**
 * The goods web module's goods and category calls. The shop is the caller's: no shop id travels
 * in these paths.
 */
export const goodsRoutes = {
  /** tab counts and the shop's categories */
  getCategoryOverview: { method: 'GET', path: '/tovadmin/goods/byShopToken/getCateGory' },
  getGoodsList: { method: 'GET', path: '/tovadmin/goods/list/byShopToken' },
  putGoodsState: { method: 'PUT', path: '/tovadmin/goods/updateGoodsState/shopToken' },
  deleteCategory: { method: 'DELETE', path: '/tovadmin/goodsCategory/:id' },
  /** a rename, or the whole record with a new priority */
  updateCategory: { method: 'PUT', path: '/tovadmin/goodsCategory' },
  getSortList: { method: 'GET', path: '/tovadmin/goods/listSort/byShopToken' },
  addGoods: { method: 'POST', path: '/tovadmin/goods/byShopToken' },
  editGoods: { method: 'PUT', path: '/tovadmin/goods/byShopToken' },
  addCategory: { method: 'POST', path: '/tovadmin/goodsCategory' },
  deleteGoods: { method: 'DELETE', path: '/tovadmin/goods/:id' },
} as const satisfies Record<string, Route>
