/**
 * The service client: every call to the back-end service goes through `request`, which adds the
 * session headers, applies the time-out, reports the call and handles the common failures.
 */
import type { EndpointOf, InputOf, ReplyOf } from '../../contract/endpoints'
import { KnownFailure } from '../../contract/envelope'
import { unsendableGrantField } from '../../contract/grant'
import type { AuthInfo } from '../../contract/records'
import { authRoutes } from '../../contract/routes/auth'
import { pathOf, type Route } from '../../contract/routes/route'
import type { serviceRoutes } from '../../contract/routes'
import { hideLoading, showModal, showToast } from '../platform/dialogs'
import { httpRequest, uploadFile, type HttpMethod, type HttpRequest, type HttpResponse } from '../platform/http'
import { createLog } from '../platform/log'
import { reLaunch } from '../platform/navigation'
import { reqEnd, reqStart } from './monitor'

const log = createLog('request')

export interface CallRecord {
  /** service path, beginning with "/" */
  url: string
  method?: 'get' | 'post' | 'put' | 'delete' | HttpMethod
  params?: Record<string, unknown>
  data?: Record<string, unknown>
  headers?: Record<string, string>
}

export type Reply<T = unknown> = Omit<HttpResponse, 'data'> & { data: T }

/** The session is injected so that this module never imports the store (which imports the call modules). */
export interface RequestConfig {
  baseUrl: string
  getGrant: () => AuthInfo | undefined
  getLanguage: () => string
  clearGrant: () => void
}

export const REQUEST_TIMEOUT = 3000
export const LOGIN_PAGE = '/pages/login/index'
export const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Fixed texts, shown so in every language. */
export const FailureText = {
  system: '系统错误，请联系管理员',
  maintenance: '系统维护中，请稍后',
  expired: '登录已过期，请重新登陆',
  close: '关闭',
} as const
export const MODAL_COLOR = '#fe8b51'

// Answers that describe a normal state of the shop; their screens react in their own way.
const silentMessages = new Set<string>([
  KnownFailure.noCloudPrinter,
  KnownFailure.noBankCard,
  KnownFailure.notOnboarded,
  KnownFailure.userNotFound,
])

let config: RequestConfig = { baseUrl: '', getGrant: () => ({}), getLanguage: () => 'zh-CN', clearGrant: () => undefined }

export function configureRequest(next: Partial<RequestConfig>): void {
  config = { ...config, ...next }
}

export function langHeader(language: string): 'cn' | 'en' | 'hk' {
  if (language === 'zh-CN') return 'cn'
  if (language === 'en-US') return 'en'
  return 'hk'
}

