import type { Route } from './route'

/**
 * The app's own goods pages read the goods by category through a call of their own; their shelf
 * change, category and goods saves share the web module's routes (./goods).
 */
export const goodsAppRoutes = {
  /** the filter code is the last path segment ("ByShopToken" spelt so) */
  getShopManagement: { method: 'GET', path: '/tovadmin/goods/list/ByShopToken/:code' },
} as const satisfies Record<string, Route>
