import type { FastifyPluginAsync } from 'fastify'
import { DemoPaths, ok, OutsidePaths, type MonitorReport } from '../../contract'
import type { Repositories } from '../db/repositories'
import { markScopePublic } from '../guard'

export interface MonitorOptions {
  repos: Repositories
  now: () => number
}

// A report of a full order board carries its whole reply: a few hundred kilobytes every ten seconds.
const MAX_REPORT_BYTES = 4 * 1024 * 1024
const text = { type: 'string', maxLength: MAX_REPORT_BYTES } as const
/** Longer texts are stored cut, so an open endpoint cannot fill the disk with a few thousand reports. */
export const STORED_TEXT_LIMIT = 64 * 1024

const cut = (value: unknown): unknown =>
  typeof value === 'string' && value.length > STORED_TEXT_LIMIT ? `${value.slice(0, STORED_TEXT_LIMIT)}…(${value.length} characters)` : value

// Reports from newer clients may carry fields this service does not know yet; they are kept.
const reportSchema = {
  type: 'object',
  required: ['req', 'reqTime', 'type'],
  properties: {
    sysInfo: text,
    authInfo: text,
    req: text,
    res: text,
    reqErr: { anyOf: [text, { type: 'object' }] },
    err: text,
    reqTime: text,
    resTime: text,
    type: { type: 'string', maxLength: 32 },
  },
} as const

/** Stand-in for the outside monitoring service: stores every report it is sent. */
export const monitorService: FastifyPluginAsync<MonitorOptions> = async (app, { repos, now }) => {
  markScopePublic(app)
  app.post<{ Body: MonitorReport }>(OutsidePaths.monitor, { bodyLimit: MAX_REPORT_BYTES * 2, schema: { body: reportSchema } }, async (request) => {
    const stored = Object.fromEntries(Object.entries(request.body).map(([k, v]) => [k, cut(v)])) as unknown as MonitorReport
    repos.monitor.add(stored, now())
    return ok(null)
  })
}

/** Lets tests and the demo read and clear what the monitor received. */
export const monitorDemoRoutes: FastifyPluginAsync<MonitorOptions> = async (app, { repos }) => {
  markScopePublic(app)
  app.get(DemoPaths.monitorReports, async () => ok(repos.monitor.list()))
  app.delete(DemoPaths.monitorReports, async () => ok(repos.monitor.clear()))
}
