/*
 * Checks the service client by swapping the HTTP driver, dialogs and navigation for fakes, then
 * looking at what reached them. Each test first sets `grant`, `language` or `reply`, calls
 * `request`, and reads `sent`, `dialogs.calls` and `nav.calls`. The client was configured with
 * closures over these variables, so a plain assignment changes what it sees on its next read. The
 * groups follow a call's life: the request that is built, the grant turned down before sending,
 * and the handling of the answer or of a transport error.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'

import { KnownFailure } from '../../contract/envelope'
import { authRoutes as routes } from '../../contract/routes/auth'
import type { AuthInfo } from '../../contract/records'
import { createLogRecorder, setLogDriver } from '../platform/log'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../platform/http'
import { installFakeDialogs, installFakeNavigation } from '../test-support/fixtures'
import { sendableGrants, unsendableGrants } from '../test-support/grants'
import { configureMonitor } from './monitor'
import { configureRequest, request, type CallRecord } from './request'

const BASE = 'https://svc.test'
let sent: HttpRequest[]
/**
 * Looked up by the driver on each call, so a test can replace it after `beforeEach` has installed
 * the driver.
 */
let reply: (req: HttpRequest) => Promise<HttpResponse>
let grant: AuthInfo
let language: string
let restore: () => void
let dialogs: ReturnType<typeof installFakeDialogs>
let nav: ReturnType<typeof installFakeNavigation>
/**
 * Options of the calls to one dialog function, in call order. It reads `dialogs` when invoked, so
 * it also works after a test installs another fake.
 */
const shown = (name: string) => dialogs.calls.filter((c) => c.name === name).map((c) => c.options)
/**
 * Really empties the grant besides counting calls, so `getGrant` returns the cleared one from then
 * on, within the same `request` call too.
 */
const clearGrant = vi.fn(() => {
  grant = {}
})

const respond = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, data, header: {} })

beforeEach(() => {
  // Resets the call count of `clearGrant` but keeps its implementation; the tests that count its
  // calls depend on this.
  vi.clearAllMocks()
  dialogs = installFakeDialogs()
  nav = installFakeNavigation()
  sent = []
  grant = {}
  language = 'zh-CN'
  reply = async () => respond(200, { code: 0, msg: '', data: null })
  // The request is recorded before the reply is made, so it is in `sent` even when the reply fails
  // or is still pending.
  restore = setHttpDriver((req) => {
    sent.push(req)
    return reply(req)
  })
  // Puts back the monitor address, which the transport-error test changes. Reports pass through
  // the same HTTP driver and would otherwise be recorded in `sent` as well.
  configureMonitor({ url: '' })
  configureRequest({ baseUrl: BASE, getGrant: () => grant, getLanguage: () => language, clearGrant })
})
afterEach(() => restore())

