// The board's prints on a Bluetooth printer: connected from the settings screen, printed from the
// board's buttons, the written bytes compared with the app's own composition of the same data; and
// the virtual printer's screen with its print preview.
import type { Page } from '@playwright/test'
import { endpoints, type AuthGrant, type OrderQuery } from '../contract'
import type { BoardData } from '../app/printing/compose'
import type { PrintJob } from '../app/printing/dispatch'
import { installPhoneClock, launchShop, orderCards, settled, shopApi, shopFacts, visiblePage, type ShopApi } from './support/board'
import { fakePrinter, installFakeBluetooth, recordedBluetooth } from './support/fake-bluetooth'
import { composition } from './support/composition'
import { expect, test } from './support/fixtures'

/**
 * Ties the printer type given to the composition to the label of the radio button that selects it
 * on the settings screen.
 */
type Mode = { type: 'ticket' | 'tag'; radio: '票据' | '条码' }

/** The last board lists the page asked for, by their addresses (the pending list without paging). */
function recordBoardCalls(page: Page): { orders?: string; summary?: string } {
  // The caller gets this same object and the listener goes on filling it, so it must be read after
  // the board has loaded. The listener sees only requests made after it is attached, hence the
  // call before the launch.
  const last: { orders?: string; summary?: string } = {}
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Order requests with an offset are passed over, so a paged list doesn't replace the address
    // of the full pending list.
    if (url.pathname === endpoints.orders.path && !url.searchParams.has('offset')) last.orders = req.url()
    if (url.pathname === endpoints.productionSummary.path) last.summary = req.url()
  })
  return last
}

/**
 * Turns "?a=1&b=2" into { a: '1', b: '2' }. The values stay text, which is why the cast goes
 * through unknown. When no call was recorded, the placeholder address gives an empty query.
 */
const queryOf = (address: string | undefined) => Object.fromEntries(new URL(address ?? 'http://x/').searchParams) as unknown as OrderQuery

/** The board's data as the service gives it for the page's own last queries, with the tenant's name. */
async function boardData(api: ShopApi, calls: { orders?: string; summary?: string }, grant: AuthGrant): Promise<BoardData> {
  // The three reads don't depend on each other and run together. Repeating the page's own queries
  // makes the service answer for the same filters as the board shows.
  const [orders, summary, tenant] = await Promise.all([
    api.call(endpoints.orders, { query: queryOf(calls.orders) }),
    api.call(endpoints.productionSummary, { query: queryOf(calls.summary) }),
    api.call(endpoints.tenant, { params: { id: String(grant.tenant_id) } }),
  ])
  // The delivery list can stay empty because the tests here compose only single orders and summary
  // type 2, the production summary.
  return { orders: orders.data, summaryList: summary.data ?? {}, deliverList: {}, tenantName: tenant.data?.name ?? '' }
}

async function launchBoard(page: Page, api: ShopApi) {
  const { shop } = await shopFacts(api)
  // The clock is installed before the launch, so the app runs on it from its first line.
  await installPhoneClock(page)
  await launchShop(page, api, shop.id)
  await expect(orderCards(page).first()).toBeVisible()
  // A first visible card doesn't mean that loading is over; the board is left to settle before a
  // test goes on to read the recorded calls.
  await settled(page)
  return shop
}

