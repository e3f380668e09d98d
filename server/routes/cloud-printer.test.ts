/*
 * Drives the cloud-printer endpoints over a test service with two shops, demo and other, and
 * checks replies, stored printers and print jobs. The service sits in the shared variable s, which
 * the hooks or vendorService replace, and the helpers read it when they are called. The first
 * blocks cover reading the record, changing it and keeping the shops apart; the later ones print,
 * first on simulated printers and then through a fake vendor server that records its calls.
 * Refusal tests also compare the state before and after, or look at the job list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, KnownFailure, type AuthGrant, type DuckPrintRequest } from '../../contract'
import { CloudPrintMsg } from '../cloud-print/service'
import { GatewayMsg } from '../outside/cloud-gateway'
import { cloudShop, duckInfoOf, jobsOf, shopIdOf, testAccount } from '../test-support/cloud-print'
import { closedPortUrl, startFakeFeie, type FakeFeie } from '../test-support/fake-feie'
import { orderService, today, type OrderService } from '../test-support/orders'
import { PrinterMsg } from './cloud-printer'

/**
 * Unset while the test tables are being built. Table rows therefore hold functions that use s when
 * the test runs, not values taken from it.
 */
let s: OrderService

const duckInfo = (shopId: string, grant?: AuthGrant) => s.call(endpoints.duckInfo, { params: { shopId } }, grant)
/**
 * The status ids go as JSON text in one string, not as an array.
 */
const boardFilter = { mealDate: today, businessStationId: -1, orderStatusIds: '[9,10]' }
/**
 * The default for grant is worked out at call time, so it belongs to the service now in s. The
 * spread comes after the default shopId, so a shopId in the body wins.
 */
const printSummary = (body: Omit<DuckPrintRequest, 'shopId'> & { shopId?: string }, grant = s.demo) =>
  s.call(endpoints.printDuckOrder, { body: { shopId: '', ...body } }, grant)
/**
 * Asks for the orders with the same filter that the receipt print sends further down, so its
 * result can serve as the expected list of printed orders.
 */
const pendingOrders = async (grant = s.demo) =>
  (await s.call(endpoints.orders, { query: { ...boardFilter, mealStationId: -1 } }, grant)).body.data

describe('cloud-printer record', () => {
  // One service is enough for this block, as its tests only read. The blocks that change accounts
  // or print build a new one for each test.
  beforeAll(async () => { s = await orderService() })
  afterAll(() => s.app.close())

  // A missing account is an ordinary answer, not an HTTP error: the status stays 200 and the code
  // is 1. The text is compared with the contract's constant, because clients share that constant.
  it.each(['demo', 'other'] as const)('answers the %s shop without an account with the exact no-printer text', async (who) => {
    const grant = s[who]
    expect(await duckInfo(await shopIdOf(s, grant), grant)).toEqual({
      status: 200,
      body: { code: 1, msg: KnownFailure.noCloudPrinter, data: null },
    })
  })

  // An id that belongs to another shop and one that is unknown get the same words, so the reply
  // does not tell which ids exist.
  it.each([
    ['another shop\'s id', async () => shopIdOf(s, s.other)],
    ['an unknown id', async () => '999'],
  ])('refuses %s with code 1, saying nothing about that shop\'s printers', async (_name, idOf) => {
    expect(await duckInfo(await idOf())).toEqual({ status: 200, body: { code: 1, msg: PrinterMsg.foreignShop, data: null } })
  })

  // Malformed ids stop at request validation, hence 400. Well-formed ids of the wrong shop reach
  // the handler and get 200 with code 1.
  it.each(['abc', '1.5', '-1'])('answers 400, as every shop-id path does, to the shop id "%s"', async (id) => {
    expect(await duckInfo(id)).toEqual({ status: 400, body: { code: 1, msg: expect.stringContaining('shopId'), data: null } })
  })
})

