import type { FastifyPluginAsync } from 'fastify'
import { DemoPaths, ok, OutsidePaths, type MonitorReport } from '../../contract'
import type { Repositories } from '../db/repositories'
import { markScopePublic } from '../guard'

export interface MonitorOptions {
  repos: Repositories
  now: () => number
}

const text = { type: 'string', maxLength: 65536 } as const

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
  app.post<{ Body: MonitorReport }>(OutsidePaths.monitor, { bodyLimit: 256 * 1024, schema: { body: reportSchema } }, async (request) => {
    repos.monitor.add(request.body, now())
    return ok(null)
  })
}

/** Lets tests and the demo read and clear what the monitor received. */
export const monitorDemoRoutes: FastifyPluginAsync<MonitorOptions> = async (app, { repos }) => {
  markScopePublic(app)
  app.get(DemoPaths.monitorReports, async () => ok(repos.monitor.list()))
  app.delete(DemoPaths.monitorReports, async () => ok(repos.monitor.clear()))
}
