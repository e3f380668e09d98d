/**
 * Reports every call of the service client to the monitoring service. It never affects the
 * call: each step catches its own failures, and credentials are masked before anything leaves.
 */
import type { MonitorReport } from '../../contract/records'
import { dateTimeText } from '../platform/clock'
import { postJson } from '../platform/post'
import { isTransportError, type HttpRequest, type HttpResponse, type TransportError } from '../platform/http'
import { createLog } from '../platform/log'
import { payRoutes } from '../../contract/routes/pay'
import { isHolderField, isSecretField, maskHeaders, maskSecrets, maskUrl, mayNameSecret } from '../platform/mask'
import { utf8Fit } from '../platform/utf8'

const log = createLog('monitor')

export interface MonitorConfig {
  /** address of the monitoring service; nothing is sent while it is empty */
  url: string
  /** the current login grant */
  getGrant: () => unknown
}

/** What `reqStart` recorded for one call, handed back to `reqEnd` so overlapping calls never mix. */
export interface ReportHandle {
  reqTime: string
  authInfo: string
  req: string
  /** a call of the payment account, whose records carry the holder's personal details */
  holder?: boolean
}

const payPaths = new Set<string>(Object.values(payRoutes).map((r) => r.path))

/** Whether the address is one of the payment account's calls. */
export function isPayCall(url: string): boolean {
  const path = url.split(/[?#]/)[0]
  return [...payPaths].some((p) => path.endsWith(p))
}

/**
 * The most of `req` and of `res` a report carries, in UTF-8 bytes: a full board's reply would
 * otherwise go up on every watch tick, several hundred megabytes a day of the phone's data.
 */
export const REPORT_TEXT_LIMIT = 64 * 1024

const cutMarker = (cut: number, length: number) => `…[${cut} of ${length} characters cut]`

const utf8Bytes = (text: string) => utf8Fit(text, text.length * 3).written

/**
 * The text as a report carries it: whole when it fits in `limit` bytes, otherwise its start with a
 * marker of how much was cut, both together within the limit. Only the part that is kept is
 * encoded, so a large reply costs no more than a small one.
 */
export function reportText(text: string, limit = REPORT_TEXT_LIMIT): string {
  // No UTF-16 unit takes more than 3 bytes.
  if (text.length * 3 <= limit) return text
  const { read, written } = utf8Fit(text, limit - utf8Bytes(cutMarker(text.length, text.length)))
  if (read === text.length) return text
  // The rest may still fit in the room the marker would have taken.
  const rest = text.slice(read)
  if (utf8Fit(rest, limit - written).read === rest.length) return text
  return text.slice(0, read) + cutMarker(rest.length, text.length)
}

let config: MonitorConfig = { url: '', getGrant: () => ({}) }
let sysInfo = ''

export function configureMonitor(next: Partial<MonitorConfig>): void {
  config = { ...config, ...next }
}

function now(): string {
  try {
    return dateTimeText()
  } catch (err) {
    log.error('clock not read', err)
    return ''
  }
}

export function monitorInit(info: unknown): void {
  try {
    sysInfo = JSON.stringify(info) ?? ''
  } catch (err) {
    log.error('system information not recorded', err)
  }
}

export function reqStart(req: HttpRequest): ReportHandle {
  const handle: ReportHandle = { reqTime: now(), authInfo: '', req: '' }
  try {
    handle.authInfo = JSON.stringify(maskSecrets(config.getGrant() ?? {}))
  } catch (err) {
    log.error('grant not recorded', err)
  }
  try {
    const { url, method, timeout, data, headers } = req
    handle.holder = isPayCall(url)
    const masked = maskSecrets(data, undefined, handle.holder ? isHolderField : isSecretField)
    handle.req = reportText(JSON.stringify({ url: maskUrl(url), method, timeout, data: masked, headers: maskHeaders(headers) }))
  } catch (err) {
    log.error('request not recorded', err)
  }
  return handle
}

function errorRecord(err: unknown): TransportError {
  if (isTransportError(err)) return { errMsg: err.errMsg }
  return { errMsg: err instanceof Error ? err.message : String(err) }
}

function send(report: MonitorReport): void {
  if (!config.url) return
  try {
    // Fire and forget: a report that cannot be delivered is dropped.
    postJson(config.url, report)
  } catch (err) {
    log.error('report not sent', err)
  }
}

/**
 * The reply as JSON text, cut to the report's limit. A large reply (a full board) would cost a deep
 * copy and a second serialisation on every watch tick; a body that parsed goes in as it arrived
 * when the part of it that is sent names no credential field. Its text is cut on its own, since
 * joining it to the rest first would copy all of it.
 */
function replyRecord(res: HttpResponse, holder: boolean): string {
  const head = `{"statusCode":${JSON.stringify(res.statusCode)},"headers":${JSON.stringify(maskHeaders(res.header))},"data":`
  if (typeof res.text === 'string' && typeof res.data === 'object' && res.data !== null) {
    const body = reportText(res.text, REPORT_TEXT_LIMIT - utf8Bytes(head) - 1)
    if (!holder && !mayNameSecret(body)) return body === res.text ? `${head}${body}}` : head + body
  }
  const data = maskSecrets(res.data, undefined, holder ? isHolderField : isSecretField)
  return reportText(JSON.stringify({ statusCode: res.statusCode, headers: maskHeaders(res.header), data }))
}

export function reqEnd(handle: ReportHandle | undefined, err?: unknown, res?: HttpResponse): void {
  try {
    const report: MonitorReport = {
      sysInfo,
      authInfo: handle?.authInfo ?? '',
      req: handle?.req ?? '',
      res: '',
      reqErr: err == null ? '' : { ...errorRecord(err) },
      err: '',
      reqTime: handle?.reqTime ?? '',
      resTime: now(),
      type: 'saas',
    }
    if (res) {
      try {
        report.res = replyRecord(res, handle?.holder === true)
      } catch (e) {
        log.error('reply not recorded', e)
      }
    }
    send(report)
  } catch (e) {
    log.error('report not built', e)
  }
}
