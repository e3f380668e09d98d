// The statistics screen: the JS it brings in (the chart library with it) and the time from the tap
// on the mine tab's figures to both charts drawn, on a slowed-down CPU.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { openBoard } from './board-page'
import { kb, list, median, ms, report } from './figures'
import { openShop, type BenchShop } from './shop'

const Target = { chunkGzip: 200 * 1024, drawnMs: 600 } as const

const MINE = 'section.page-frame[data-route="pages/user/index"]'
const TILE = `${MINE} [data-test="revenue"]`
const CHARTS = ['#c0', '#c1']

declare global {
  interface Window {
    __statsProbe?: { tap: number; drawn: number }
  }
}

/** Notes the tap on the tile and the first task after the frame that shows both charts with `days` days. */
function drawnProbe([tile, charts, days]: [string, string[], number]): void {
  const probe = { tap: 0, drawn: 0 }
  window.__statsProbe = probe
  document.addEventListener('click', (e) => {
    if (!probe.tap && (e.target as Element).closest(tile)) probe.tap = e.timeStamp
  }, true)
  const watch = new MutationObserver(() => {
    if (!probe.tap || !charts.every((c) => document.querySelector(c)?.getAttribute('data-drawn') === String(days))) return
    watch.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        probe.drawn = performance.now()
      }
      channel.port2.postMessage(null)
    })
  })
  watch.observe(document, { attributes: true, attributeFilter: ['data-drawn'], subtree: true })
}

/** A phone on the mine tab with its figures shown and nothing more loading. */
async function onMineTab(browser: Browser, shop: BenchShop, cpuSlowdown?: number) {
  const opened = await openBoard(browser, shop, { cpuSlowdown, probes: [{ script: drawnProbe, arg: [TILE, CHARTS, 7] }] })
  const { page } = opened
  await page.locator('.tab-bar').getByText('我的').click()
  await page.locator(`${TILE} strong`).waitFor()
  await page.waitForLoadState('networkidle')
  return opened
}

const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length

/** Scripts loaded from the tap until both charts are drawn. */
async function screenChunk(browser: Browser, shop: BenchShop): Promise<Array<{ name: string; gzip: number }>> {
  const { context, page } = await onMineTab(browser, shop)
  try {
    const loaded: Array<Promise<{ name: string; gzip: number }>> = []
    let last = Date.now()
    page.on('response', (res) => {
      last = Date.now()
      if (res.request().resourceType() === 'script') loaded.push(res.body().then((b) => ({ name: new URL(res.url()).pathname.split('/').pop()!, gzip: gzipSize(b) })))
    })
    await page.locator(TILE).tap()
    await page.waitForFunction(() => (window.__statsProbe?.drawn ?? 0) > 0, undefined, { timeout: 30_000 })
    // The screen loads more once its charts are drawn; the page's load state stays "idle" from before the tap.
    while (Date.now() - last < 1_000) await page.waitForTimeout(200)
    return (await Promise.all(loaded)).sort((a, b) => b.gzip - a.gzip)
  } finally {
    await context.close()
  }
}

async function tapToDrawn(page: Page): Promise<number> {
  await page.locator(TILE).tap()
  await page.waitForFunction(() => (window.__statsProbe?.drawn ?? 0) > 0, undefined, { timeout: 60_000 })
  const probe = (await page.evaluate(() => window.__statsProbe))!
  return probe.drawn - probe.tap
}

/** Each run a new phone: the screen's chunk is fetched and run for the first time. */
export async function drawnRuns(browser: Browser, shop: BenchShop, runs: number, cpuSlowdown: number): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await onMineTab(browser, shop, cpuSlowdown)
    try {
      times.push(await tapToDrawn(page))
    } finally {
      await context.close()
    }
  }
  return times
}

export async function statisticsBenchmarks(browser: Browser, url: string): Promise<void> {
  const shop = await openShop(url)
  const files = await screenChunk(browser, shop)
  const total = files.reduce((s, f) => s + f.gzip, 0)
  report(
    `statistics screen JS, chart library included: ${kb(total)} gzip in ${files.length} files (${files.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')})`,
    `≤ ${kb(Target.chunkGzip)}`,
    total <= Target.chunkGzip,
  )
  const cpuSlowdown = 4
  const times = await drawnRuns(browser, shop, 7, cpuSlowdown)
  report(
    `statistics, tap on the mine tab's figures to both 7-day charts drawn, ${cpuSlowdown}x CPU slowdown, screen not loaded before: median ${ms(median(times))} (runs: ${list(times)})`,
    `≤ ${ms(Target.drawnMs)}`,
    median(times) <= Target.drawnMs,
  )
}
