/**
 * Reports every call of the service client to the monitoring service. It never affects the
 * call: each step catches its own failures, and credentials are masked before anything leaves.
 */
import type { MonitorReport } from '../../contract/records'
import { dateTimeText } from '../platform/clock'
import { postJson } from '../platform/post'
import { isTransportError, type HttpRequest, type HttpResponse, type TransportError } from '../platform/http'
import { createLog } from '../platform/log'
import { maskHeaders, maskSecrets, maskUrl, mayNameSecret } from '../platform/mask'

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
    handle.req = JSON.stringify({ url: maskUrl(url), method, timeout, data: maskSecrets(data), headers: maskHeaders(headers) })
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
 * The reply as JSON text. A large reply (a full board) would cost a deep copy and a second
 * serialisation on every watch tick; a body that parsed and names no credential field goes in as
 * it arrived.
 */
function replyRecord(res: HttpResponse): string {
  const headers = JSON.stringify(maskHeaders(res.header))
  if (typeof res.text === 'string' && typeof res.data === 'object' && res.data !== null && !mayNameSecret(res.text)) {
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
        log.error('reply not recorded', e)
      }
    }
    send(report)
  } catch (e) {
    log.error('report not built', e)
  }
}
