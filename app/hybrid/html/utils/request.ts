/**
 * The module's one request: the session headers from `authInfo`, the loading toast "加载中..." and the
 * reply and failure hooks with the dialog "系统错误，请联系管理员".
 */
import type { Envelope } from '../../../../contract/envelope'
import { baseUrl } from '../env'
import { isBlob, send, type HttpReply, type HttpRequest, type ResponseType } from '../platform/http'
import { vantFeedback, type Feedback } from './feedback'

export interface RequestOptions {
  /** path under the base address */
  url: string
  method?: HttpRequest['method']
  data?: unknown
  params?: Record<string, unknown>
  header?: Record<string, string>
  responseType?: ResponseType
  /** true: no loading toast */
  closeLoading?: boolean
  /** true: the reply leaves the loading toast standing, the caller clears it */
  closeClear?: boolean
}

export interface Session {
  token?: string
  tenantId?: string
}

export const LOADING_TEXT = '加载中...'
export const SYSTEM_ERROR = '系统错误，请联系管理员'

/** A reply with an error status; the caller is handed no reply. */
export class RequestFailed extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message)
  }
}

let session: () => Session = () => ({})
let feedback: Feedback = vantFeedback
// Shared by every request: the most recent one decides whether a reply may clear the loading toast.
let mayClear = true

/** The store hands in its `authInfo` reader, so this module never imports the store. */
export function configureRequest(next: { session?: () => Session; feedback?: Feedback }): void {
  session = next.session ?? session
  feedback = next.feedback ?? feedback
}

export function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

const messageOf = (body: unknown): string =>
  typeof body === 'object' && body !== null && typeof (body as Envelope).msg === 'string' ? (body as Envelope).msg : ''

export async function request<T = Envelope>(options: RequestOptions): Promise<HttpReply<T>> {
  const { token, tenantId } = session()
  mayClear = options.closeClear !== true
  if (options.closeLoading !== true) feedback.showLoading(LOADING_TEXT)
  let reply: HttpReply
  try {
    reply = await send({
      url: baseUrl + options.url + queryString(options.params),
      method: options.method ?? 'GET',
      headers: { Authorization: `Bearer ${token ?? ''}`, 'TENANT-ID': String(tenantId ?? ''), ...options.header },
      body: options.data,
      responseType: options.responseType,
    })
  } catch (err) {
    feedback.clear()
    throw err
  }
  if (reply.statusCode >= 400) {
    feedback.clear()
    feedback.alert(SYSTEM_ERROR, messageOf(reply.data))
    throw new RequestFailed(reply.statusCode, messageOf(reply.data))
  }
  if (!isBlob(reply.data) && mayClear) feedback.clear()
  if (typeof reply.data === 'object' && reply.data !== null && (reply.data as Envelope).code === 1) {
    feedback.alert(SYSTEM_ERROR, messageOf(reply.data))
  }
  return reply as HttpReply<T>
}

/** Clears the loading toast a `closeClear` request left standing. */
export const clearLoading = (): void => feedback.clear()
