// The statistics screen against the real service: opened from the mine tab, today's figures, both
// charts drawn on their canvases, the 30-day period and a phone 360 px wide.
import type { Page, Request } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { expect, launchSignedIn, test } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'

/**
 * Checks the statistics screen by what reaches the user: figures in the tiles, coloured pixels on
 * the two canvases and the pressed state of the period switch. openFromMineTab brings a signed-in
 * page to the screen, and expectDrawn then waits until both charts report the wanted number of
 * days before it counts pixels. Several tests also collect the series requests in an array,
 * attached just before the action under test, to prove which period was asked for and how often.
 * Failure and return from the background are simulated in the browser, by a replaced answer and by
 * visibility events.
 */
const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
const screen = (page: Page) => page.locator('section.page-frame[data-route="pages/statistics/index"]')
const chart = (page: Page, id: 'c0' | 'c1') => screen(page).locator(`#${id}`)
/**
 * Used with URL strings by the request listeners and with a URL object by the route matcher below.
 */
const isSeriesCall = isCallTo(endpoints.figuresByDay)

/**
 * Red, green and blue parts of each series colour. seriesPixels returns its counts in the order
 * orange, blue, which expectDrawn relies on when it takes the pair apart.
 */
const orange = [0xf7, 0x93, 0x1e]
const blue = [0x3f, 0xa9, 0xf5]

/** How many canvas pixels of the chart show each series colour. */
const seriesPixels = (page: Page, id: 'c0' | 'c1') =>
  chart(page, id).locator('canvas').evaluate((canvas: HTMLCanvasElement, colours) => {
    // This runs inside the page, so the colours are handed over as an argument; variables of the
    // test are not reachable there. Four bytes describe a pixel, which explains the step of 4 in
    // the loop.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    const counts = colours.map(() => 0)
    for (let i = 0; i < data.length; i += 4) {
      colours.forEach(([r, g, b], c) => {
        // A channel may differ by up to 11: for orange, red passes from 236 to 255. Small drawing
        // differences still count, while edges blended strongly with the background drop out.
        // Transparency is not looked at.
        if (Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12) counts[c]++
      })
    }
    return counts
  }, [orange, blue])

async function expectDrawn(page: Page, days: number) {
  for (const id of ['c0', 'c1'] as const) {
    // This assertion retries, but the pixel count after it is taken once. The order therefore
    // matters: counting first could read a canvas not yet drawn.
    await expect(chart(page, id)).toHaveAttribute('data-drawn', String(days))
    const [orangePixels, bluePixels] = await seriesPixels(page, id)
    expect(orangePixels, `orange series on ${id}`).toBeGreaterThan(20)
    expect(bluePixels, `blue series on ${id}`).toBeGreaterThan(20)
  }
}

/**
 * Covers both ways in from the mine tab: the revenue tile by default, or the 数据统计 button with
 * 'entry'.
 */
