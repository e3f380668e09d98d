/*
 * Sends monitor reports to the running service without a token and reads them back through the
 * merchants' routes, to check ownership, cutting and the size cap. `start` must run first in a
 * test, since it sets the server and the two grants that the helpers use; the server is closed
 * after each test. The last group works on the repository alone, with an in-memory database and a
 * small limit.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant, type MonitorReport } from '../../contract'
import { openDatabase } from '../db/database'
import { migrate } from '../db/migrate'
import { monitorRepository } from '../db/repositories/monitor'
import { authHeaders, login, serviceCall, testConfig, testServer } from '../test-support'
import { STORED_RECORD_LIMIT, STORED_TEXT_LIMIT } from './monitor'

let app: FastifyInstance
let demo: AuthGrant
let other: AuthGrant
/**
 * Called by the tests and not by a file-wide hook, because some need other settings. The ownership
 * cases rely on `demo` belonging to tenant 1 and `other` to tenant 2.
 */
const start = async (overrides: Parameters<typeof testConfig>[0] = {}) => {
  const config = testConfig(overrides)
  app = testServer(config)
  demo = await login(app, config)
  other = await login(app, config, `${config.demoUsername}2`)
}
afterEach(() => app.close())

/**
 * The number makes reports distinct and picks their shape: 1 has a reply and no transport error, 2
 * has an empty reply and an error record. `extra` is spread last, so it can replace a default
 * field.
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
/**
 * The tenant is written as a text, as in a grant; the service turns a text of digits into a number
 * before looking it up.
 */
const ofTenant = (tenant: string, n: number) => report(n, { authInfo: JSON.stringify({ tenant_id: tenant, access_token: '***' }) })
/** The report of a login: sent before the phone held a grant, its tenant named only by the reply. */
const loginReport = (n: number, tenant: string | undefined) =>
  report(n, {
    authInfo: '{}',
    req: JSON.stringify({ url: `https://shop.test/auth/oauth/token?username=u${n}&password=***`, method: 'POST' }),
    res: JSON.stringify(tenant ? { statusCode: 200, data: { access_token: '***', tenant_id: tenant } } : { statusCode: 400, data: { error: 'invalid_grant' } }),
  })

const send = (body: MonitorReport) => serviceCall(app, endpoints.monitor, { body }, null)
/**
 * The default grant is read at each call, so it is the one from the latest `start`.
 */
const listed = async (grant: AuthGrant = demo) => (await serviceCall(app, endpoints.monitorReports, {}, grant)).body
/**
 * Reads the repository directly, so it works whatever the routes refuse. Reports without an owner
 * are not counted.
 */
const storedCount = () => app.repos.monitor.list(1).length + app.repos.monitor.list(2).length

describe('monitoring stand-in', () => {
  it('stores reports without any credentials and lists them oldest first', async () => {
    await start()
    // The third report has a field outside the usual set, which must come back unchanged.
    const sent = [report(1), report(2), report(3, { userInfo: 'newer field' })]
    for (const r of sent) {
      expect(await send(r)).toEqual({ status: 200, body: { code: 0, msg: '', data: null } })
    }
    expect(await listed()).toEqual({ code: 0, msg: '', data: sent })
  })

  it('takes the report of a full order board, storing its reply cut', async () => {
    await start()
    // 307200 characters: the stored text keeps the first 65536 and ends in "…(307200 characters)".
    // The record cap is measured after this cut, so the report is still accepted.
    const res = 'x'.repeat(300 * 1024)
    expect((await send(report(1, { res }))).status).toBe(200)
    const [stored] = (await listed()).data
    expect(stored.res).toBe(`${res.slice(0, STORED_TEXT_LIMIT)}…(${res.length} characters)`)
    expect(stored.req).toBe(report(1).req)
  })

  it.each([endpoints.monitorReports, endpoints.clearMonitorReports])('has no $method $path when demo routes are off', async (endpoint) => {
    await start({ demoRoutes: false })
    expect((await send(report(1))).status).toBe(200)
    // The grant is valid, so the 404 shows that the route is absent and not that the caller was
    // refused.
    const res = await serviceCall(app, endpoint, {}, demo)
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ code: 1, data: null })
  })
})

