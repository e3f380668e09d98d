/**
 * Endpoint paths of the back-end service, spelt exactly as the service expects them
 * (letter case and spelling included). App call modules and the stand-in service's
 * routes both take them from here.
 */
export const Paths = {
  // auth
  token: '/auth/oauth/token',
  logout: '/auth/token/logout',
  // admin
  userDetail: '/admin/user/detail',
  userLang: '/admin/user/lang',
  /** followed by the tenant id */
  tenant: '/admin/tenant/',
  // orders and summaries
  orders: '/pay/goods/vo/shop/pageByToekn',
  productionSummary: '/pay/goods/shop/production/summary',
  deliverySummary: '/pay/goods/shop/Delivery/summary',
  refund: '/pay/payrefundorder/shopRefund',
  /** followed by the shop id */
  duckInfo: '/pay/shop/print/duck/info/',
  // shop
  mealTimes: '/tovadmin/mealTime/shop/list',
  shopInfo: '/tovadmin/shop/shopInfo',
  /** followed by the new business state, "0", "1" or "2" */
  shopBusinessState: '/tovadmin/shop/ShopBusinessState/',
  /** followed by the shop id: today's figures */
  todayFigures: '/pay/goods/home/order/detail/up/',
  // file storage
  /** followed by the bucket name, "-" and the file name */
  getFile: '/admin/sys-file/getFile/',
} as const

/** Outside services the stand-in service also plays; their addresses are settings of the app. */
export const OutsidePaths = {
  monitor: '/release/monitor',
  update: '/api/saas_update',
} as const

/** Routes that exist only when the service runs with demo or test routes switched on. */
export const DemoPaths = {
  monitorReports: '/demo/monitor/reports',
  injectOrder: '/demo/orders',
} as const
