import type { FastifyPluginAsync } from 'fastify'
import { endpoints, MAX_REPORT_BYTES, ok, type MonitorReport, type ReceivedReport } from '../../contract'
import type { Repositories } from '../db/repositories'
import type { ReportOwner } from '../db/repositories/monitor'
import { callerOf, markScopePublic } from '../guard'
import { sendFail } from '../http-errors'
import { serve } from '../routes/serve'

export interface MonitorOptions {
  repos: Repositories
  now: () => number
}

/** Longer texts are stored cut, so an open endpoint cannot fill the disk with a few thousand reports. */
export const STORED_TEXT_LIMIT = 64 * 1024

/**
 * Bytes of one stored report, every field counted (nested records and fields of newer clients
 * too). The phone sends `req` and `res` cut to 64 KB each, which stays well below this.
 */
export const STORED_RECORD_LIMIT = 256 * 1024

export const MonitorMsg = {
  tooLarge: (bytes: number) => `监控报告过大：整条记录 ${bytes} 字节，上限 ${STORED_RECORD_LIMIT} 字节`,
} as const

const cut = (value: unknown): unknown =>
  typeof value === 'string' && value.length > STORED_TEXT_LIMIT ? `${value.slice(0, STORED_TEXT_LIMIT)}…(${value.length} characters)` : value

function parsed(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function isTokenCall(req: unknown): boolean {
  const url = parsed(req)?.url
  if (typeof url !== 'string') return false
  try {
    return new URL(url, 'http://service.invalid').pathname.endsWith(endpoints.token.path)
  } catch {
    return false
  }
}

/**
 * The tenant whose call a report describes: the one of the grant the call went out with, or for a
 * login the one it signed in to. Reports come from anyone, so a tenant that does not exist makes
 * the report nobody's.
 */
export function reportOwner(report: ReceivedReport, repos: Repositories): ReportOwner {
  let named = parsed(report.authInfo)?.tenant_id
  if ((named === undefined || named === '') && isTokenCall(report.req)) {
    const data = parsed(report.res)?.data
    named = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).tenant_id : undefined
  }
  const id = typeof named === 'string' && /^\d{1,15}$/.test(named) ? Number(named) : named
  return Number.isSafeInteger(id) && repos.tenants.byId(id as number) ? (id as number) : null
}

/** Stand-in for the outside monitoring service: stores every report it is sent. */
export const monitorService: FastifyPluginAsync<MonitorOptions> = async (app, { repos, now }) => {
  markScopePublic(app)
  serve(
    app,
    endpoints.monitor,
    async (request, reply) => {
      const stored = Object.fromEntries(Object.entries(request.body).map(([k, v]) => [k, cut(v)])) as ReceivedReport
      const body = JSON.stringify(stored)
      const bytes = Buffer.byteLength(body)
      if (bytes > STORED_RECORD_LIMIT) return sendFail(reply, 413, MonitorMsg.tooLarge(bytes))
      repos.monitor.add(reportOwner(stored, repos), body, now())
      return ok(null)
    },
    { bodyLimit: MAX_REPORT_BYTES * 2 },
  )
}

/** Lets a merchant (and the tests) read and clear the reports of their own tenant's calls. */
export const monitorDemoRoutes: FastifyPluginAsync<MonitorOptions> = async (app, { repos }) => {
  serve(app, endpoints.monitorReports, async (request) => ok(repos.monitor.list(callerOf(request).tenantId) as MonitorReport[]))
  serve(app, endpoints.clearMonitorReports, async (request) => ok(repos.monitor.clear(callerOf(request).tenantId)))
}