/** From the mine tab to the Bluetooth settings; connects the named printer, switches printing on and chooses the mode. */
async function connectPrinter(page: Page, name: string, mode: Mode) {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await visiblePage(page).getByRole('button', { name: '打印设置', exact: true }).click()
  await visiblePage(page).getByText('Xprinter', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/printer/connectXprinter')
  const screen = visiblePage(page)
  // The name is looked up among the nearby devices only, and the button is taken from that
  // device's own row, since each row has a connect button.
  await screen.locator('[data-test=nearby] [data-test=device]', { hasText: name }).getByRole('button', { name: '连接打印机' }).click()
  await expect(page.getByText('连接设备成功')).toBeVisible({ timeout: 5000 })
  await screen.getByRole('switch').click()
  await screen.getByRole('radio', { name: mode.radio }).click()
  // Waits for the choice to take effect, because the callers leave the screen right after this.
  await expect(screen.getByRole('radio', { name: mode.radio })).toHaveAttribute('aria-checked', 'true')
}

async function backToBoard(page: Page) {
  // The way back passes the print settings and then the mine tab. Checking the route after each
  // step keeps the next click from landing on the page that is just being left.
  for (const route of ['pages/printer/index', 'pages/user/index']) {
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  }
  await page.locator('.tab-bar').getByText('预定', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
}

/** The confirmation that the print sequence shows 2000 ms after connecting, closed again. */
async function confirmSent(page: Page) {
  const dialog = page.getByRole('dialog', { name: '提示' })
  // The 6000 ms leave room for the 2000 ms wait and for the connection made before it.
  await expect(dialog).toContainText('发送蓝牙打印命令成功', { timeout: 6000 })
  await dialog.getByRole('button').click()
}

/**
 * Every byte recorded so far in one row, whatever the piece sizes. Earlier prints stay in it, so a
 * later print is found by skipping their length.
 */
const writtenBytes = async (page: Page) => (await recordedBluetooth(page)).writes.flatMap((w) => w.bytes)

/**
 * Takes the last line of the first card's details and drops everything before its first digit:
 * "No. 12" becomes "12". Missing text gives an empty string, which then matches no order.
 */
const serialOf = async (page: Page) => ((await orderCards(page).first().locator('.order-card__meta p').last().textContent()) ?? '').replace(/^\D*/, '')

for (const mode of [{ type: 'ticket', radio: '票据' }, { type: 'tag', radio: '条码' }] satisfies Mode[]) {
  test(`in ${mode.type} mode the board writes an order and the summary as the app composes them, in 5-byte pieces`, async ({ page, service }) => {
    const api = await shopApi(service)
    await installFakeBluetooth(page, { granted: [fakePrinter('fake-a', 'Printer-A')] })
    const calls = recordBoardCalls(page)
    await launchBoard(page, api)
    await connectPrinter(page, 'Printer-A', mode)
    await backToBoard(page)
    const data = await boardData(api, calls, api.grant)
    const serial = await serialOf(page)
    // The card shows the running number as text, so the record's number is turned into text for
    // the comparison.
    const order = data.orders.find((o) => String(o.payGoodsOrderRunningNum) === serial)
    expect(order).toBeDefined()
    const { composeForPrinter } = await composition()
    // The expected bytes come from the app's own composition, so this test checks what happens
    // between composing and writing, not the receipt's layout.
    const expected = (job: PrintJob) => composeForPrinter(job, data, mode.type)

    await orderCards(page).first().getByRole('button', { name: '补打' }).click()
    await confirmSent(page)
    const one = expected({ kind: 'order', order: order! })
    // The pieces are still being written after the confirmation. Waiting for the full length first
    // keeps the content comparison from seeing half a print.
    await expect.poll(() => writtenBytes(page).then((b) => b.length), { timeout: 10_000 }).toBe(one.length)
    expect(await writtenBytes(page)).toEqual(one)

    // The ticket prints the summary from the summary's own button, the label from the print menu.
    if (mode.type === 'ticket') await visiblePage(page).locator('.summary').getByRole('button', { name: '补打' }).click()
    else {
      await page.getByRole('button', { name: '打印', exact: true }).click()
      await page.locator('.van-action-sheet').getByText('生产订单汇总').click()
    }
    await confirmSent(page)
    const summary = expected({ kind: 'summary', type: 2 })
    // An empty summary would let the two checks below pass with nothing printed, since the length
    // would already be reached and the rest would be empty.
    expect(summary.length).toBeGreaterThan(0)
    // The order's bytes are still in the recording, so the total is the sum of both prints, and
    // the summary starts right after the first print's length.
    await expect.poll(() => writtenBytes(page).then((b) => b.length), { timeout: 10_000 }).toBe(one.length + summary.length)
    const { writes, calls: gatt } = await recordedBluetooth(page)
    expect(writes.flatMap((w) => w.bytes).slice(one.length)).toEqual(summary)
    expect(writes.every((w) => w.deviceId === 'fake-a' && w.bytes.length <= 5)).toBe(true)
    // Only the last piece of a print may be shorter than 5 bytes: 103 bytes give 20 full pieces
    // and one of 3. Two prints therefore allow at most two short pieces.
    expect(writes.filter((w) => w.bytes.length < 5).length).toBeLessThanOrEqual(2)
    // Each print closed the link of the one before and connected again.
    expect(gatt.filter((c) => c === 'connect fake-a').length).toBeGreaterThanOrEqual(3)
  })
}

/** A cloud account with one chosen printer, set up through the service, and one order printed on it. */
async function printOnCloud(api: ShopApi, shopId: string, orderId: string | number) {
  await api.call(endpoints.addDuckAccount, { body: { shopId, user: 'demo-user', userKey: 'demo-ukey' } })
  // Read back after saving, because the printer is filed under the account's id.
  const account = (await api.call(endpoints.duckInfo, { params: { shopId } })).data
  await api.call(endpoints.addDuck, { body: { dpId: account.id, sn: '918510077', deviceKey: 'dk-preview' } })
  // The second read gives the id of the printer just added, which the account needs for its
  // choice. The account is newly made for this test, so the printer is the first of its list.
  const printer = (await api.call(endpoints.duckInfo, { params: { shopId } })).data.duckPrintDeviceVos![0]
  // Adding a printer doesn't choose it here; the account is saved again with deviceId before the
  // order is sent.
  await api.call(endpoints.editDuckAccount, { body: { shopId, user: 'demo-user', userKey: 'demo-ukey', deviceId: printer.id } })
  const printed = await api.call(endpoints.printDuckOrderById, { query: { shopId, jsonOrderIds: String(orderId) } })
  expect(printed.code).toBe(0)
}

test('the virtual printer screen shows a board print as its picture with its size and time, and the cloud jobs', async ({ page, service }, testInfo) => {
  const api = await shopApi(service)
  // Attached before the launch, or the board's first requests would be missed.
  const calls = recordBoardCalls(page)
  const shop = await launchBoard(page, api)
  await connectPrinter(page, '虚拟小票打印机', { type: 'ticket', radio: '票据' })
  await backToBoard(page)
  const data = await boardData(api, calls, api.grant)
  const serial = await serialOf(page)
  const order = data.orders.find((o) => String(o.payGoodsOrderRunningNum) === serial)!
  // Sent through the service and not from the page, so the same order ends up in both lists of the
  // screen: as a cloud job and, after the next click, as a printout.
  await printOnCloud(api, shop.id, order.goodsOrderId)
  await orderCards(page).first().getByRole('button', { name: '补打' }).click()
  await confirmSent(page)

  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await visiblePage(page).getByRole('button', { name: '打印设置', exact: true }).click()
  await visiblePage(page).getByText('Xprinter', { exact: true }).click()
  await visiblePage(page).getByRole('button', { name: '查看虚拟打印机的打印记录' }).click()
  const screen = visiblePage(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/printer/virtual')

  const { composeForPrinter } = await composition()
  // The length is computed from the same order and data, so the figure on the card follows the
  // demo data instead of being fixed here.
  const bytes = composeForPrinter({ kind: 'order', order }, data, 'ticket').length
  const printout = screen.locator('[data-test=printout]')
  // Exactly one: the cloud job must not be counted among the printouts.
  await expect(printout).toHaveCount(1)
  await expect(printout.locator('[data-test=card-facts]')).toContainText(`${bytes} 字节`, { timeout: 10_000 })
  await expect(printout.locator('[data-test=card-facts]')).toContainText(/用时 \d+ 毫秒/)
  const picture = printout.locator('[data-test=printout-picture]')
  await expect(picture).toBeVisible()
  // Drawn at the printer's 384 dots per line, taller than wide like a receipt.
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size[0]).toBeGreaterThanOrEqual(384)
  // At a width of 384 dots the picture must be more than 768 high.
  expect(size[1]).toBeGreaterThan(2 * size[0])

  const job = screen.locator('[data-test=cloud-job]')
  await expect(job).toHaveCount(1)
  await expect(job).toContainText('918510077 · 订单')
  await expect(job).toContainText('已打印')
  // The space after the serial number keeps a longer number from matching: "12 " isn't found in
  // "123 ".
  await expect(job).toContainText(`${serial} `)

  // The test page prints on the same printer and arrives on top.
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await visiblePage(page).getByRole('button', { name: '打印测试页' }).click()
  await confirmSent(page)
  await visiblePage(page).getByRole('button', { name: '查看虚拟打印机的打印记录' }).click()
  await expect(visiblePage(page).locator('[data-test=printout]')).toHaveCount(2)
  const { sampleReceipt, jpPrinter } = await composition()
  // The newest print must be first. Its byte count is that of the sample receipt, which tells it
  // from the order printed before.
  await expect(visiblePage(page).locator('[data-test=card-facts]').first()).toContainText(`${sampleReceipt(jpPrinter.createNew()).length} 字节`, { timeout: 10_000 })
  await expect(visiblePage(page).locator('[data-test=printout-picture]')).toHaveCount(2)
  await page.screenshot({ path: testInfo.outputPath('virtual-printer.png') })
  // Brings the cloud job into view, so the second screenshot shows it.
  await visiblePage(page).locator('[data-test=cloud-job]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('virtual-printer-cloud.png') })
})