describe('account and printers', () => {
  beforeEach(async () => { s = await orderService() })
  afterEach(() => s.app.close())

  it('keep one account per shop, its printers and the one chosen', async () => {
    const shopId = await shopIdOf(s, s.demo)
    expect((await s.call(endpoints.addDuckAccount, { body: { shopId, ...testAccount } })).body.code).toBe(0)
    const { id: dpId } = (await duckInfoOf(s))!
    expect(await duckInfoOf(s)).toEqual({ id: dpId, ...testAccount, isOpenAutoPrint: false, duckPrintDeviceVos: [] })
    expect(await duckInfoOf(s, s.other)).toBeNull()

    // The printers are added one after the other, so the first entry of the list read next is
    // 918510001 and the second 918510002.
    for (const sn of ['918510001', '918510002']) await s.call(endpoints.addDuck, { body: { dpId, sn, deviceKey: `key-${sn}` } })
    const [a, b] = (await duckInfoOf(s))!.duckPrintDeviceVos!
    // One request carries the credentials and the chosen printer together, as the edit endpoint
    // takes them.
    const choose = (deviceId: number) => s.call(endpoints.editDuckAccount, { body: { shopId, user: 'new@example.com', userKey: 'NewKey', deviceId } })
    // Choosing b and then a shows that a new choice takes the mark off the earlier one: a ends up
    // with isChoose true and b with false.
    await choose(b.id)
    await choose(a.id)
    expect(await duckInfoOf(s)).toEqual({
      id: dpId, user: 'new@example.com', userKey: 'NewKey', isOpenAutoPrint: false,
      duckPrintDeviceVos: [
        { id: a.id, sn: '918510001', deviceKey: 'key-918510001', isChoose: true },
        { id: b.id, sn: '918510002', deviceKey: 'key-918510002', isChoose: false },
      ],
    })

    // The edit sends the record back as the screen holds it.
    expect((await s.call(endpoints.editDuck, { body: { ...a, dpId, sn: '918510009', deviceKey: 'key-9' } })).body.code).toBe(0)
    expect((await s.call(endpoints.deleteDuck, { params: { id: b.id } })).body.code).toBe(0)
    // The printer keeps its id and stays the chosen one although its serial number and key have
    // changed. The body was spread from a, which was read before the choice was made, so an
    // isChoose sent along has no effect.
    expect((await duckInfoOf(s))!.duckPrintDeviceVos).toEqual([{ id: a.id, sn: '918510009', deviceKey: 'key-9', isChoose: true }])
  })

  it('switch auto-print on with status 1 and off with 2', async () => {
    const { shopId } = await cloudShop(s)
    const toggle = (status: '1' | '2') => s.call(endpoints.toggleDuckAutoPrint, { params: { shopId, status } })
    await toggle('1')
    expect((await duckInfoOf(s))!.isOpenAutoPrint).toBe(true)
    await toggle('2')
    expect((await duckInfoOf(s))!.isOpenAutoPrint).toBe(false)
    // The cast gets "3" past the compiler. The handler takes a status other than "1" as off, so
    // validation has to stop the value before it gets there.
    expect((await s.call(endpoints.toggleDuckAutoPrint, { params: { shopId, status: '3' as '1' } })).status).toBe(400)
  })

  // Each row breaks one rule and leaves the rest of its request valid, so the message shows which
  // check answered. The user " " proves that blanks count as empty, and the printer added twice
  // relies on cloudShop having registered 918510001.
  it.each<[string, (shop: { shopId: string; id: number; printerId: number }) => Promise<{ body: { code: number; msg: string } }>, string]>([
    ['a second account', ({ shopId }) => s.call(endpoints.addDuckAccount, { body: { shopId, ...testAccount } }), PrinterMsg.accountExists],
    ['an empty USER', ({ shopId }) => s.call(endpoints.editDuckAccount, { body: { shopId, user: ' ', userKey: 'k' } }), PrinterMsg.emptyUser],
    ['an empty UKEY', ({ shopId }) => s.call(endpoints.editDuckAccount, { body: { shopId, user: 'u', userKey: '' } }), PrinterMsg.emptyUserKey],
    ['a printer without sn', ({ id }) => s.call(endpoints.addDuck, { body: { dpId: id, sn: '', deviceKey: 'k' } }), PrinterMsg.emptySn],
    ['a printer without key', ({ id }) => s.call(endpoints.addDuck, { body: { dpId: id, sn: '1', deviceKey: '' } }), PrinterMsg.emptyDeviceKey],
    ['a printer added twice', ({ id }) => s.call(endpoints.addDuck, { body: { dpId: id, sn: '918510001', deviceKey: 'k' } }), PrinterMsg.duplicateSn],
    ['an edit that empties the key', ({ id, printerId }) => s.call(endpoints.editDuck, { body: { id: printerId, dpId: id, sn: '918510001', deviceKey: '' } }), PrinterMsg.emptyDeviceKey],
  ])('refuse %s with its message and change nothing', async (_name, send, msg) => {
    const shop = await cloudShop(s)
    // The record is read before and after the refused request; equality covers the account, the
    // switch and the printers at once.
    const before = await duckInfoOf(s)
    expect((await send({ ...shop, printerId: shop.duckPrintDeviceVos![0].id })).body).toMatchObject({ code: 1, msg })
    expect(await duckInfoOf(s)).toEqual(before)
  })
})

