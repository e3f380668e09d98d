// Benchmarks of the goods web module: launch to a painted list of 200 goods with their pictures on a
// phone-like CPU, the JS the module's first screen loads, and one drag step of a 200-row batch sort.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { obtainGrant } from '../e2e/support/grant'
import { okBody } from '../e2e/support/service-call'
import { encodePng } from '../server/png'
import { phone } from './browser'
import { kb, list, median, ms, report } from './figures'
import { nameHelper } from './probes'

export const BENCH_GOODS = 200
const CPU_SLOWDOWN = 4

const Target = { launchMs: 1200, dragStepMs: 16 } as const

interface BenchCategory {
  id: number
  name: string
}

/** A 64 px picture of its own for the goods `i`. */
function picture(i: number): Buffer {
  const size = 64
  const rgba = new Uint8Array(size * size * 4)
  for (let p = 0; p < size * size; p++) rgba.set([(i * 37) % 255, (p % size) * 4, Math.floor(p / size) * 4, 255], p * 4)
  return encodePng(size, size, rgba)
}

/** A category of `count` goods, each with a picture of its own, added through the service's routes. */
async function fillCategory(url: string, grant: AuthGrant, count: number): Promise<BenchCategory> {
  const name = '基准分类'
  await okBody(url, endpoints.addCategory, { body: { name, priority: -1 } }, grant)
  const category = (await okBody(url, endpoints.getCategoryOverview, {}, grant)).data['2']!.find((c) => c.name === name)!
  const headers = { Authorization: `Bearer ${grant.access_token}`, 'TENANT-ID': grant.tenant_id }
  for (let i = 0; i < count; i++) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(picture(i))], { type: 'image/png' }), `g${i}.png`)
    const res = await fetch(`${url}/admin/sys-file/upload`, { method: 'POST', headers, body: form })
    const stored = ((await res.json()) as { data: { bucketName: string; fileName: string } }).data
    await okBody(url, endpoints.addGoods, {
      body: {
        name: `基准餐品${i + 1}`,
        state: i % 7 === 0 ? '0' : '1',
        goodsCategoryList: [{ id: category.id, delFlag: '0' }],
        picBucketName: stored.bucketName,
        picFileName: stored.fileName,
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

interface LaunchRun {
  /** the category's rows in the document, and the frame after them */
  painted: number
  /** every picture inside the viewport decoded */
  pictures: number
}

interface Marks {
  painted?: number
  pictures?: number
}

/**
 * Watches the page from its first script: taps the category as soon as the menu shows it (the first
 * screen opens on the fixed hot entry), and notes when its rows are painted and their pictures shown.
 */
function watchLaunch([menuId, count]: [number, number]): void {
  const marks: Marks = {}
  ;(window as unknown as { benchMarks: Marks }).benchMarks = marks
  let tapped = false
  const onScreen = (el: Element) => el.getBoundingClientRect().top < innerHeight
  const picturesShown = () => {
    const rows = [...document.querySelectorAll('.goods-list .goods-row')].filter(onScreen)
    return rows.length > 0 && rows.every((row) => {
      const img = row.querySelector('img')
      return img !== null && img.complete && img.naturalWidth > 0
    })
  }
  const waitForPictures = () => {
    if (picturesShown()) marks.pictures = performance.now()
    else requestAnimationFrame(waitForPictures)
  }
  const observer = new MutationObserver(() => {
    const entry = document.querySelector<HTMLElement>(`[data-menu="${menuId}"]`)
    if (entry && !tapped) {
      tapped = true
      // As a tap would come: after the task that drew the menu.
      setTimeout(() => entry.click())
    }
    if (tapped && marks.painted === undefined && document.querySelectorAll('.goods-list .goods-row').length === count) {
      marks.painted = -1
      // The frame that shows them: a task posted from the next animation frame runs after its paint.
      requestAnimationFrame(() => setTimeout(() => {
        marks.painted = performance.now()
        waitForPictures()
      }))
      observer.disconnect()
    }
  })
  observer.observe(document, { subtree: true, childList: true })
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, close: () => context.close() }
}

/** From the launch address to the category's goods painted: the first screen, then a tap on the category. */
async function launchRuns(browser: Browser, url: string, grant: AuthGrant, category: BenchCategory, runs = 7): Promise<LaunchRun[]> {
  const out: LaunchRun[] = []
  for (let i = 0; i < runs; i++) {
    const { page, close } = await slowPage(browser)
    await page.addInitScript(nameHelper)
    await page.addInitScript(watchLaunch, [category.id, BENCH_GOODS] as [number, number])
    await page.goto(moduleAddress(url, grant), { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { benchMarks: Marks }).benchMarks.pictures !== undefined, undefined, { timeout: 30_000 })
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks)
    out.push({ painted: marks.painted!, pictures: marks.pictures! })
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
  await page.addScriptTag(nameHelper)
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
  const handle = (await page.locator('.batch .goods-row').nth(2).locator('.goods-row__handle').boundingBox())!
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
  const painted = median(runs.map((r) => r.painted))
  report(
    `goods module, ${BENCH_GOODS} goods with pictures, ${CPU_SLOWDOWN}x CPU, launch to the list painted (first screen, then the category tapped as it shows): median ${ms(painted)} (runs: ${list(runs.map((r) => r.painted))}); pictures on screen shown: median ${ms(median(runs.map((r) => r.pictures)))}`,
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
