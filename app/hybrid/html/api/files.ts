/** The three picture-file calls of the module. */
import type { EndpointOf, ReplyOf } from '../../../../contract/endpoints'
import { fileRoutes as routes } from '../../../../contract/routes/files'
import { pathOf } from '../../../../contract/routes/route'
import { createObjectAddress, isBlob } from '../platform/http'
import { request } from '../utils/request'

export const DATA_URL_PREFIX = 'data:image/jpeg;base64,'
export const UPLOAD_FAILED = '上传失败'

/** A local address of the stored picture; the caller revokes it when the picture goes. */
export async function getFileObjectUrl(key: string): Promise<string> {
  const reply = await request<unknown>({ url: pathOf(routes.fileBytes, { key }), responseType: 'blob', closeLoading: true })
  if (!isBlob(reply.data)) throw new Error('no picture')
  return createObjectAddress(reply.data)
}

/** The stored picture as a data address, for the editor's uploader. */
export async function getFileDataUrl(key: string): Promise<string> {
  const reply = await request<unknown>({ url: pathOf(routes.getFile, { key }), responseType: 'text' })
  return DATA_URL_PREFIX + (typeof reply.data === 'string' ? reply.data : '')
}

/** Uploads one picture; resolves with its stored key, the bucket name, "-" and the file name. */
export async function uploadFile(file: Blob, fileName = 'picture.jpg'): Promise<string> {
  const form = new FormData()
  form.append('file', file, fileName)
  const reply = await request<ReplyOf<EndpointOf<typeof routes.upload>>>({ url: routes.upload.path, method: routes.upload.method, data: form })
  const body = reply.data
  if (body?.code !== 0 || !body.data) throw new Error(UPLOAD_FAILED)
  return `${body.data.bucketName}-${body.data.fileName}`
}