describe('another shop\'s ids', () => {
  beforeEach(async () => { s = await orderService() })
  afterEach(() => s.app.close())

  // The ids are those of the demo shop, except ownShopId, which belongs to the other shop that
  // sends the requests.
  type Demo = { shopId: string; dpId: number; printerId: number; orderId: string; ownShopId: string }
  // Requests that name the demo shop itself are refused as foreign. Requests that name something
  // inside it, a printer, account or order, are told that it does not exist. The rows with
  // ownShopId pass the shop check on purpose, so that the check on the inner id has to refuse
  // them.
  it.each<[string, (d: Demo) => Promise<{ status: number; body: { code: number; msg: string } }>, string]>([
    ['an account for the shop', (d) => s.call(endpoints.addDuckAccount, { body: { shopId: d.shopId, ...testAccount } }, s.other), PrinterMsg.foreignShopChange],
    ['the shop\'s account', (d) => s.call(endpoints.editDuckAccount, { body: { shopId: d.shopId, ...testAccount } }, s.other), PrinterMsg.foreignShopChange],
    ['the shop\'s printer as its own choice', (d) => s.call(endpoints.editDuckAccount, { body: { shopId: d.ownShopId, ...testAccount, deviceId: d.printerId } }, s.other), PrinterMsg.noPrinter],
    ['a printer for the shop\'s account', (d) => s.call(endpoints.addDuck, { body: { dpId: d.dpId, sn: '1', deviceKey: 'k' } }, s.other), PrinterMsg.noAccount],
    ['an edit of the shop\'s printer', (d) => s.call(endpoints.editDuck, { body: { id: d.printerId, dpId: d.dpId, sn: '2', deviceKey: 'k' } }, s.other), PrinterMsg.noPrinter],
    ['a deletion of the shop\'s printer', (d) => s.call(endpoints.deleteDuck, { params: { id: d.printerId } }, s.other), PrinterMsg.noPrinter],
    ['the shop\'s auto-print', (d) => s.call(endpoints.toggleDuckAutoPrint, { params: { shopId: d.shopId, status: '1' } }, s.other), PrinterMsg.foreignShopChange],
    ['a summary print for the shop', (d) => printSummary({ type: 2, ...boardFilter, shopId: d.shopId }, s.other), PrinterMsg.foreignShopChange],
    ['a print for the shop', (d) => s.call(endpoints.printDuckOrderById, { query: { shopId: d.shopId, jsonOrderIds: [d.orderId] } }, s.other), PrinterMsg.foreignShopChange],
    ['a print of the shop\'s order', (d) => s.call(endpoints.printDuckOrderById, { query: { shopId: d.ownShopId, jsonOrderIds: [d.orderId] } }, s.other), PrinterMsg.noOrder],
  ])('are refused for %s, changing nothing on either side', async (_name, send, msg) => {
    const demo = await cloudShop(s)
    // The other shop needs an account and a printer of its own. Without them, choosing the demo
    // shop's printer would fail with noAccount and never reach the printer check.
    const other = await cloudShop(s, s.other, ['918520001'])
    const ids: Demo = {
      shopId: demo.shopId, dpId: demo.id, printerId: demo.duckPrintDeviceVos![0].id, orderId: (await pendingOrders())[0].goodsOrderId, ownShopId: other.shopId,
    }
    const before = [await duckInfoOf(s), await duckInfoOf(s, s.other)]
    expect(await send(ids)).toEqual({ status: 200, body: { code: 1, msg, data: null } })
    expect([await duckInfoOf(s), await duckInfoOf(s, s.other)]).toEqual(before)
    // No job on either side means that the print was refused before anything was recorded, not
    // recorded and then failed.
    expect([...(await jobsOf(s)), ...(await jobsOf(s, s.other))]).toEqual([])
  })
})

