import type { Route } from './route'

export const fileRoutes = {
  /** the key is the bucket name, "-" and the file name */
  getFile: { method: 'GET', path: '/admin/sys-file/getFile/:key' },
} as const satisfies Record<string, Route>
