/*
 * Sends real `request` calls through a replaced HTTP driver and checks the reports the monitor
 * sends beside them. The driver splits traffic by address: the monitor's address is recorded and
 * answered by `monitorReply`, anything else goes to `service`. Both, like `grant`, are looked up
 * at call time, so a test can replace them after the shared setup has run. The tests cover what a
 * report holds, what is masked, how long texts are cut, and that a failing monitor leaves the
 * caller's result alone.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'

import type { AuthInfo, MonitorReport } from '../../contract/records'
import { authRoutes } from '../../contract/routes/auth'
import { payRoutes } from '../../contract/routes/pay'
import { grantSecretFields } from '../../contract/values'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../platform/http'
import { createLogRecorder, setLogDriver } from '../platform/log'
import { installFakeDialogs, installFakeNavigation } from '../test-support/fixtures'
import { configureMonitor, monitorInit, REPORT_TEXT_LIMIT, reportText } from './monitor'
import { configureRequest, request } from './request'

const MONITOR = 'https://monitor.test/release/monitor'
let reports: MonitorReport[]
let monitorSends: HttpRequest[]
let service: (req: HttpRequest) => Promise<HttpResponse>
let monitorReply: () => Promise<HttpResponse>
/**
 * The function form simulates a grant that cannot be read. The monitor's `getGrant` calls it and
 * fails, while the one given to `configureRequest` hands the function over uncalled, so only the
 * recording breaks.
 */
let grant: AuthInfo | (() => never)
let restore: () => void

/**
 * Replies built here have no `text`, so the monitor masks and serialises `data` instead of passing
 * the arrived text on.
 */
const respond = (statusCode: number, data: unknown, header: Record<string, string> = {}): HttpResponse => ({
  statusCode,
  data,
  header,
})

beforeEach(() => {
  installFakeDialogs()
  installFakeNavigation()
  reports = []
  monitorSends = []
  grant = {}
  service = async () => respond(200, { code: 0, msg: '', data: null })
  monitorReply = async () => respond(200, 'ok')
  // The report is recorded before `monitorReply` runs, so a report whose delivery fails is still
  // counted. The returned function undoes the replacement and has to run after each test.
  restore = setHttpDriver((req) => {
    if (req.url !== MONITOR) return service(req)
    monitorSends.push(req)
    reports.push(req.data as MonitorReport)
    return monitorReply()
  })
  configureRequest({ baseUrl: 'https://svc.test', getGrant: () => grant as AuthInfo, getLanguage: () => 'zh-CN' })
  configureMonitor({
    url: MONITOR,
    getGrant: () => (typeof grant === 'function' ? grant() : grant),
  })
  // The device information is kept in the monitor's module state and copied into each report when
  // the call ends, so it has to be set before the first request.
  monitorInit({ platform: 'android', model: 'Pixel 7' })
})
afterEach(() => {
  restore()
  vi.restoreAllMocks()
})

