/**
 * Reports every call of the service client to the monitoring service. It never affects the
 * call: each step catches its own failures, and credentials are masked before anything leaves.
 */
import { grantSecretFields, type MonitorReport } from '../../contract/records'
import { dateTimeText } from '../platform/clock'
import { postJson } from '../platform/post'
import { isTransportError, type HttpRequest, type HttpResponse, type TransportError } from '../platform/http'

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
}

export const MASK = '***'
const secretNames = new Set<string>([...grantSecretFields, 'password'])

let config: MonitorConfig = { url: '', getGrant: () => ({}) }
let sysInfo = ''

export function configureMonitor(next: Partial<MonitorConfig>): void {
  config = { ...config, ...next }
}

const isSecret = (key: string): boolean => secretNames.has(key) || /token/i.test(key)

/** A copy with every credential field replaced by the mask; a cycle throws, as JSON would. */
export function maskSecrets(value: unknown, ancestors = new Set<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (ancestors.has(value)) throw new TypeError('circular value')
  ancestors.add(value)
  try {
    if (Array.isArray(value)) return value.map((v) => maskSecrets(v, ancestors))
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isSecret(k) && v != null && v !== '' ? MASK : maskSecrets(v, ancestors)
    return out
  } finally {
    ancestors.delete(value)
  }
}

export function maskHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = k.toLowerCase() === 'authorization' ? MASK : v
  return out
}

export function maskUrl(url: string): string {
  const start = url.indexOf('?')
  if (start < 0) return url
  const end = url.indexOf('#', start) < 0 ? url.length : url.indexOf('#', start)
  const pairs = url.slice(start + 1, end).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    if (eq < 0) return pair
    let key = pair.slice(0, eq)
    try {
      key = decodeURIComponent(key)
    } catch {
      // a malformed escape is judged by its raw text
    }
    return isSecret(key) ? `${pair.slice(0, eq)}=${MASK}` : pair
  })
  return url.slice(0, start + 1) + pairs.join('&') + url.slice(end)
}

function now(): string {
  try {
    return dateTimeText()
  } catch (err) {
    console.error('[utils/monitor.ts:79] clock not read', err)
    return ''
  }
}

export function monitorInit(info: unknown): void {
  try {
    sysInfo = JSON.stringify(info) ?? ''
  } catch (err) {
    console.error('[utils/monitor.ts:88] system information not recorded', err)
  }
}

export function reqStart(req: HttpRequest): ReportHandle {
  const handle: ReportHandle = { reqTime: now(), authInfo: '', req: '' }
  try {
    handle.authInfo = JSON.stringify(maskSecrets(config.getGrant() ?? {}))
  } catch (err) {
    console.error('[utils/monitor.ts:97] grant not recorded', err)
  }
  try {
    const { url, method, timeout, data, headers } = req
    handle.req = JSON.stringify({ url: maskUrl(url), method, timeout, data: maskSecrets(data), headers: maskHeaders(headers) })
  } catch (err) {
    console.error('[utils/monitor.ts:103] request not recorded', err)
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
    console.error('[utils/monitor.ts:119] report not sent', err)
  }
}

// Any text that could name a credential field sends the reply through the masking copy.
const mayHoldSecret = new RegExp(['token', 'password', ...secretNames].join('|'), 'i')

/**
 * The reply as JSON text. A large reply (a full board) would cost a deep copy and a second
 * serialisation on every watch tick; a body that parsed and names no credential field goes in as
 * it arrived.
 */
function replyRecord(res: HttpResponse): string {
  const headers = JSON.stringify(maskHeaders(res.header))
  if (typeof res.text === 'string' && typeof res.data === 'object' && res.data !== null && !mayHoldSecret.test(res.text)) {
    return `{"statusCode":${JSON.stringify(res.statusCode)},"headers":${headers},"data":${res.text}}`
  }
  return JSON.stringify({ statusCode: res.statusCode, headers: maskHeaders(res.header), data: maskSecrets(res.data) })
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
        report.res = replyRecord(res)
      } catch (e) {
        console.error('[utils/monitor.ts:140] reply not recorded', e)
      }
    }
    send(report)
  } catch (e) {
    console.error('[utils/monitor.ts:145] report not built', e)
  }
}
