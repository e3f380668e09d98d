import type { Route } from './route'

/** The shop's reassurance card and its posts; the service knows the shop from the grant. */
export const dynamicRoutes = {
  /** the shop's cards, the one in use first */
  shopCard: { method: 'GET', path: '/tovadmin/shopCard/getByShopId' },
  saveShopCard: { method: 'POST', path: '/tovadmin/shopCard' },
  /** the shop's posts, newest first */
  shopPosts: { method: 'GET', path: '/tovadmin/shopDynamic/getByShopId' },
  savePost: { method: 'POST', path: '/tovadmin/shopDynamic' },
} as const satisfies Record<string, Route>
