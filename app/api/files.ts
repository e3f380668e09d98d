import { Paths } from '../../contract/paths'
import { request } from '../utils/request'

const DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/**
 * An address an image view can show for a stored picture: the service answers with the picture
 * as Base64 text. Empty text, without a request, when either name is empty, and when no picture came.
 */
export async function getImgUrl(bucketName: string | null | undefined, fileName: string | null | undefined): Promise<string> {
  if (!bucketName || !fileName) return ''
  const reply = await request<unknown>({ url: `${Paths.getFile}${encodeURIComponent(bucketName)}-${encodeURIComponent(fileName)}` })
  const text = reply?.statusCode === 200 ? reply.data : undefined
  return typeof text === 'string' && text !== '' ? DATA_URL_PREFIX + text : ''
}
