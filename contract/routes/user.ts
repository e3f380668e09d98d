/*
 * Literal paths without a ":name" segment, so `pathOf` takes no parameters here.
 */
import type { Route } from './route'

export const userRoutes = {
  userDetail: { method: 'GET', path: '/admin/user/detail' },
  userLang: { method: 'POST', path: '/admin/user/lang' },
} as const satisfies Record<string, Route>
