// Cloud printing as a merchant sets it up and uses it: the print settings, the cloud printer screen,
// the board's print buttons, and the keys that never show in the clear.
import type { Page, Request } from '@playwright/test'
import { endpoints } from '../contract'
import { installPhoneClock, launchShop, orderCards, settled, shopApi, shopFacts, visiblePage, type ShopApi } from './support/board'
import { expect, test, type TestService } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'
import { setting } from './support/settings'

/**
 * A distinctive text, so that a plain substring search of the page, the address and the reports
 * can tell whether the key leaked.
 */
const DEVICE_KEY = 'dkE2eSecret42'
/**
 * Unlike the device key this one is meant to be seen: the printer row, the stored jobs and the
 * monitor reports are all expected to carry it.
 */
const SN = '918510077'

/** The app signed in to the shop, with the phone's printer switches as given, on the board. */
async function launch(page: Page, api: ShopApi, shopId: string, switches: { isOpenDuck?: boolean } = {}) {
  await installPhoneClock(page)
  await launchShop(page, api, shopId, undefined, switches)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  // A visible card shows that the order list has arrived, which the callers rely on when they
  // press a button on the first card.
  await expect(orderCards(page).first()).toBeVisible()
  await settled(page)
}

/**
 * Returns the array itself while the listener goes on filling it, so a caller can attach it early
 * and read it at the end. It has to be called before the launch, or print requests sent while the
 * board loads would go unnoticed.
 */
function recordPrintCalls(page: Page): Request[] {
  const calls: Request[] = []
  const isPrint = [isCallTo(endpoints.printDuckOrder), isCallTo(endpoints.printDuckOrderById)]
  // Either print endpoint counts. The && is used as a short "if": the push happens when one
  // matcher accepts the address, and the resulting value is ignored.
  page.on('request', (req) => isPrint.some((is) => is(req.url())) && calls.push(req))
  return calls
}

/**
 * Asks the service directly with the shop's grant instead of reading a screen, so it shows which
 * jobs really got there.
 */
const jobsOf = async (service: TestService, api: ShopApi) => (await okBody(service.url, endpoints.cloudPrintJobs, {}, api.grant)).data

/** From the mine tab to the cloud printer screen, as the merchant goes. */
async function openCloudPrinter(page: Page) {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await visiblePage(page).getByRole('button', { name: '打印设置', exact: true }).click()
  // Confirms the page change before the next click, because visiblePage stands for whichever page
  // is showing at that moment.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/printer/index')
  await visiblePage(page).getByText('飞鹅打印机', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/printer/connectFeie')
}

/** Switches cloud printing on, adds the printer and chooses it. */
async function setUpPrinter(page: Page) {
  await openCloudPrinter(page)
  const screen = visiblePage(page)
  await screen.getByRole('switch', { name: '是否启用打印机' }).click()
  await screen.getByRole('button', { name: '添加打印机' }).click()
  const dialog = page.getByRole('dialog', { name: '添加打印机' })
  await dialog.getByPlaceholder('请输入sn').fill(SN)
  await dialog.getByPlaceholder('请输入deviceKey').fill(DEVICE_KEY)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="toast"]')).toHaveText('添加成功')
  const row = screen.locator('[data-test="printer-row"]')
  // A text check on a locator needs exactly one match, so this also shows that one printer was
  // added and not two.
  await expect(row).toContainText(`sn: ${SN}`)
  // Adding a printer does not choose it: the row starts as switched off and turns to enabled once
  // its radio button is clicked.
  await expect(row).toContainText('已关闭')
  await row.getByRole('radio').click()
  await expect(row).toContainText('已启用')
}

test('without a cloud-printer account a reprint asks for a printer first and sends nothing', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  const prints = recordPrintCalls(page)
  // The phone's own switch is on while the shop has no cloud account yet, so the reprint has to be
  // stopped by the missing printer and not by the switch.
  await launch(page, api, shop.id, { isOpenDuck: true })
  await orderCards(page).first().getByRole('button', { name: '补打' }).click()
  // Waiting for the dialog comes first. Straight after the click the list of calls would be empty
  // in any case, and the next check would prove nothing.
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('请先添加飞鹅打印机')
  expect(prints).toEqual([])
  // A second look from the other end: the service holds no job either, whatever the page's request
  // listener saw.
  expect(await jobsOf(service, api)).toEqual([])
})

