/**
 * The picture file service: uploads (sent around the service client, with the bearer header alone)
 * and the address an image view shows for a stored picture.
 */
import type { UploadRecord } from '../../contract/records'
import { fileRoutes as routes } from '../../contract/routes/files'
import type { Route } from '../../contract/routes/route'
import { call, uploadFileTo, type Reply } from '../utils/request'

const DATA_URL_PREFIX = 'data:image/jpeg;base64,'

/** An upload that got no usable reply; the pictures after it were not sent. */
export class UploadError extends Error {
  constructor(readonly filePath: string, readonly reply?: Reply) {
    super(`upload of ${filePath} failed${reply ? ` with status ${reply.statusCode}` : ''}`)
    this.name = 'UploadError'
  }
}

function recordOf(reply: Reply): UploadRecord | undefined {
  const body = reply.data as { code?: unknown; data?: Partial<UploadRecord> | null } | null
  const data = body?.data
  // A refusal (too large, not a picture) comes as an envelope too: only a stored file counts.
  if (reply.statusCode !== 200 || body?.code !== 0 || !data?.bucketName || !data.fileName) return undefined
  return data as UploadRecord
}

type LogDetail = (filePath: string, reply: Reply) => unknown

async function uploadAll(route: Route, filePaths: readonly string[], logText: string, logDetail: LogDetail): Promise<UploadRecord[]> {
  const records: UploadRecord[] = []
  for (const filePath of filePaths) {
    let reply: Reply
    try {
      reply = await uploadFileTo(route, filePath, logText, (r) => logDetail(filePath, r))
    } catch {
      throw new UploadError(filePath)
    }
    const record = recordOf(reply)
    if (!record) throw new UploadError(filePath, reply)
    records.push(record)
  }
  return records
}

/**
 * Uploads pictures of the shop, goods and posts one after another, in list order; their records in
 * the same order. The first failure ends it: later pictures are not sent and it rejects with an `UploadError`.
 */
export const uploadImg = (filePaths: readonly string[]): Promise<UploadRecord[]> =>
  uploadAll(routes.upload, filePaths, 'uploadImg -> uploadFileRes', (_path, reply) => reply.data)

/** Uploads pictures of the merchant's onboarding, as `uploadImg` does. */
export const uploadBusinessImg = (filePaths: readonly string[]): Promise<UploadRecord[]> =>
  uploadAll(routes.businessUpload, filePaths, 'uploadBusinessImg -> file', (path) => path)

// Pictures are fetched whole as Base64: each is asked for once a session, so lists of many
// pictures shown again and again cost one request each. Bounded, as each address holds its picture.
const MAX_CACHED_CHARS = 24 * 1024 * 1024
const addresses = new Map<string, Promise<string>>()
const sizes = new Map<string, number>()
let cachedChars = 0

function remember(key: string, url: string) {
  sizes.set(key, url.length)
  cachedChars += url.length
  for (const [oldest, size] of sizes) {
    if (cachedChars <= MAX_CACHED_CHARS || oldest === key) break
    sizes.delete(oldest)
    addresses.delete(oldest)
    cachedChars -= size
  }
}

/** Forgets every fetched address (a new session, or a test). */
export function forgetImgUrls(): void {
  addresses.clear()
  sizes.clear()
  cachedChars = 0
}

async function fetchImgUrl(key: string): Promise<string> {
  const reply = await call(routes.getFile, { params: { key } })
  // A refusal comes as an envelope, not as text.
  const text: unknown = reply?.statusCode === 200 ? reply.data : undefined
  return typeof text === 'string' && text !== '' ? DATA_URL_PREFIX + text : ''
}

/**
 * An address an image view can show for a stored picture: the service answers with the picture
 * as Base64 text. Empty text, without a request, when either name is empty, and when no picture came.
 */
export function getImgUrl(bucketName: string | null | undefined, fileName: string | null | undefined): Promise<string> {
  if (!bucketName || !fileName) return Promise.resolve('')
  const key = `${bucketName}-${fileName}`
  const known = addresses.get(key)
  if (known) return known
  const pending = fetchImgUrl(key).then(
    (url) => {
      // A picture that did not come is asked for again next time.
      if (url) remember(key, url)
      else addresses.delete(key)
      return url
    },
    (err: unknown) => {
      addresses.delete(key)
      throw err
    },
  )
  addresses.set(key, pending)
  return pending
}
