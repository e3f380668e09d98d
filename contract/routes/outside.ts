import type { Route } from './route'

// Outside services the stand-in also plays; the app reaches them at addresses of its settings.

export const updateRoutes = {
  updateCheck: { method: 'GET', path: '/api/saas_update' },
} as const satisfies Record<string, Route>

/** The package files an update answer points to; the app follows the answer's address, never this route. */
export const updatePackageRoutes = {
  updatePackage: { method: 'GET', path: '/api/saas_update/package/:file' },
} as const satisfies Record<string, Route>

export const monitorRoutes = {
  monitor: { method: 'POST', path: '/release/monitor' },
} as const satisfies Record<string, Route>

/** The public card-BIN lookup; the app reaches it outside the service client, at the address of its settings. */
export const cardBinRoutes = {
  cardBin: { method: 'GET', path: '/validateAndCacheCardInfo.json' },
} as const satisfies Record<string, Route>