function queryValue(value: unknown): string {
  if (Array.isArray(value)) return value.join(',')
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Query fields in their record order; an absent (undefined) field is left out. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

/** Sets a header, replacing one of the same name in any letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key]
  headers[name] = value
}

const isTokenPath = (url: string) => url.split('?')[0] === authRoutes.token.path

export function buildRequest(call: CallRecord): HttpRequest {
  const headers: Record<string, string> = { ...call.headers }
  let url = config.baseUrl + call.url
  if (call.params) {
    const query = encodeQuery(call.params)
    if (query) url += (call.url.includes('?') ? '&' : '?') + query
    setHeader(headers, 'content-type', FORM_TYPE)
  }
  setHeader(headers, 'lang', langHeader(config.getLanguage()))
  const grant = config.getGrant() ?? {}
  const token = grant.access_token
  if (typeof token === 'string' && token !== '' && !isTokenPath(call.url)) {
    setHeader(headers, 'Authorization', `Bearer ${token}`)
  }
  const tenant = grant.tenant_id
  if (tenant != null && String(tenant) !== '') setHeader(headers, 'TENANT-ID', String(tenant))
  return {
    url,
    method: (call.method ?? 'GET').toUpperCase() as HttpMethod,
    timeout: REQUEST_TIMEOUT,
    data: call.data ?? {},
    headers,
  }
}

function toLogin(): void {
  Promise.resolve(reLaunch(LOGIN_PAGE)).catch(log.failed('relaunch'))
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The common failure rows; `undefined` where the caller has been taken away from its screen. */
function judge(res: HttpResponse): HttpResponse | undefined {
  const body = typeof res.data === 'object' && res.data !== null ? (res.data as Record<string, unknown>) : {}
  const { code, msg } = body
  if (code === 1 && msg === KnownFailure.userNotFound) {
    hideLoading()
    toLogin()
    return undefined
  }
  if (code === 1 && res.statusCode !== 401 && typeof msg === 'string' && msg !== '' && !silentMessages.has(msg)) {
    hideLoading()
    Promise.resolve(
      showModal({ content: msg, showCancel: false, confirmText: FailureText.close, confirmColor: MODAL_COLOR }),
    ).catch(log.failed('modal'))
  }
  const status = res.statusCode
  if (status === 500 || status === 404 || status === 400) toast(FailureText.system)
  else if (status === 503) toast(FailureText.maintenance)
  else if (status === 401) {
    toast(FailureText.expired)
    config.clearGrant()
    toLogin()
    return undefined
  }
  return res
}

/**
 * Drops a grant whose headers could never be sent (every call would fail the same way): the sign-in
 * call goes on without it, any other call is not sent and the merchant is taken to sign in again.
 * True when the call is not to be sent.
 */
function dropUnsendableGrant(call: CallRecord): boolean {
  const field = unsendableGrantField(config.getGrant())
  if (field === undefined) return false
  log.warn(`grant dropped: its ${field} can never be sent`)
  config.clearGrant()
  if (isTokenPath(call.url)) return false
  toast(FailureText.expired)
  toLogin()
  return true
}

export async function request<T = unknown>(call: CallRecord): Promise<Reply<T> | undefined> {
  // Everything up to the send runs synchronously, so the headers hold the session of this moment.
  if (dropUnsendableGrant(call)) return undefined
  const req = buildRequest(call)
  const handle = reqStart(req)
  let res: HttpResponse
  try {
    res = await httpRequest(req)
  } catch (err) {
    reqEnd(handle, err)
    hideLoading()
    throw err
  }
  reqEnd(handle, undefined, res)
  return judge(res) as Reply<T> | undefined
}

/** A route of the contract's table; no other path can be called. */
export type KnownRoute = (typeof serviceRoutes)[keyof typeof serviceRoutes]

/** Input of a call: what its endpoint's entry asks for, and headers of the caller's own. */
export type CallInput<R extends Route> = InputOf<EndpointOf<R>> & { headers?: Record<string, string> }

interface WireInput {
  params?: Record<string, string | number>
  query?: Record<string, unknown>
  body?: Record<string, unknown>
  headers?: Record<string, string>
}

type CallArgs<R extends Route> = object extends InputOf<EndpointOf<R>> ? [input?: CallInput<R>] : [input: CallInput<R>]

/**
 * One endpoint of the contract through `request`: the route gives method and path, the input its
 * path parameters, query and body, and the entry the type of the reply.
 */
export function call<R extends KnownRoute>(route: R, ...input: CallArgs<R>): Promise<Reply<ReplyOf<EndpointOf<R>>> | undefined>
export function call(route: Route, input: WireInput = {}): Promise<Reply | undefined> {
  const url = (pathOf as (r: Route, p?: WireInput['params']) => string)(route, input.params)
  return request({ url, method: route.method, params: input.query, data: input.body, headers: input.headers })
}

export const UPLOAD_TIMEOUT = 60000

/**
 * One local file sent to a route as the multipart field "file", around the client: the bearer header
 * alone, no tenant or language, no monitor report, no common failure handling. The reply is logged as
 * `logText` with what `logDetail` picks; no reply rejects with the transport error.
 */
export async function uploadFileTo(route: Route, filePath: string, logText: string, logDetail: (reply: Reply) => unknown): Promise<Reply> {
  const token = config.getGrant()?.access_token
  const reply = await uploadFile({
    url: config.baseUrl + pathOf(route),
    filePath,
    name: 'file',
    headers: { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` },
    timeout: UPLOAD_TIMEOUT,
  })
  log.info(logText, logDetail(reply))
  return reply
}
