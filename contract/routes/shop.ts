import type { Route } from './route'

/** What the mine tab calls besides the shop record. */
export const shopRoutes = {
  /** the new business state, "0", "1" or "2", as the last segment */
  shopBusinessState: { method: 'GET', path: '/tovadmin/shop/ShopBusinessState/:state' },
  /** the shop record saved whole from store management */
  saveShop: { method: 'PUT', path: '/tovadmin/shop' },
  /** today's figures of the shop */
  todayFigures: { method: 'GET', path: '/pay/goods/home/order/detail/up/:shopId' },
} as const satisfies Record<string, Route>
