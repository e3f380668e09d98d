/*
 * Checks the monitoring endpoints by sending reports through `send` and reading them back through
 * `listed`, both with a null grant. Each test builds `app` itself, because the config differs
 * between tests, and the shared `afterEach` closes it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type MonitorReport } from '../../contract'
import { serviceCall, testConfig, testServer } from '../test-support'
import { STORED_TEXT_LIMIT } from './monitor'

let app: FastifyInstance
afterEach(() => app.close())

/**
 * Odd and even numbers give two shapes: report(1) has a reply text and an empty `reqErr`,
 * report(2) an empty `res` and an object as `reqErr`, so values that are not text are stored too.
 */
const report = (n: number, extra: Record<string, unknown> = {}): MonitorReport & Record<string, unknown> => ({
  sysInfo: '{"platform":"web"}',
  authInfo: '{"tenant_id":"1","access_token":"***"}',
  req: JSON.stringify({ url: `/admin/user/detail?n=${n}`, method: 'GET' }),
  res: n % 2 ? '{"statusCode":200}' : '',
  reqErr: n % 2 ? '' : { errMsg: 'request:fail timeout' },
  err: '',
  reqTime: '2024-05-01 08:00:00',
  resTime: '2024-05-01 08:00:03',
  type: 'saas',
  ...extra,
})

const send = (body: MonitorReport) => serviceCall(app, endpoints.monitor, { body }, null)
const listed = async () => (await serviceCall(app, endpoints.monitorReports, {}, null)).body

describe('monitoring stand-in', () => {
  it('stores reports without any credentials and lists them oldest first', async () => {
    app = testServer(testConfig())
    const sent = [report(1), report(2), report(3, { userInfo: 'newer field' })]
    for (const r of sent) {
      expect(await send(r)).toEqual({ status: 200, body: { code: 0, msg: '', data: null } })
    }
    expect(await listed()).toEqual({ code: 0, msg: '', data: sent })
  })

  it('takes the report of a full order board, storing its reply cut', async () => {
    app = testServer(testConfig())
    // 300 * 1024 is 307,200 characters, above the limit of 65,536, so the stored text ends in
    // `…(307200 characters)`, while the short `req` must come back whole.
    const res = 'x'.repeat(300 * 1024)
    expect((await send(report(1, { res }))).status).toBe(200)
    const [stored] = (await listed()).data
    expect(stored.res).toBe(`${res.slice(0, STORED_TEXT_LIMIT)}…(${res.length} characters)`)
    expect(stored.req).toBe(report(1).req)
  })

  it('clears the stored reports', async () => {
    app = testServer(testConfig())
    await send(report(1))
    expect((await serviceCall(app, endpoints.clearMonitorReports, {}, null)).body).toEqual({ code: 0, msg: '', data: 1 })
    expect((await listed()).data).toEqual([])
  })

  it.each([endpoints.monitorReports, endpoints.clearMonitorReports])('has no $method $path when demo routes are off', async (endpoint) => {
    app = testServer(testConfig({ demoRoutes: false }))
    // Taking reports must go on working; only reading and clearing them depend on `demoRoutes`.
    expect((await send(report(1))).status).toBe(200)
    const res = await serviceCall(app, endpoint, {}, null)
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ code: 1, data: null })
  })
})