describe('monitor reports of two tenants', () => {
  // The login report has an empty `authInfo`; its tenant is taken from the reply, which is
  // consulted only for calls to the token address.
  const first = [ofTenant('1', 1), ofTenant('1', 2), loginReport(3, '1')]
  const second = [ofTenant('2', 4), loginReport(5, '2')]
  // Four ways to have no owner: a well-formed id of no tenant, a text that is not just digits, a
  // failed login, and an `authInfo` that does not parse.
  const nobodys = [ofTenant('99', 6), ofTenant('1 OR 1=1', 7), loginReport(8, undefined), report(9, { authInfo: 'not json' })]
  beforeEach(async () => {
    await start()
    // Ownerless reports get status 200 too, so the sender cannot tell from the status whether a
    // tenant was recognised.
    for (const r of [...first, ...second, ...nobodys]) expect((await send(r)).status).toBe(200)
  })

  it('are listed to each tenant\'s merchant, their own only; reports naming no known tenant to nobody', async () => {
    expect((await listed(demo)).data).toEqual(first)
    expect((await listed(other)).data).toEqual(second)
  })

  // The headers are built by functions because the grants exist only once `beforeEach` has run,
  // after this table is made.
  it.each<[string, () => Record<string, string>]>([
    ['no token', () => ({ 'tenant-id': demo.tenant_id })],
    ['another tenant\'s token with our TENANT-ID', () => ({ ...authHeaders(other), 'tenant-id': demo.tenant_id })],
  ])('are neither read nor cleared with %s', async (_name, headers) => {
    for (const endpoint of [endpoints.monitorReports, endpoints.clearMonitorReports]) {
      const res = await serviceCall(app, endpoint, { headers: headers() }, null)
      expect(res).toMatchObject({ status: 401, body: { code: 1, data: null } })
    }
    // Still 3 + 2 = 5 reports, so the refused clear removed nothing before it answered 401.
    expect(storedCount()).toBe(first.length + second.length)
  })

  it('are cleared for the caller\'s tenant only', async () => {
    // The reply's data is the number of reports removed, here 2.
    expect((await serviceCall(app, endpoints.clearMonitorReports, {}, other)).body).toEqual({ code: 0, msg: '', data: second.length })
    expect((await listed(other)).data).toEqual([])
    expect((await listed(demo)).data).toEqual(first)
  })
})

describe('size of a stored monitor report', () => {
  const big = (bytes: number) => 'x'.repeat(bytes)
  // None of these is shortened, since only top-level texts above 65536 characters are cut. The six
  // texts add up to 393210 bytes against a cap of 262144. In the last case a quote is stored as 2
  // bytes and the control character as 6, giving 131072 + 393216 bytes for the two fields.
  it.each<[string, Record<string, unknown>]>([
    ['a transport error record with a large field', { reqErr: { errMsg: 'timeout', detail: big(300 * 1024) } }],
    ['an unknown field holding a nested record', { extra: { trace: [{ frames: big(200 * 1024) }, { frames: big(100 * 1024) }] } }],
    ['many unknown texts, each below the cut of a text', Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`field${i}`, big(STORED_TEXT_LIMIT - 1)]))],
    ['texts that grow when stored', { res: '"'.repeat(STORED_TEXT_LIMIT), req: '\u0001'.repeat(STORED_TEXT_LIMIT) }],
  ])('is capped for the whole record: %s is refused with a clear reply and not stored', async (_name, fields) => {
    await start()
    const res = await send(report(1, fields))
    expect(res.status).toBe(413)
    expect(res.body).toEqual({ code: 1, msg: expect.stringMatching(new RegExp(`^监控报告过大：整条记录 \\d+ 字节，上限 ${STORED_RECORD_LIMIT} 字节$`)), data: null })
    // The report names tenant 1, so it would be counted here had it been stored.
    expect(storedCount()).toBe(0)
  })

  it('leaves room for a report whose request and reply the phone cut to 64 KB each', async () => {
    await start()
    // JSON text of orders: its quotes grow when the report is stored.
    let json = JSON.stringify(Array.from({ length: 4000 }, (_, i) => ({ goodsOrderId: `${i}`, name: '红烧牛肉饭', userRemarks: '' })))
    // Measured in bytes, because each Chinese character takes three in UTF-8; the text therefore
    // has fewer than 65536 characters and is not cut again on storing.
    while (Buffer.byteLength(json) > 64 * 1024) json = json.slice(0, -50)
    const sent = report(1, { req: json, res: json })
    expect((await send(sent)).status).toBe(200)
    // Equality shows that neither text was cut, and that both fit under the record cap even with
    // their quotes escaped.
    expect((await listed()).data).toEqual([sent])
  })
})

describe('monitor report store', () => {
  it('keeps the newest reports of each tenant, so one tenant\'s flood never removes another\'s', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    db.exec("INSERT INTO tenants (id, name) VALUES (1, 'a'), (2, 'b')")
    // The limit of 3 applies to each owner separately.
    const store = monitorRepository(db, 3)
    // The store takes JSON text and `list` parses it, hence 'kept' without quotes and numbers for
    // the other tenant.
    store.add(1, '"kept"', 0)
    for (let i = 0; i < 10; i++) store.add(2, `${i}`, 0)
    for (let i = 0; i < 10; i++) store.add(null, `${i}`, 0)
    expect(store.list(1)).toEqual(['kept'])
    expect(store.list(2)).toEqual([7, 8, 9])
    // Ownerless reports have a limit of their own: 3 of 10 remain. They are counted in SQL because
    // the lists are asked for by tenant.
    expect(db.prepare('SELECT COUNT(*) FROM monitor_reports WHERE tenant_id IS NULL').pluck().get()).toBe(3)
  })
})
