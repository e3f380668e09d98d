import type { Route } from './route'

/**
 * Promotions of the caller's shop: reductions (the service's shop activities) and discounts (its
 * goods activities), with the goods a discount may be put on.
 */
export const activityRoutes = {
  insertShopActivity: { method: 'POST', path: '/pay/shopActivity/insertByShop' },
  editShopActivity: { method: 'PUT', path: '/pay/shopActivity/updateByShop' },
  getShopActivityById: { method: 'GET', path: '/pay/shopActivity/selectByIdAndShop/:id' },
  deleteShopActivity: { method: 'DELETE', path: '/pay/shopActivity/deleteByShop/:id' },
  insertShopDiscount: { method: 'POST', path: '/pay/goodsActivity/insertByShop' },
  editShopDiscount: { method: 'PUT', path: '/pay/goodsActivity/updateByShop' },
  getShopDiscountById: { method: 'GET', path: '/pay/goodsActivity/selectByIdAndShop/:id' },
  deleteShopDiscount: { method: 'DELETE', path: '/pay/goodsActivity/deleteByShop/:id' },
  /** the activity state 1 in progress, 2 to take effect, 3 ended, as the last segment */
  getAllActivity: { method: 'GET', path: '/pay/shopActivity/selectAllByShop/:state' },
  /** the single-specification goods of one category */
  getGoodsDataByClassify: { method: 'GET', path: '/tovadmin/goods/selectSingleGoodsByShop' },
} as const satisfies Record<string, Route>
