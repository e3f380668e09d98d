import type { Route } from '../../../../contract/routes/route'

/** The goods service's routes as the module calls them. */
export const goodsRoutes = {
  getCategoryOverview: { method: 'GET', path: '/tovadmin/goods/byShopToken/getCateGory' },
  getGoodsList: { method: 'GET', path: '/tovadmin/goods/list/byShopToken' },
  putGoodsState: { method: 'PUT', path: '/tovadmin/goods/updateGoodsState/shopToken' },
  deleteCategory: { method: 'DELETE', path: '/tovadmin/goodsCategory/:id' },
  updateCategory: { method: 'PUT', path: '/tovadmin/goodsCategory' },
  getSortList: { method: 'GET', path: '/tovadmin/goods/listSort/byShopToken' },
  addGoods: { method: 'POST', path: '/tovadmin/goods/byShopToken' },
  editGoods: { method: 'PUT', path: '/tovadmin/goods/byShopToken' },
  addCategory: { method: 'POST', path: '/tovadmin/goodsCategory' },
  deleteGoods: { method: 'DELETE', path: '/tovadmin/goods/:id' },
} as const satisfies Record<string, Route>

export const moduleFileRoutes = {
  getFileObject: { method: 'GET', path: '/admin/sys-file/:key' },
  getFile: { method: 'GET', path: '/admin/sys-file/getFile/:key' },
  upload: { method: 'POST', path: '/admin/sys-file/upload' },
} as const satisfies Record<string, Route>
