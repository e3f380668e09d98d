import type { Route } from '../../../../contract/routes/route'

/** The picture-file routes the module calls. */
export const moduleFileRoutes = {
  getFileObject: { method: 'GET', path: '/admin/sys-file/:key' },
  getFile: { method: 'GET', path: '/admin/sys-file/getFile/:key' },
  upload: { method: 'POST', path: '/admin/sys-file/upload' },
} as const satisfies Record<string, Route>