async function openFromMineTab(page: Page, grant: AuthGrant, via: 'revenue' | 'entry' = 'revenue') {
  await launchSignedIn(page, grant)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await page.locator('.tab-bar').getByText('我的').click()
  const mine = page.locator('section.page-frame[data-route="pages/user/index"]')
  if (via === 'revenue') await mine.locator('[data-test="revenue"]').click()
  else await mine.getByRole('button', { name: '数据统计', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/statistics/index')
}

const tileValue = (page: Page, field: string) => screen(page).locator(`[data-test="${field}"] [data-test="value"]`)

test('the revenue tile opens the screen with today\'s figures and both 7-day charts drawn', async ({ page, service }, testInfo) => {
  const grant = await service.grant()
  const shop = (await okBody(service.url, endpoints.shopInfo, {}, grant)).data
  // The expected figures are asked from the service with the same grant instead of being fixed
  // here, so they must not change between this call and the reading of the tiles.
  const today = (await okBody(service.url, endpoints.todayFigures, { params: { shopId: shop.id } }, grant)).data
  const calls: string[] = []
  // Attached before the screen opens, so that its very first series request is caught. void drops
  // the value of the expression, which only serves to push matching paths.
  page.on('request', (r: Request) => void (isSeriesCall(r.url()) && calls.push(new URL(r.url()).pathname)))

  await openFromMineTab(page, grant)
  await expect(screen(page).locator('[data-test="nav-title"]')).toHaveText('数据统计')
  await expect(screen(page).getByText('今日实时数据')).toBeVisible()
  for (const field of ['totalTurnover', 'revenue', 'totalNumSuccessOrders', 'totalNumFailOrders'] as const) {
    await expect(tileValue(page, field)).toHaveText(String(today[field]))
  }
  await expectDrawn(page, 7)
  await expect(screen(page).getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true')
  // Comparing the whole array also proves that opening the screen asked once, not twice.
  expect(calls).toEqual([`/pay/goods/home/order/detail/down/${shop.id}/7`])

  // A finger on today's column of the money chart shows its values.
  const box = (await chart(page, 'c0').boundingBox())!
  // Twenty pixels in from the right edge falls in the last column, which is today's. tap needs a
  // browser context with touch switched on.
  await chart(page, 'c0').tap({ position: { x: box.width - 20, y: box.height / 2 } })
  // "MM.DD" of the phone's today.
  const todayLabel = await page.evaluate(() => {
    // The date is taken in the browser, whose clock and time zone may differ from the test
    // process. Months count from 0, so 3 July gives 6 + 1 and the label 07.03.
    const d = new Date()
    return `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(chart(page, 'c0')).toContainText(new RegExp(`${todayLabel}\\s*营业额\\s*${today.totalTurnover}\\s*预计收入\\s*${today.revenue}`))
  await page.screenshot({ path: testInfo.outputPath('statistics-7-days.png'), fullPage: true })
})

test('近30天 loads 30 days with one request and redraws both charts', async ({ page, service }, testInfo) => {
  const grant = await service.grant()
  await openFromMineTab(page, grant)
  await expectDrawn(page, 7)
  const calls: string[] = []
  // The last part of the path is the number of days. Listening starts after the 7-day charts are
  // drawn, so the opening request stays out of the list.
  page.on('request', (r: Request) => void (isSeriesCall(r.url()) && calls.push(new URL(r.url()).pathname.split('/').pop()!)))
  await screen(page).getByRole('button', { name: '近30天' }).click()
  await expectDrawn(page, 30)
  await expect(screen(page).getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true')
  await expect(screen(page).getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'false')
  expect(calls).toEqual(['30'])
  await screen(page).locator('#c1').scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('statistics-30-days.png'), fullPage: true })
})

/** The phone puts the app in the background and brings it back, as on a switch to another app. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The property is defined on the document itself and hides the browser's own. It must be
      // configurable, or the second round, which sets 'visible', would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('the 30-day choice stays, charts and switch alike, when the app comes back from the background', async ({ page, service }) => {
  await openFromMineTab(page, await service.grant())
  await screen(page).getByRole('button', { name: '近30天' }).click()
  await expectDrawn(page, 30)
  const calls: string[] = []
  page.on('request', (r: Request) => void (isSeriesCall(r.url()) && calls.push(new URL(r.url()).pathname.split('/').pop()!)))
  await backgroundAndBack(page)
  // The request follows the event with some delay, hence the poll. A single '30' shows that the
  // return reloads the chosen period, not the default 7.
  await expect.poll(() => calls).toEqual(['30'])
  // The charts already reported 30 days before the switch, so expectDrawn alone could pass on the
  // old drawing; waiting for the loading notice to go comes first.
  await expect(page.getByText('加载中')).toBeHidden()
  await expect(screen(page).getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true')
  await expectDrawn(page, 30)
})

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('the charts fit the width and follow it when the screen turns', async ({ page, service }, testInfo) => {
    await openFromMineTab(page, await service.grant(), 'entry')
    await expectDrawn(page, 7)
    await screen(page).getByRole('button', { name: '近30天' }).click()
    await expectDrawn(page, 30)
    // Measures the width on the page, not the canvas's internal pixel width, which may be larger
    // on a dense display.
    const width = () => chart(page, 'c0').locator('canvas').evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)
    // 360 − 24 is 336, so together with the next check the chart must be wider than 300 and at
    // most 336 pixels.
    expect(await width()).toBeLessThanOrEqual(360 - 24)
    expect(await width()).toBeGreaterThan(300)
    await page.screenshot({ path: testInfo.outputPath('statistics-360.png'), fullPage: true })

    // Turned sideways, the phone column grows to its widest and the charts with it.
    await page.setViewportSize({ width: 740, height: 360 })
    // The charts adapt some time after the resize. Since 380 is above the earlier limit of 336,
    // the old width cannot satisfy this.
    await expect.poll(width).toBeGreaterThan(380)
    await expectDrawn(page, 30)
  })
})

test('a failed 30-day request keeps the 7-day charts and marks 7 again', async ({ page, service }) => {
  await openFromMineTab(page, await service.grant())
  await expectDrawn(page, 7)
  // Replaces the answer for the 30-day path alone; the 7-day request still reaches the service, so
  // there are charts to keep.
  await page.route((url) => isSeriesCall(url) && url.pathname.endsWith('/30'), (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) }),
  )
  await screen(page).getByRole('button', { name: '近30天' }).click()
  await expect(screen(page).getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('加载中')).toBeHidden()
  await expectDrawn(page, 7)
  // Nothing masks the screen afterwards: the switch answers again.
  await page.unrouteAll()
  // With the route gone, the same tap must now succeed, which would fail if the earlier error had
  // left the switch blocked.
  await screen(page).getByRole('button', { name: '近30天' }).click()
  await expectDrawn(page, 30)
})

test('the question mark beside 营业额 explains it until 知道了 is tapped', async ({ page, service }, testInfo) => {
  await openFromMineTab(page, await service.grant())
  await screen(page).getByRole('button', { name: '营业额' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('菜品价格+餐盒费+配送费')
  await page.screenshot({ path: testInfo.outputPath('statistics-explanation.png') })
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toBeHidden()
})
