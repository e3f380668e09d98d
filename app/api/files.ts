import { fileRoutes as routes } from '../../contract/routes/files'
import { call } from '../utils/request'

const DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/**
 * An address an image view can show for a stored picture: the service answers with the picture
 * as Base64 text. Empty text, without a request, when either name is empty, and when no picture came.
 */
export async function getImgUrl(bucketName: string | null | undefined, fileName: string | null | undefined): Promise<string> {
  if (!bucketName || !fileName) return ''
  const reply = await call(routes.getFile, { params: { key: `${bucketName}-${fileName}` } })
  // A refusal comes as an envelope, not as text.
  const text: unknown = reply?.statusCode === 200 ? reply.data : undefined
  return typeof text === 'string' && text !== '' ? DATA_URL_PREFIX + text : ''
}
