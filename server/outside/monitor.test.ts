import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { DemoPaths, OutsidePaths, type MonitorReport } from '../../contract'
import { STORED_TEXT_LIMIT } from './monitor'
import { buildServer } from '../app'
import { testConfig } from '../test-support'

let app: FastifyInstance
afterEach(() => app.close())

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

const send = (body: unknown) => app.inject({ method: 'POST', url: OutsidePaths.monitor, payload: body as object })
const listed = async () => (await app.inject({ url: DemoPaths.monitorReports })).json()

describe('monitoring stand-in', () => {
  it('stores reports without any credentials and lists them oldest first', async () => {
    app = buildServer(testConfig())
    const sent = [report(1), report(2), report(3, { userInfo: 'newer field' })]
    for (const r of sent) {
      const res = await send(r)
      expect(res.statusCode).toBe(200)
      expect(res.json().code).toBe(0)
    }
    expect(await listed()).toEqual({ code: 0, msg: '', data: sent })
  })

  it('takes the report of a full order board, storing its reply cut', async () => {
    app = buildServer(testConfig())
    const res = 'x'.repeat(300 * 1024)
    expect((await send(report(1, { res }))).statusCode).toBe(200)
    const [stored] = (await listed()).data as MonitorReport[]
    expect(stored.res).toBe(`${res.slice(0, STORED_TEXT_LIMIT)}…(${res.length} characters)`)
    expect(stored.req).toBe(report(1).req)
  })

  it('clears the stored reports', async () => {
    app = buildServer(testConfig())
    await send(report(1))
    expect((await app.inject({ method: 'DELETE', url: DemoPaths.monitorReports })).json().code).toBe(0)
    expect((await listed()).data).toEqual([])
  })

  it.each([
    ['GET', DemoPaths.monitorReports],
    ['DELETE', DemoPaths.monitorReports],
  ] as const)('has no %s %s when demo routes are off', async (method, url) => {
    app = buildServer(testConfig({ demoRoutes: false }))
    expect((await send(report(1))).statusCode).toBe(200)
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })
})