describe('print requests on the simulated printers', () => {
  beforeEach(async () => { s = await orderService() })
  afterEach(() => s.app.close())

  it('print one order on the chosen printer, as a receipt in the printer\'s markup', async () => {
    // With two printers registered, a job for 918510001 alone shows that printing goes to the
    // chosen printer and not to both.
    const { shopId } = await cloudShop(s, s.demo, ['918510001', '918510002'])
    const order = (await pendingOrders())[0]
    const reply = await s.call(endpoints.printDuckOrderById, { query: { shopId, jsonOrderIds: [order.goodsOrderId] } })
    expect(reply.body).toEqual({ code: 0, msg: '', data: null })
    // An empty rest proves that one order made exactly one job.
    const [job, ...rest] = await jobsOf(s)
    expect(rest).toEqual([])
    expect(job).toMatchObject({ sn: '918510001', kind: 'order', state: 'printed', message: '', orderIds: [order.goodsOrderId] })
    expect(job.content).toContain(`<CB>${order.payGoodsOrderRunningNum} 禾田餐饮管理有限公司</CB><BR>`)
    expect(job.content).toContain(`订单编号：${order.payOrderNo}<BR>`)
    expect(job.content).toMatch(/<CUT>$/)
  })

  // In the last column "each" expects one job for each pending order, and 1 expects a single job
  // for the whole list.
  it.each<[string, 1 | 2 | 3, 'order' | 'summary', string, 'each' | 1]>([
    ['all pending orders, one receipt each', 1, 'order', '订单编号：', 'each'],
    ['the production summary', 2, 'summary', '<CB>生产订单汇总</CB>', 1],
    ['the delivery summary', 3, 'summary', '<CB>配送订单汇总</CB>', 1],
  ])('print %s of the board\'s filter', async (_name, type, kind, text, count) => {
    const { shopId } = await cloudShop(s)
    const pending = await pendingOrders()
    // With a single pending order, one receipt per order and one slip for all would give the same
    // count, and the test could not tell them apart.
    expect(pending.length).toBeGreaterThan(1)
    // Spreading false adds nothing, so mealStationId is sent for type 1 only, where the printed
    // orders are compared with the pending list.
    expect((await printSummary({ type, shopId, ...boardFilter, ...(type === 1 && { mealStationId: -1 }) })).body.code).toBe(0)
    const jobs = await jobsOf(s)
    expect(jobs).toHaveLength(count === 'each' ? pending.length : 1)
    for (const job of jobs) expect(job).toMatchObject({ kind, state: 'printed', content: expect.stringContaining(text) })
    // Jobs come newest first and the orders in list order, so both sides are sorted; the test is
    // about which orders were printed, not their sequence.
    if (type === 1) expect(jobs.flatMap((j) => j.orderIds).sort()).toEqual(pending.map((o) => o.goodsOrderId).sort())
  })

  // The first row is a valid filter that matches no order, the second a well-formed id that
  // matches none. Both have a working printer, so the refusal comes from the orders.
  it.each<[string, (shopId: string) => Promise<{ body: { code: number; msg: string } }>, string]>([
    ['a summary of a day without orders', (shopId) => printSummary({ type: 2, shopId, ...boardFilter, mealDate: '2030-01-01' }), PrinterMsg.nothingToPrint],
    ['an order id that does not exist', (shopId) => s.call(endpoints.printDuckOrderById, { query: { shopId, jsonOrderIds: ['99999'] } }), PrinterMsg.noOrder],
  ])('refuse %s and send nothing', async (_name, send, msg) => {
    const { shopId } = await cloudShop(s)
    expect((await send(shopId)).body).toMatchObject({ code: 1, msg })
    expect(await jobsOf(s)).toEqual([])
  })

  it('refuse to print while no printer is chosen', async () => {
    // The empty list leaves the shop with an account but no printer. The route finds the order,
    // and the refusal comes from the print service, hence CloudPrintMsg and not PrinterMsg.
    const { shopId } = await cloudShop(s, s.demo, [])
    const order = (await pendingOrders())[0]
    expect((await s.call(endpoints.printDuckOrderById, { query: { shopId, jsonOrderIds: [order.goodsOrderId] } })).body).toMatchObject({ code: 1, msg: CloudPrintMsg.noPrinter })
    expect(await jobsOf(s)).toEqual([])
  })

  it('show each shop its own jobs only, and nobody without a token', async () => {
    const { shopId } = await cloudShop(s)
    await cloudShop(s, s.other, ['918520001'])
    await s.call(endpoints.printDuckOrderById, { query: { shopId, jsonOrderIds: [(await pendingOrders())[0].goodsOrderId] } })
    expect(await jobsOf(s)).toHaveLength(1)
    expect(await jobsOf(s, s.other)).toEqual([])
    // Sent without an Authorization header, so the request is refused with 401 and gets no job
    // list.
    expect((await s.app.inject({ url: endpoints.cloudPrintJobs.path })).statusCode).toBe(401)
  })
})

