/*
 * Sign-in and logout routes, spread into `serviceRoutes`.
 */
import type { Route } from './route'

/**
 * `as const` keeps the literal types `EndpointOf` matches on.
 */
export const authRoutes = {
  token: { method: 'POST', path: '/auth/oauth/token' },
  logout: { method: 'DELETE', path: '/auth/token/logout' },
} as const satisfies Record<string, Route>