describe('building the request', () => {
  // The text '[9,10]' keeps its brackets and becomes %5B9%2C10%5D, while the list [9, 10] is first
  // joined to "9,10" and becomes 9%2C10. A space turns into %20, not "+", and the marks -_.!~*'()
  // stay as they are, as `encodeURIComponent` leaves them.
  it.each([
    ['the board filter', { mealDate: '2024-05-01', orderStatusIds: '[9,10]' }, 'mealDate=2024-05-01&orderStatusIds=%5B9%2C10%5D'],
    ['"&" and "=" inside a value', { username: 'a&b=c', scope: 'server' }, 'username=a%26b%3Dc&scope=server'],
    ['numbers and lists', { offset: 0, size: 10, ids: [9, 10] }, 'offset=0&size=10&ids=9%2C10'],
    ['non-ASCII text and unreserved marks', { name: '午餐 A', q: "-_.!~*'()" }, "name=%E5%8D%88%E9%A4%90%20A&q=-_.!~*'()"],
    ['Base64 marks', { password: 'ab+/c=' }, 'password=ab%2B%2Fc%3D'],
  ])('encodes %s into the query in field order, as a form', async (_name, params, query) => {
    await request({ url: '/pay/x', params })
    expect(sent[0].url).toBe(`${BASE}/pay/x?${query}`)
    // The form type depends on `params` being given, not on the method: these are GET calls.
    expect(sent[0].headers?.['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('sends a GET with a 3000 ms time-out and an empty record as body by default', async () => {
    await request({ url: '/admin/user/detail' })
    expect(sent[0]).toMatchObject({ url: `${BASE}/admin/user/detail`, method: 'GET', timeout: 3000, data: {} })
    expect(sent[0].headers).not.toHaveProperty('content-type')
  })

  it('passes the method and the body record through', async () => {
    await request({ url: '/pay/r', method: 'post', data: { orderId: 'o1' } })
    expect(sent[0]).toMatchObject({ method: 'POST', data: { orderId: 'o1' } })
  })

  // Only zh-CN and en-US are matched by name; zh-TW gets "hk" through the fallback that takes
  // every other language.
  it.each([
    ['zh-CN', 'cn'],
    ['en-US', 'en'],
    ['zh-TW', 'hk'],
  ])('sends lang for %s as "%s"', async (lang, header) => {
    language = lang
    await request({ url: '/pay/x' })
    expect(sent[0].headers?.lang).toBe(header)
  })

  const stored: AuthInfo = { access_token: 'tok-1', tenant_id: '7' }
  // An expected `undefined` means that the header must be missing. On the token path the caller's
  // own Basic header survives because the bearer token is skipped there, yet the tenant is still
  // sent.
  it.each<[string, AuthInfo, CallRecord, Record<string, string | undefined>]>([
    ['before login', {}, { url: '/pay/x' }, { Authorization: undefined, 'TENANT-ID': undefined }],
    ['with a grant', stored, { url: '/pay/x' }, { Authorization: 'Bearer tok-1', 'TENANT-ID': '7' }],
    [
      'on the token path with an old grant',
      stored,
      { url: routes.token.path, method: 'post', params: { username: 'u' }, headers: { Authorization: 'Basic Y2k6Y3M=' } },
      { Authorization: 'Basic Y2k6Y3M=', 'TENANT-ID': '7' },
    ],
    ['with a tenant but no token', { access_token: '', tenant_id: '7' }, { url: '/pay/x' }, { Authorization: undefined, 'TENANT-ID': '7' }],
  ])('session headers %s', async (_name, session, call, expected) => {
    grant = session
    await request(call)
    for (const [name, value] of Object.entries(expected)) expect(sent[0].headers?.[name]).toBe(value)
  })

  it('takes the session when called, not when the reply arrives', async () => {
    grant = { access_token: 'old', tenant_id: '7' }
    // Set inside the promise executor, so the driver must have been reached by the time `request`
    // hands back its promise: `release` is called below with no await in between.
    let release!: (r: HttpResponse) => void
    reply = () => new Promise((resolve) => (release = resolve))
    const pending = request({ url: routes.logout.path, method: 'delete' })
    // Changing both after the send must have no effect: the recorded headers still hold the old
    // token and "cn".
    grant = {}
    language = 'en-US'
    release(respond(200, { code: 0 }))
    await pending
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer old', 'TENANT-ID': '7', lang: 'cn' })
  })
})

describe('the grant\'s shape when a call is made', () => {
  let log: ReturnType<typeof createLogRecorder>
  beforeEach(() => {
    log = createLogRecorder()
    // The value returned by `setLogDriver` runs when the test ends, so the recorder does not stay
    // installed for later tests.
    onTestFinished(setLogDriver(log.driver))
  })

  // The check comes before the request is built, so nothing reaches the driver. The merchant sees
  // the same toast and page as after a 401.
  it.each(unsendableGrants)('drops %s, sends nothing and opens the login page', async (_name, session, field) => {
    grant = session as AuthInfo
    expect(await request({ url: '/pay/x' })).toBeUndefined()
    expect(log.lines()).toEqual([`[request] grant dropped: its ${field} can never be sent`])
    expect(sent).toEqual([])
    expect(grant).toEqual({})
    expect(shown('showToast')).toEqual([{ title: '登录已过期，请重新登陆', icon: 'none' }])
    expect(nav.calls).toEqual(['reLaunch /pages/login/index'])
  })

  // The grant is cleared before `buildRequest` reads it, so neither a bearer token nor a tenant
  // gets in. The exact comparison of headers would fail on a leftover TENANT-ID.
  it.each(unsendableGrants)('drops %s and sends the sign-in call without it', async (_name, session) => {
    grant = session as AuthInfo
    const basic = { Authorization: 'Basic Y2k6Y3M=' }
    await request({ url: routes.token.path, method: 'post', params: { username: 'u' }, headers: basic })
    expect(grant).toEqual({})
    expect(sent).toHaveLength(1)
    expect(sent[0].headers).toEqual({ ...basic, 'content-type': 'application/x-www-form-urlencoded', lang: 'cn' })
    expect(dialogs.calls).toEqual([])
    expect(nav.calls).toEqual([])
  })

  // `toEqual` on the whole header record also rules out extra headers. A numeric tenant is
  // expected as text, since `buildRequest` converts it.
  it.each(sendableGrants)('sends %s in the headers as it is', async (_name, session) => {
    grant = session
    await request({ url: '/pay/x' })
    expect(sent[0].headers).toEqual({
      lang: 'cn',
      Authorization: `Bearer ${session.access_token}`,
      ...(session.tenant_id === undefined ? {} : { 'TENANT-ID': String(session.tenant_id) }),
    })
    expect(clearGrant).not.toHaveBeenCalled()
  })
})

describe('failure handling', () => {
  // A flag left out means that the effect must not happen, so each row also checks for the absence
  // of the others.
  type Row = {
    status: number
    body: unknown
    modal?: boolean
    toast?: string
    cleared?: boolean
    relaunch?: boolean
    nothing?: boolean
  }
  const SYSTEM = '系统错误，请联系管理员'
  const MAINTENANCE = '系统维护中，请稍后'
  // The message modal and the status toast are judged one after the other, so code 1 with status
  // 500 gives both. Status 401 is kept out of the modal, so its own message is never shown. A user
  // not found leads to the login page without clearing the grant. A body that is no object counts
  // as an empty record, and then the status alone decides: 502 passes quietly, 500 gives a toast.
  const rows: Record<string, Row> = {
    'user not found': { status: 200, body: { code: 1, msg: KnownFailure.userNotFound }, relaunch: true, nothing: true },
    'code 1 with a message': { status: 200, body: { code: 1, msg: '库存不足' }, modal: true },
    'code 1 with status 500': { status: 500, body: { code: 1, msg: '库存不足' }, modal: true, toast: SYSTEM },
    'code 1 with status 503': { status: 503, body: { code: 1, msg: '库存不足' }, modal: true, toast: MAINTENANCE },
    'status 500': { status: 500, body: { code: 0 }, toast: SYSTEM },
    'status 404': { status: 404, body: {}, toast: SYSTEM },
    'status 400': { status: 400, body: { code: 1, msg: '' }, toast: SYSTEM },
    'status 503': { status: 503, body: {}, toast: MAINTENANCE },
    'status 401': { status: 401, body: { code: 1, msg: '令牌失效' }, toast: '登录已过期，请重新登陆', cleared: true, relaunch: true, nothing: true },
    'success': { status: 200, body: { code: 0, msg: '', data: [1] } },
    'another status': { status: 302, body: { code: 0 } },
    'no cloud printer': { status: 200, body: { code: 1, msg: KnownFailure.noCloudPrinter } },
    'no bank card': { status: 200, body: { code: 1, msg: KnownFailure.noBankCard } },
    'not onboarded': { status: 200, body: { code: 1, msg: KnownFailure.notOnboarded } },
    'code 1 with an empty message': { status: 200, body: { code: 1, msg: '' } },
    'a non-JSON error page': { status: 502, body: '<html>Bad Gateway</html>' },
    'a non-JSON page with status 500': { status: 500, body: '<html>error</html>', toast: SYSTEM },
    'a body without code': { status: 200, body: { list: [] } },
    'data null': { status: 200, body: { code: 0, msg: '', data: null } },
    'a null body': { status: 200, body: null },
  }

  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const res = respond(row.status, row.body)
    reply = async () => res
    const result = await request({ url: '/pay/x' })

    // Compared by identity: the caller gets the very response object, not a rebuilt one.
    expect(result).toBe(row.nothing ? undefined : res)
    // Built for each row, also where no modal is due, hence the guard for the null body.
    const modal = { content: (row.body as { msg: string } | null)?.msg, showCancel: false, confirmText: '关闭', confirmColor: '#fe8b51' }
    expect(shown('showModal')).toEqual(row.modal ? [modal] : [])
    expect(shown('showToast')).toEqual(row.toast ? [{ title: row.toast, icon: 'none' }] : [])
    expect(clearGrant).toHaveBeenCalledTimes(row.cleared ? 1 : 0)
    expect(nav.calls).toEqual(row.relaunch ? ['reLaunch /pages/login/index'] : [])
  })

  // The two messages take different branches, and each branch hides the indicator itself. The fake
  // is not reset inside the loop, so the calls add up to 2.
  it('hides the loading indicator when the user is not found or a message is shown', async () => {
    for (const msg of [KnownFailure.userNotFound, '库存不足']) {
      reply = async () => respond(200, { code: 1, msg })
      await request({ url: '/pay/x' })
    }
    expect(shown('hideLoading')).toHaveLength(2)
  })

  // Unlike a 401, this answer leaves the session in place although the login page opens.
  it('keeps the grant when the user is not found', async () => {
    grant = { access_token: 'tok' }
    reply = async () => respond(200, { code: 1, msg: KnownFailure.userNotFound })
    await request({ url: '/pay/x' })
    expect(grant).toEqual({ access_token: 'tok' })
  })

  it('rejects with the transport error after reporting it and hiding the loading indicator', async () => {
    const events: string[] = []
    configureMonitor({ url: 'https://monitor.test/release/monitor', getGrant: () => grant })
    dialogs = installFakeDialogs({ hideLoading: () => void events.push('hide') })
    const failure = { errMsg: 'request:fail timeout' }
    // The report and the service call share one driver, so the address decides: the report is
    // answered and only the service call fails.
    reply = async (req) => {
      if (req.url.startsWith('https://monitor.test')) {
        events.push('report')
        return respond(200, {})
      }
      throw failure
    }
    // `toBe` demands the same object, so callers can read `errMsg` from an error that has not been
    // wrapped.
    await expect(request({ url: '/pay/x' })).rejects.toBe(failure)
    // The order comes from the catch block, which calls `reqEnd` before `hideLoading` with no wait
    // between them.
    expect(events).toEqual(['report', 'hide'])
    expect(dialogs.calls).toEqual([])
  })
})