describe('print requests through the vendor\'s open API', () => {
  // The fake vendor lives for the whole block while the service is new in each test, so its
  // recorded calls and its answer have to be reset in between.
  let fake: FakeFeie
  beforeAll(async () => { fake = await startFakeFeie() })
  afterAll(() => fake.close())
  afterEach(() => s.app.close())

  // Must run before a test sets an answer of its own, since it installs the default one. The short
  // time-out keeps the test with a hanging vendor quick.
  const vendorService = async (url = fake.url) => {
    s = await orderService({ cloudPrint: 'feie', feieUrl: url, feieTimeoutMs: 300 })
    fake.calls.length = 0
    // A print answers with a job id, the other calls with lists of accepted and refused entries.
    fake.answer = (fields) => ({ ret: 0, msg: 'ok', data: fields.apiname === 'Open_printMsg' ? 'vendor-job-1' : { ok: [], no: [] } })
  }
  const printFirst = async (shopId: string) =>
    s.call(endpoints.printDuckOrderById, { query: { shopId, jsonOrderIds: [(await pendingOrders())[0].goodsOrderId] } })

  it('register, print on and delete the printer at the vendor', async () => {
    await vendorService()
    const { shopId, duckPrintDeviceVos } = await cloudShop(s)
    expect((await printFirst(shopId)).body.code).toBe(0)
    await s.call(endpoints.deleteDuck, { params: { id: duckPrintDeviceVos![0].id } })
    // The calls name the printer in different fields, so the first one present is taken. For the
    // registration that is the whole line: serial number, key and shop name, joined with "#".
    expect(fake.calls.map((c) => [c.apiname, c.printerContent ?? c.sn ?? c.snlist])).toEqual([
      ['Open_printerAddlist', '918510001#key-918510001#禾田食堂（科技园店）'],
      ['Open_printMsg', '918510001'],
      ['Open_printerDelList', '918510001'],
    ])
    expect(fake.calls[1]).toMatchObject({ user: testAccount.user, times: '1', content: expect.stringContaining('<CUT>') })
    expect((await jobsOf(s))[0]).toMatchObject({ state: 'printed', message: '' })
  })

  it('keep no printer the vendor refuses', async () => {
    await vendorService()
    await cloudShop(s, s.demo, [])
    // Set after the account exists, so the refusal hits the registration under test.
    fake.answer = () => ({ ret: 1001, msg: '参数错误', data: null })
    const { id: dpId } = (await duckInfoOf(s))!
    // The message joins the gateway's own text and the vendor's reason with a full-width colon.
    // The empty list below shows that the printer is stored only after the vendor accepts it.
    expect((await s.call(endpoints.addDuck, { body: { dpId, sn: '918510001', deviceKey: 'k' } })).body).toMatchObject({ code: 1, msg: `${GatewayMsg.refused}：参数错误` })
    expect((await duckInfoOf(s))!.duckPrintDeviceVos).toEqual([])
  })

  // Three ways to fail: the vendor answers with an error, it does not answer in time, or nothing
  // listens at the address.
  it.each<[string, FakeFeie['answer'] | 'closed', string]>([
    ['a ret other than 0', () => ({ ret: 1002, msg: '打印机不在线', data: null }), `${GatewayMsg.refused}：打印机不在线`],
    ['a time-out', () => 'hang', GatewayMsg.timeout],
    ['a refused connection', 'closed', GatewayMsg.unreachable],
  ])('answer %s with code 1 and its message, and keep the job as failed', async (_name, answer, msg) => {
    await vendorService(answer === 'closed' ? await closedPortUrl() : fake.url)
    // Comes after vendorService, which would overwrite it. For the closed port the fake is not
    // asked, so its answer does not matter.
    if (answer !== 'closed') fake.answer = answer
    // Stored directly: the vendor would refuse the registration too.
    const shopId = Number(await shopIdOf(s, s.demo))
    const store = s.app.repos.cloudPrint
    const account = store.addAccount(shopId, testAccount.user, testAccount.userKey, s.clock.t)
    // The inner addPrinter runs first and its id becomes the chosen printer. Without a choice the
    // print would be refused early and leave no failed job to look at.
    store.editAccount(account, testAccount.user, testAccount.userKey, store.addPrinter(account, '918510001', 'k', s.clock.t))
    expect((await printFirst(String(shopId))).body).toEqual({ code: 1, msg, data: null })
    // The failed job stays in the list with the same message the caller got, and finishedAt marks
    // it as ended, not waiting.
    expect(await jobsOf(s)).toEqual([expect.objectContaining({ sn: '918510001', kind: 'order', state: 'failed', message: msg, finishedAt: expect.any(Number) })])
  })
})