describe('reports', () => {
  it('describe a call with its device, grant, request and reply, without credentials', async () => {
    grant = { access_token: 'tok-1', refresh_token: 'ref-1', sso_token: 'sso-1', tenant_id: '7', username: 'shop' }
    service = async () => respond(200, { code: 0, msg: '', data: { lang: 'zh_CN' } }, { 'content-type': 'application/json' })
    await request({ url: '/admin/user/detail' })

    expect(reports).toHaveLength(1)
    const report = reports[0]
    expect(monitorSends[0]).toMatchObject({ method: 'POST', headers: {} })
    expect(report).not.toHaveProperty('userInfo')
    expect(report).toMatchObject({ type: 'saas', err: '', reqErr: '' })
    expect(report.reqTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(report.resTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // `sysInfo`, `authInfo`, `req` and `res` are JSON texts inside the report, so each is parsed
    // on its own.
    expect(JSON.parse(report.sysInfo)).toEqual({ platform: 'android', model: 'Pixel 7' })
    expect(JSON.parse(report.authInfo)).toEqual({
      access_token: '***',
      refresh_token: '***',
      sso_token: '***',
      tenant_id: '7',
      username: 'shop',
    })
    expect(JSON.parse(report.req)).toMatchObject({
      url: 'https://svc.test/admin/user/detail',
      method: 'GET',
      timeout: 3000,
      data: {},
      headers: { Authorization: '***', 'TENANT-ID': '7', lang: 'cn' },
    })
    expect(JSON.parse(report.res)).toEqual({
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
      data: { code: 0, msg: '', data: { lang: 'zh_CN' } },
    })
    // Searching the whole serialised report also catches a token that slipped into a field not
    // compared above.
    expect(JSON.stringify(report)).not.toMatch(/tok-1|ref-1|sso-1/)
  })

  it('of the login call hold neither the password, the client credentials nor the new tokens', async () => {
    grant = { access_token: 'old-tok', tenant_id: '7' }
    service = async () =>
      respond(200, { access_token: 'new-tok', refresh_token: 'new-ref', token_type: 'bearer', tenant_id: '7', username: 'u' })
    await request({
      url: authRoutes.token.path,
      method: 'post',
      params: { username: 'u', password: 'c2VjcmV0+/=', grant_type: 'password', scope: 'server' },
      headers: { Authorization: 'Basic c2FhczpzYWFz' },
    })

    const text = JSON.stringify(reports[0])
    // The bare start `c2VjcmV0` reads the same raw and percent-encoded, so it catches a leak in
    // either form; `+`, `/` and `=` become %2B, %2F and %3D in the encoded one.
    for (const secret of ['old-tok', 'new-tok', 'new-ref', 'c2FhczpzYWFz', 'c2VjcmV0', encodeURIComponent('c2VjcmV0+/=')]) {
      expect(text).not.toContain(secret)
    }
    expect(JSON.parse(reports[0].req).url).toContain('username=u&password=***&grant_type=password&scope=server')
    expect(JSON.parse(reports[0].res).data).toMatchObject({ access_token: '***', refresh_token: '***', username: 'u' })
  })

  // The third column tells whether the arrived text must appear unchanged in `res`. The first body
  // has a space after its comma that serialising again would drop, so finding it proves the text
  // was passed on as it came.
  it.each([
    ['a body naming no credential goes in as it arrived', '{"code":0, "data":[{"id":1}]}', true, { code: 0, data: [{ id: 1 }] }],
    ['a body naming a token is masked', '{"code":0,"data":{"sso_token":"s-1"}}', false, { code: 0, data: { sso_token: '***' } }],
    ['a body naming a password is masked', '{"password":"p-1"}', false, { password: '***' }],
  ])('record the reply text: %s', async (_, text, verbatim, data) => {
    service = async () => ({ statusCode: 200, data: JSON.parse(text), text, header: { 'x-a': '1' } })
    await request({ url: '/admin/user/detail' })
    expect(reports[0].res.includes(text)).toBe(verbatim)
    expect(JSON.parse(reports[0].res)).toEqual({ statusCode: 200, headers: { 'x-a': '1' }, data })
  })

  // These paths belong to the payment routes, which switches masking to the holder's fields for
  // the request and the reply alike. Such a reply is masked even when its text is available, and
  // the onboarding case needs the masking to reach a nested record.
  it.each([
    ['the real-name declaration', payRoutes.authDeclare.path, { name: '张三', idCardNum: '110105194912310023', shopId: 1 }],
    ['the onboarding declaration', payRoutes.subMerchantDeclare.path, { phone: '13800138000', email: 'a@b.cn', subMerchantCertificates: { name: '张三', idNo: '110105194912310023' } }],
    ['the bank account', payRoutes.configBank.path, { recName: '张三', recBankAccountNo: '6222020000123456784', recBankPhoneNum: '13800138000', recIdCardNum: '110105194912310023' }],
  ])('of %s hold none of the holder\'s name, phone and numbers, sent or answered', async (_, path, body) => {
    const text = JSON.stringify({ code: 0, msg: '', data: body })
    service = async () => ({ statusCode: 200, data: JSON.parse(text), text, header: {} })
    await request({ url: path, method: 'post', data: body })
    const report = JSON.stringify(reports[0])
    for (const personal of ['张三', '110105194912310023', '13800138000', '6222020000123456784', 'a@b.cn']) expect(report).not.toContain(personal)
    // Without this check, a report whose request and reply failed to be recorded and stayed empty
    // would pass too.
    expect(report).toContain('***')
  })

  // The counterpart of the payment calls: on other paths only credential fields are masked, so
  // `name` and `phone` stay readable.
  it('keep the names of other records, a goods name or a shop\'s phone', async () => {
    await request({ url: '/admin/shop/info', method: 'post', data: { name: '红烧肉', phone: '0591-1234567' } })
    expect(JSON.parse(reports[0].req).data).toEqual({ name: '红烧肉', phone: '0591-1234567' })
  })

  // The grant is built from the shared field list, so a field added there is covered without
  // changing this test.
  it('mask every secret field of the grant', async () => {
    grant = Object.fromEntries(grantSecretFields.map((name) => [name, `secret-${name}`]))
    await request({ url: '/a' })
    expect(reports[0].authInfo).not.toContain('secret-')
  })

  it('keep overlapping calls apart', async () => {
    const releases = new Map<string, () => void>()
    // Each reply waits until the test releases it by address, which lets the second call finish
    // before the first.
    service = (req) =>
      new Promise((resolve) => releases.set(req.url, () => resolve(respond(200, { code: 0, msg: '', data: req.url }))))
    const first = request({ url: '/a' })
    const second = request({ url: '/b' })
    // Nothing is awaited between the two calls and this line, so both must have reached the driver
    // synchronously; otherwise the map has no entry and the line throws.
    releases.get('https://svc.test/b')!()
    await second
    releases.get('https://svc.test/a')!()
    await first

    // Reports follow the order in which calls end, and each one pairs its own request with its own
    // reply.
    expect(reports.map((r) => [JSON.parse(r.req).url, JSON.parse(r.res).data.data])).toEqual([
      ['https://svc.test/b', 'https://svc.test/b'],
      ['https://svc.test/a', 'https://svc.test/a'],
    ])
  })

  // The rejection is a plain object, not an Error. The caller gets it unchanged, and `res` stays
  // an empty text because no reply exists to record.
  it('carry the transport error and no reply when none came', async () => {
    service = async () => {
      throw { errMsg: 'request:fail timeout' }
    }
    await expect(request({ url: '/a' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(reports[0]).toMatchObject({ reqErr: { errMsg: 'request:fail timeout' }, res: '' })
  })
})

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length
const marker = /…\[(\d+) of (\d+) characters cut\]$/

describe('the cut of a report\'s request and reply', () => {
  // The sizes are 307,200, 120,000, 160,000 and 65,537 bytes against a limit of 65,536. In the
  // last case 34 bytes are reserved for the marker, 65,502 characters are kept, and the remaining
  // 33 need 35 bytes, so the text is cut.
  it.each([
    ['ASCII', 'a'.repeat(300 * 1024)],
    ['Chinese, 3 bytes a character', '红烧牛肉饭'.repeat(8000)],
    ['characters of 4 bytes, never split', '😀'.repeat(40000)],
    ['one byte over the limit', `${'a'.repeat(REPORT_TEXT_LIMIT - 2)}饭`],
  ])('keeps the start of a text over 64 KB and marks how much was cut: %s', (_, text) => {
    const sent = reportText(text)
    const [, cut, of] = marker.exec(sent) ?? []
    expect(Number(of)).toBe(text.length)
    const kept = sent.slice(0, sent.length - sent.match(marker)![0].length)
    expect(kept.length + Number(cut)).toBe(text.length)
    expect(text.startsWith(kept)).toBe(true)
    expect(utf8Bytes(sent)).toBeLessThanOrEqual(REPORT_TEXT_LIMIT)
    // The lower bound rejects a cut that drops far too much. Some slack is needed because the
    // marker's room is reserved for the longest count and a character that does not fit whole is
    // left out.
    expect(utf8Bytes(sent)).toBeGreaterThan(REPORT_TEXT_LIMIT - 40)
    // A replacement character or a trailing high surrogate would mean that a character was split.
    expect(kept).not.toMatch(/\uFFFD|[\uD800-\uDBFF]$/)
  })

  // The second text is exactly 65,536 bytes. Once 65,502 bytes are read, the remaining 34 fit the
  // room reserved for the marker, so the text stays whole.
  it.each([
    ['short', '{"code":0}'],
    ['exactly 64 KB', `${'a'.repeat(REPORT_TEXT_LIMIT - 6)}饭饭`],
  ])('leaves a text within 64 KB whole: %s', (_, text) => {
    expect(reportText(text)).toBe(text)
  })

  const board = (remark: string) => ({ code: 0, msg: '', data: Array.from({ length: 300 }, (_, i) => ({ goodsOrderId: `${i}`, shopName: '禾田食堂（科技园店）', userRemarks: remark })) })

  it('sends a full board\'s reply and a large request body cut, each within 64 KB', async () => {
    const body = board('少辣，不要葱'.repeat(100))
    const text = JSON.stringify(body)
    service = async () => ({ statusCode: 200, data: body, text, header: {} })
    await request({ url: '/reserve/goodsOrder/pageList', method: 'post', data: { lines: body.data } })

    const { req, res } = reports[0]
    for (const field of [req, res]) {
      expect(field).toMatch(marker)
      expect(utf8Bytes(field)).toBeLessThanOrEqual(REPORT_TEXT_LIMIT)
    }
    // A cut field is no longer complete JSON, so its start is compared instead of parsing it.
    expect(res.startsWith(`{"statusCode":200,"headers":{},"data":${text.slice(0, 1000)}`)).toBe(true)
    expect(req.startsWith('{"url":"https://svc.test/reserve/goodsOrder/pageList","method":"POST"')).toBe(true)
  })

  // A credential in record 0 lies in the kept part, so the body is masked before it is cut. In
  // record 299 it lies behind the cut and never gets into the report, so no mask is expected
  // there.
  it.each([
    ['in the part that is sent', 0],
    ['beyond the cut', 299],
  ])('masks a credential of a large reply %s', async (_, at) => {
    const body = board('少辣'.repeat(50))
    Object.assign(body.data[at], { sso_token: 'tok-9' })
    service = async () => ({ statusCode: 200, data: body, text: JSON.stringify(body), header: {} })
    await request({ url: '/a' })
    expect(reports[0].res).toMatch(marker)
    expect(reports[0].res).not.toContain('tok-9')
    if (at === 0) expect(reports[0].res).toContain('"sso_token":"***"')
  })
})

describe('failures of the monitor', () => {
  it('never reach the caller', async () => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    const circular: Record<string, unknown> = {}
    circular.self = circular
    monitorReply = () => Promise.reject({ errMsg: 'request:fail connection refused' })
    grant = () => {
      throw new Error('store unreadable')
    }
    // The circular record cannot be serialised, so recording fails for both request and reply. The
    // caller must still get this very object, and the report still goes out with those fields
    // empty.
    const res = respond(200, circular)
    service = async () => res

    await expect(request({ url: '/a', data: circular })).resolves.toBe(res)
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ authInfo: '', req: '', res: '' })
    // One line for each failed step shows that a failure does not stop the steps after it; the
    // rejected delivery adds no line.
    expect(log.lines()).toEqual(['[monitor] grant not recorded', '[monitor] request not recorded', '[monitor] reply not recorded'])
  })

  it('a monitor that cannot be called at all changes nothing', async () => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    // This throws synchronously instead of rejecting, so the error reaches the monitor's own catch
    // and is logged.
    monitorReply = () => {
      throw new Error('driver broken')
    }
    await expect(request({ url: '/a' })).resolves.toMatchObject({ statusCode: 200 })
    expect(log.lines()).toEqual(['[monitor] report not sent'])
  })
})
