import type { FastifyPluginAsync } from 'fastify'
import { endpoints, MAX_REPORT_BYTES, ok, type MonitorReport } from '../../contract'
import type { Repositories } from '../db/repositories'
import { markScopePublic } from '../guard'
import { serve } from '../routes/serve'

export interface MonitorOptions {
  repos: Repositories
  now: () => number
}

/** Longer texts are stored cut, so an open endpoint cannot fill the disk with a few thousand reports. */
export const STORED_TEXT_LIMIT = 64 * 1024

const cut = (value: unknown): unknown =>
  typeof value === 'string' && value.length > STORED_TEXT_LIMIT ? `${value.slice(0, STORED_TEXT_LIMIT)}…(${value.length} characters)` : value

/** Stand-in for the outside monitoring service: stores every report it is sent. */
export const monitorService: FastifyPluginAsync<MonitorOptions> = async (app, { repos, now }) => {
  markScopePublic(app)
  serve(
    app,
    endpoints.monitor,
    async (request) => {
      const stored = Object.fromEntries(Object.entries(request.body).map(([k, v]) => [k, cut(v)])) as unknown as MonitorReport
      repos.monitor.add(stored, now())
      return ok(null)
    },
    { bodyLimit: MAX_REPORT_BYTES * 2 },
  )
}

/** Lets tests and the demo read and clear what the monitor received. */
export const monitorDemoRoutes: FastifyPluginAsync<MonitorOptions> = async (app, { repos }) => {
  markScopePublic(app)
  serve(app, endpoints.monitorReports, async () => ok(repos.monitor.list() as MonitorReport[]))
  serve(app, endpoints.clearMonitorReports, async () => ok(repos.monitor.clear()))
}
