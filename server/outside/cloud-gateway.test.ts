/*
 * Checks the signed form that the gateway posts and the answers it makes of replies and transport
 * failures. One fake vendor serves the whole file: a test steers it through `fake.answer` and
 * reads what arrived from `fake.calls`. Because that server is shared, both are reset before each
 * test. The clock is fixed, so the time stamp and the signature can be worked out in advance.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closedPortUrl, startFakeFeie, type FakeFeie } from '../test-support/fake-feie'
import { feieGateway, GatewayMsg } from './cloud-gateway'

const account = { user: 'shop@example.com', userKey: 'Ab12Cd34Ef56Gh78' }
// 2024-05-20 09:00:00.750 in Shanghai: the time stamp is whole seconds.
const clock = () => Date.parse('2024-05-20T09:00:00.750+08:00')
/**
 * The clock gives 1716166800750 ms, which the gateway floors to 1716166800; rounding would give
 * 1716166801 and fail the form test.
 */
const stime = String(Date.parse('2024-05-20T09:00:00+08:00') / 1000)

let fake: FakeFeie
beforeAll(async () => { fake = await startFakeFeie() })
afterAll(() => fake.close())
beforeEach(() => {
  // The form test expects exactly one recorded call, so a call left over from an earlier test
  // would fail it.
  fake.calls.length = 0
  // A print is answered with a text, which becomes the job id; the other calls get an object whose
  // empty `no` means that no printer was refused.
  fake.answer = (fields) => ({ ret: 0, msg: 'ok', data: fields.apiname === 'Open_printMsg' ? '816501678_20240520_1234' : { ok: ['x'], no: [] } })
})

const gateway = (url = fake.url, timeoutMs = 2000) => feieGateway({ url, timeoutMs, now: clock })

describe('the vendor gateway', () => {
  // Each call is wrapped in a function because the table is built before `beforeAll` has started
  // the fake.
  it.each([
    ['a print', () => gateway().print(account, '918510000', '<CB>0001</CB><BR>'), { apiname: 'Open_printMsg', sn: '918510000', content: '<CB>0001</CB><BR>', times: '1' }],
    ['a new printer', () => gateway().addPrinter(account, { sn: '918510000', deviceKey: 'k8Jd2', remark: '禾田食堂' }), { apiname: 'Open_printerAddlist', printerContent: '918510000#k8Jd2#禾田食堂' }],
    ['a deleted printer', () => gateway().deletePrinter(account, '918510000'), { apiname: 'Open_printerDelList', snlist: '918510000' }],
  ])('posts %s as a signed form', async (_name, send, fields) => {
    expect((await send()).ok).toBe(true)
    expect(fake.calls).toEqual([{
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      user: account.user,
      stime,
      sig: createHash('sha1').update(`${account.user}${account.userKey}${stime}`).digest('hex'),
      ...fields,
    }])
    // The expected signature above comes from the same hash call, so this pins its form
    // separately: 40 lower-case hex digits.
    expect(fake.calls[0].sig).toMatch(/^[0-9a-f]{40}$/)
  })

  it('keeps the vendor\'s job id of a print', async () => {
    expect(await gateway().print(account, '918510000', 'x')).toEqual({ ok: true, vendorJobId: '816501678_20240520_1234' })
  })

  // The first case carries a vendor text, so the message shows that text and not the number 1002.
  // In the last, the HTTP status decides before the body is parsed.
  it.each<[string, FakeFeie['answer'], string]>([
    ['a ret other than 0', () => ({ ret: 1002, msg: '打印机编号和用户不匹配', data: null }), `${GatewayMsg.refused}：打印机编号和用户不匹配`],
    ['a reply that is not JSON', () => ({ status: 200, body: '<html>' }), GatewayMsg.badReply],
    ['an HTTP failure', () => ({ status: 502, body: 'bad gateway' }), `${GatewayMsg.badReply}（HTTP 502）`],
  ])('fails with a clear message on %s', async (_name, answer, msg) => {
    fake.answer = answer
    expect(await gateway().print(account, '918510000', 'x')).toEqual({ ok: false, msg })
  })

  it('fails a new printer that the vendor lists as refused, with its reason', async () => {
    // The reply has ret 0, so only the entry under `no` marks the failure. `addPrinter` counts
    // such entries; a delete or a print would take the same reply as a success.
    fake.answer = () => ({ ret: 0, msg: 'ok', data: { ok: [], no: ['918510000#k8Jd2#禾田食堂 (错误：识别码不正确)'] } })
    expect(await gateway().addPrinter(account, { sn: '918510000', deviceKey: 'k8Jd2', remark: '禾田食堂' })).toEqual({
      ok: false, msg: `${GatewayMsg.refused}：918510000#k8Jd2#禾田食堂 (错误：识别码不正确)`,
    })
  })

  it('fails on a refused connection', async () => {
    // The rejected fetch carries neither of the two error names that stand for a time-out, so it
    // is reported as unreachable.
    expect(await gateway(await closedPortUrl()).print(account, '918510000', 'x')).toEqual({ ok: false, msg: GatewayMsg.unreachable })
  })

  it('fails on a time-out, without waiting for the vendor', async () => {
    fake.answer = () => 'hang'
    const started = Date.now()
    expect(await gateway(fake.url, 300).print(account, '918510000', 'x')).toEqual({ ok: false, msg: GatewayMsg.timeout })
    // The limit is 300 ms; the wide bound leaves room for a slow machine yet stays below the
    // helper's default of 2000 ms.
    expect(Date.now() - started).toBeLessThan(2000)
  })
})
