// Benchmarks of the goods web module: launch to a painted list of 200 goods with their pictures on a
// phone-like CPU, the JS the module's first screen loads, and one drag step of a 200-row batch sort.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { obtainGrant } from '../e2e/support/grant'
import { okBody } from '../e2e/support/service-call'
import { paintPng } from '../server/db/seed-shop-pictures'
import { phone } from './browser'
import { kb, list, median, ms, report } from './figures'

export const BENCH_GOODS = 200
const CPU_SLOWDOWN = 4

const Target = { launchMs: 1200, dragStepMs: 16 } as const

interface BenchCategory {
  id: number
  name: string
}

/** A category of `count` goods, each with a picture of its own, added through the service's routes. */
async function fillCategory(url: string, grant: AuthGrant, count: number): Promise<BenchCategory> {
  const name = '基准分类'
  await okBody(url, endpoints.addCategory, { body: { name, priority: -1 } }, grant)
  const category = (await okBody(url, endpoints.getCategoryOverview, {}, grant)).data['2']!.find((c) => c.name === name)!
  const headers = { Authorization: `Bearer ${grant.access_token}`, 'TENANT-ID': grant.tenant_id }
  for (let i = 0; i < count; i++) {
    const hue = (i * 37) % 255
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(paintPng(64, (x, y) => [hue, (x * 4) % 255, (y * 4) % 255, 255]))], { type: 'image/png' }), `g${i}.png`)
    const res = await fetch(`${url}/admin/sys-file/upload`, { method: 'POST', headers, body: form })
    const picture = ((await res.json()) as { data: { bucketName: string; fileName: string } }).data
    await okBody(url, endpoints.addGoods, {
      body: {
        name: `基准餐品${i + 1}`,
        state: i % 7 === 0 ? '0' : '1',
        goodsCategoryList: [{ id: category.id, delFlag: '0' }],
        picBucketName: picture.bucketName,
        picFileName: picture.fileName,
        detail: '',
        description: '',
        shopId: '',
        priority: i,
        goodsStandardList: [{ name: '规格', goodsStandardList: [{ name: '默认', stock: 10 + (i % 5), sellingPrice: 12, packPrice: 0 }] }],
      },
    }, grant)
  }
  return category
}

const moduleAddress = (url: string, grant: AuthGrant) =>
  `${url}/hybrid/html/index.html#/?token=${encodeURIComponent(grant.access_token)}&tenantId=${grant.tenant_id}&shopId=1&statusBarHeight=0&lang=zh-CN`

/** Rows painted, and every picture inside the viewport decoded. */
const listShown = (count: number) => {
  const rows = document.querySelectorAll('.goods-list .goods-row')
  if (rows.length !== count) return false
  const pictures = [...document.querySelectorAll<HTMLImageElement>('.goods-row img')].filter((img) => img.getBoundingClientRect().top < innerHeight)
  const emptyOnScreen = [...document.querySelectorAll('.goods-row__picture--empty')].some((el) => el.getBoundingClientRect().top < innerHeight)
  return !emptyOnScreen && pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
}

interface LaunchRun {
  rows: number
  pictures: number
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

/** From the launch address to the 200 goods of the category painted: the first screen, then a tap on the category. */
async function launchRuns(browser: Browser, url: string, grant: AuthGrant, category: BenchCategory, runs = 7): Promise<LaunchRun[]> {
  const out: LaunchRun[] = []
  for (let i = 0; i < runs; i++) {
    const { page, close } = await slowPage(browser)
    await page.goto(moduleAddress(url, grant), { waitUntil: 'commit' })
    await page.locator(`[data-menu="${category.id}"]`).click()
    await page.waitForFunction((count) => document.querySelectorAll('.goods-list .goods-row').length === count, BENCH_GOODS, { polling: 'raf' })
    const rows = await page.evaluate(() => performance.now())
    await page.waitForFunction(listShown, BENCH_GOODS, { polling: 'raf', timeout: 30_000 })
    out.push({ rows, pictures: await page.evaluate(() => performance.now()) })
    await close()
  }
  return out
}

async function moduleFirstScreenJs(browser: Browser, url: string, grant: AuthGrant): Promise<{ js: number; files: number }> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const sizes: Array<Promise<number>> = []
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') sizes.push(res.body().then((b) => gzipSync(b, { level: 9 }).length))
  })
  await page.goto(moduleAddress(url, grant))
  await page.locator('.goods-list .goods-row').first().waitFor()
  await page.waitForLoadState('networkidle')
  const all = await Promise.all(sizes)
  await context.close()
  return { js: all.reduce((s, n) => s + n, 0), files: all.length }
}

/**
 * One drag step: the time the page spends on one pointer move while a row is dragged, from the
 * window's first listener to its last (SortableJS's handlers and the DOM moves they make run between).
 */
async function dragSteps(browser: Browser, url: string, grant: AuthGrant, category: BenchCategory, cpu: number): Promise<number[]> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(moduleAddress(url, grant))
  await page.locator(`[data-menu="${category.id}"]`).click()
  await page.locator('.goods-list .goods-row').nth(BENCH_GOODS - 1).waitFor({ state: 'attached' })
  await page.getByRole('button', { name: '排序&批量' }).click()
  await page.locator('.batch .goods-row').nth(BENCH_GOODS - 1).waitFor({ state: 'attached' })
  await page.evaluate(() => {
    const w = window as unknown as { stepTimes: number[] }
    w.stepTimes = []
    let start = 0
    for (const type of ['pointermove', 'mousemove', 'touchmove', 'dragover']) {
      window.addEventListener(type, () => (start = performance.now()), { capture: true })
      window.addEventListener(type, () => start && w.stepTimes.push(performance.now() - start))
    }
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const handle = (await page.locator('.batch .goods-row').nth(2).locator('.batch__handle').boundingBox())!
  const x = handle.x + handle.width / 2
  let y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Down across several rows and back, as a clerk looks for the place.
  for (let step = 0; step < 60; step++) {
    y += step < 30 ? 12 : -12
    await page.mouse.move(x, y)
  }
  await page.mouse.up()
  const times = await page.evaluate(() => (window as unknown as { stepTimes: number[] }).stepTimes)
  await context.close()
  return times
}

export async function goodsModuleBenchmarks(browser: Browser, url: string): Promise<void> {
  const grant = await obtainGrant(url)
  const category = await fillCategory(url, grant, BENCH_GOODS)

  const bytes = await moduleFirstScreenJs(browser, url, grant)
  console.log(`goods module, first screen: JS ${kb(bytes.js)} gzip (${bytes.files} files)`)

  const runs = await launchRuns(browser, url, grant, category)
  const painted = median(runs.map((r) => r.rows))
  report(
    `goods module, ${BENCH_GOODS} goods with pictures, ${CPU_SLOWDOWN}x CPU, launch to the list painted: median ${ms(painted)} (runs: ${list(runs.map((r) => r.rows))}); pictures on screen decoded: median ${ms(median(runs.map((r) => r.pictures)))}`,
    `≤ ${ms(Target.launchMs)}`,
    painted <= Target.launchMs,
  )

  for (const cpu of [1, CPU_SLOWDOWN]) {
    const steps = await dragSteps(browser, url, grant, category, cpu)
    const step = median(steps)
    report(
      `batch sort of ${BENCH_GOODS} rows, one drag step, ${cpu}x CPU: median ${ms(step, 2)}, slowest ${ms(Math.max(...steps), 1)} (${steps.length} moves)`,
      `≤ ${ms(Target.dragStepMs)}`,
      step <= Target.dragStepMs,
    )
  }
}
