// The batch screen's drag-sort list with 200 goods: time from a touch move to the frame that shows it, on a slowed-down CPU.
import type { Browser, Page } from '@playwright/test'
import { endpoints, type AuthGrant, type CategoryGoods } from '../contract'
import { obtainGrant } from '../e2e/support/grant'
import { okBody } from '../e2e/support/service-call'
import { phone } from './browser'
import { list, median, ms, report } from './figures'

const ROWS = 200
const CATEGORY = '长列表'
const TARGET_MS = 16

/** A category of `ROWS` goods in the demo shop, made through the service's own routes. */
async function longCategory(url: string, grant: AuthGrant): Promise<void> {
  const { data: category } = await okBody(url, endpoints.addCategory, { body: { name: CATEGORY } }, grant)
  for (let i = 0; i < ROWS; i++) {
    const standards = [{ name: '规格类型', goodsStandardList: [{ name: '默认规格', sellingPrice: 8 + (i % 5), stock: 10 }] }]
    await okBody(url, endpoints.addGoods, { body: { name: `长列表商品${i + 1}`, state: i % 3 === 0 ? '0' : '1', goodsCategoryList: [{ id: category.id }], goodsStandardList: standards } }, grant)
  }
}

/** Records, for every touch move, the time from its dispatch to the end of the frame that drew its result. */
function moveProbe(): void {
  const samples: number[] = []
  ;(window as unknown as { __dragSamples: number[] }).__dragSamples = samples
  document.addEventListener('touchmove', () => {
    const start = performance.now()
    requestAnimationFrame(() => {
      // A message posted from the frame's callback arrives once that frame's style, layout and paint are done.
      const channel = new MessageChannel()
      channel.port1.onmessage = () => samples.push(performance.now() - start)
      channel.port2.postMessage(0)
    })
  }, { capture: true })
}

async function openBatch(page: Page): Promise<void> {
  const list = page.locator('section.page-frame[data-route="pages/goodsManage/index"]')
  await list.locator('[data-test="categories"] button', { hasText: CATEGORY }).click({ timeout: 60_000 })
  await list.locator('.vertical-pager__page[aria-hidden="false"] h2', { hasText: CATEGORY }).waitFor({ timeout: 60_000 })
  await list.locator('[data-test="batch"]').click()
  await page.locator('section.page-frame[data-route="pages/goodsManage/batchSort"] [data-test="drag-row"]').nth(ROWS - 1).waitFor({ state: 'attached', timeout: 60_000 })
}

async function dragRuns(browser: Browser, url: string, grant: AuthGrant, cpuSlowdown: number): Promise<number[]> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), ['vuex', JSON.stringify({ user: { authInfo: grant } })] as const)
    await page.addInitScript(moveProbe)
    await page.goto(`${url}/#/pages/goodsManage/index`)
    await openBatch(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    const strip = await page.locator('section.page-frame[data-route="pages/goodsManage/batchSort"] [data-test="drag-strip"]').boundingBox()
    const x = strip!.x + 25
    const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
    const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    // Down across six rows and back, 10 px a move, a frame apart as a finger's moves come.
    const path = [...Array.from({ length: 60 }, (_, i) => 60 + i * 10), ...Array.from({ length: 60 }, (_, i) => 650 - i * 10)]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(strip!.y + 50) })
    for (const dy of path) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(strip!.y + dy) })
      await frame()
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await frame()
    return await page.evaluate(() => (window as unknown as { __dragSamples: number[] }).__dragSamples)
  } finally {
    await context.close()
  }
}

export async function dragSortBenchmark(browser: Browser, url: string, cpuSlowdown = 4): Promise<void> {
  const grant = await obtainGrant(url)
  const { data: categories } = await okBody(url, endpoints.getShopManagement, { params: { code: '-1' } }, grant)
  if (!(categories as CategoryGoods[]).some((c) => c.name === CATEGORY)) await longCategory(url, grant)
  const samples = await dragRuns(browser, url, grant, cpuSlowdown)
  const sorted = [...samples].sort((a, b) => a - b)
  report(
    `batch screen, drag-sort list of ${ROWS} goods, touch move to painted frame, ${cpuSlowdown}x CPU, ${samples.length} moves: median ${ms(median(samples), 1)} (p90 ${ms(sorted[Math.floor(sorted.length * 0.9)], 1)}, max ${ms(sorted.at(-1)!, 1)}; first ten: ${list(samples.slice(0, 10), 1)})`,
    `≤ ${TARGET_MS} ms`,
    median(samples) <= TARGET_MS,
  )
}