test('with an account and a chosen printer the board prints an order and the summary on it', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await launch(page, api, shop.id)
  await setUpPrinter(page)
  // The screen registered the shop under the deployment's default account.
  const account = (await okBody(service.url, endpoints.duckInfo, { params: { shopId: shop.id } }, api.grant)).data
  // setUpPrinter types no account name, so the user can only match if it was filled in from the
  // deployment's setting. Automatic printing stays off, which leaves the two clicks below as the
  // source of the jobs.
  expect(account).toMatchObject({ user: setting('APP_CLOUD_PRINT_USER'), isOpenAutoPrint: false })

  // Undoes the path of openCloudPrinter one page at a time. The route is checked after each step
  // so that the second click lands on the next page's back button, not on the one just left.
  for (const route of ['pages/printer/index', 'pages/user/index']) {
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  }
  await page.locator('.tab-bar').getByText('预定', { exact: true }).click()
  const first = orderCards(page).first()
  // Drops everything before the first digit: "No. 17" would give "17", and a text without digits
  // gives an empty string.
  const serial = ((await first.locator('.order-card__meta p').last().textContent()) ?? '').replace(/^\D*/, '')
  await first.getByRole('button', { name: '补打' }).click()
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('发送飞蛾打印命令成功')
  // The dialog has to go before the board's own print button can be used.
  await page.getByRole('dialog', { name: '提示' }).getByRole('button').click()

  await page.getByRole('button', { name: '打印', exact: true }).click()
  await page.locator('.van-action-sheet').getByText('生产订单汇总').click()
  await expect(page.locator('[data-test="toast"]')).toHaveText('发送打印命令成功')

  // The order was printed first and the summary second, so this destructuring expects the newest
  // job at the front.
  const [summary, order] = await jobsOf(service, api)
  expect(order).toMatchObject({ sn: SN, kind: 'order', state: 'printed' })
  // Without this check an unreadable serial would reduce the next search to the bare tag and a
  // space.
  expect(serial).not.toBe('')
  // The space after the serial marks its end: with serial 17 the search text is "<CB>17 ", which a
  // ticket for 170 does not contain.
  expect(order.content).toContain(`<CB>${serial} `)
  expect(summary).toMatchObject({ sn: SN, kind: 'summary', state: 'printed', content: expect.stringContaining('生产订单汇总') })
})

test('the keys never show in the clear: not on screen, not in the address, not in the monitor reports', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await launch(page, api, shop.id)
  await setUpPrinter(page)
  const ukey = setting('APP_CLOUD_PRINT_UKEY')
  // One key is typed in by the merchant, the other belongs to the deployment and is never entered
  // in the app by this test.
  const secrets = [DEVICE_KEY, ukey]
  const screen = visiblePage(page)
  // Seeing the mask first proves that the row is drawn. Searching a page that had not shown the
  // printer yet would find no key for the wrong reason.
  await expect(screen.locator('[data-test="printer-row"]')).toContainText('deviceKey: ******')
  // The search runs over the serialized page, so attributes and hidden elements count as well as
  // visible text.
  for (const secret of secrets) expect(await page.content()).not.toContain(secret)

  await screen.locator('[data-test="printer-row"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/printer/duckEdit')
  await expect(visiblePage(page).locator('[data-test="device-key"]')).toHaveText('deviceKey: ******')
  for (const secret of secrets) {
    expect(await page.content()).not.toContain(secret)
    // Decoded first because an address escapes some characters: a key "a+b" could stand there as
    // "a%2Bb" and slip past a plain search.
    expect(decodeURIComponent(page.url())).not.toContain(secret)
  }

  // The reports did carry the account's calls, with the keys masked.
  await expect.poll(async () => (await service.reports()).filter((r) => r.req.includes('/pay/shop/print/duck/')).length).toBeGreaterThan(3)
  const reports = JSON.stringify(await service.reports())
  // Finding the serial number shows that the printer's details did reach the reports, which gives
  // the absence of the keys below its meaning.
  expect(reports).toContain(SN)
  for (const secret of secrets) expect(reports).not.toContain(secret)
})

test('the order settings lead to the print settings too', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await launch(page, api, shop.id)
  await page.getByRole('button', { name: '订单设置' }).click()
  await visiblePage(page).getByText('打印设置', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/printer/index')
  // A list of texts checks number and order too: exactly these two groups here, and exactly these
  // two cells below.
  await expect(visiblePage(page).locator('.van-cell-group__title')).toHaveText(['云打印机', '蓝牙打印机'])
  await expect(visiblePage(page).locator('.van-cell')).toHaveText(['飞鹅打印机', 'Xprinter'])
})
