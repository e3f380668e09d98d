// First-screen weight and cold start of the built app in Chromium, with CPU slowdown.
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'

/**
 * Launches Chromium and measures the app's first screen in phone-sized contexts: the gzip weight
 * of its scripts and stylesheets, and the time until it shows. Each measurement opens its own
 * contexts, so no cache carries over from one to the next, while the browser belongs to the
 * caller, who must close it.
 */
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const phone = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true }

/** The screen a first launch lands on, once it has drawn. */
const firstScreen = '[data-route="pages/login/index"] .nav-bar, [data-route="pages/login/index"] input'

/**
 * Bodies arrive decoded and are gzipped again here at level 9, so the sizes don't depend on how
 * the server compresses.
 */
export async function firstScreenBytes(browser: Browser, url: string): Promise<{ js: number; css: number; files: number }> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const bodies: Array<Promise<{ type: string; size: number }>> = []
  // Attached before the navigation, or the earliest responses would go uncounted.
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.push(res.body().then((b) => ({ type, size: gzipSync(b, { level: 9 }).length })))
  })
  await page.goto(url)
  await page.waitForSelector(firstScreen, { state: 'attached' })
  await page.waitForLoadState('networkidle')
  // The bodies must be read before the context closes, since they are fetched from the live page.
  const all = await Promise.all(bodies)
  await context.close()
  return {
    js: all.filter((b) => b.type === 'script').reduce((s, b) => s + b.size, 0),
    css: all.filter((b) => b.type === 'stylesheet').reduce((s, b) => s + b.size, 0),
    files: all.length,
  }
}

export async function coldStartMs(browser: Browser, url: string, runs = 7, cpuSlowdown = 4): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForSelector(firstScreen, { state: 'visible' })
    // The page's clock starts at its navigation, so this reading is already the duration.
    times.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  return times
}
