import type { Route } from './route'

export const fileRoutes = {
  /** a picture as the multipart form field "file"; the reply names where it is stored */
  upload: { method: 'POST', path: '/admin/sys-file/upload' },
  /** a picture of the merchant's onboarding, taken and stored as `upload` takes pictures */
  businessUpload: { method: 'POST', path: '/pay/subMerchant/uploadFile' },
  /** the key is the bucket name, "-" and the file name; the reply is the picture as Base64 text */
  getFile: { method: 'GET', path: '/admin/sys-file/getFile/:key' },
  /** the same key; the reply is the picture's bytes with their content type */
  fileBytes: { method: 'GET', path: '/admin/sys-file/:key' },
} as const satisfies Record<string, Route>
