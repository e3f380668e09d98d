// Opening the order board in Chromium as a signed-in merchant's phone holds it.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { phone } from './browser'
import { nameHelper, realClock } from './probes'
import type { BenchShop } from './shop'

/** Key of the app's persisted store entry. */
const STORE_KEY = 'vuex'

export const CARD = '.order-card'
export const BOARD = 'section.page-frame:not([style*="display: none"]) .board'

export interface BoardPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

export interface OpenOptions {
  /** the shop's alert record with the sound on, so the order tab runs its watch */
  watch?: boolean
  /** Playwright's clock, installed at this time before the app loads */
  clock?: Date
  /** init scripts, put in after the clock so that they see its timers */
  probes?: Array<{ script: (arg: never) => void; arg?: unknown }>
  cpuSlowdown?: number
  /** runs before the app loads, e.g. to route its calls */
  prepare?: (page: Page, cdp: CDPSession) => Promise<void>
}

/**
 * A new phone with the grant, shop id and (with `watch`) the alert record stored, as after an
 * earlier sign-in. Seeded once per tab, so a relaunch inside the app keeps what the app wrote.
 */
export async function openBoard(browser: Browser, shop: BenchShop, options: OpenOptions = {}): Promise<BoardPage> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown })
  await page.addInitScript(nameHelper)
  await page.addInitScript(realClock)
  if (options.clock) await page.clock.install({ time: options.clock })
  for (const probe of options.probes ?? []) await page.addInitScript(probe.script as (arg: unknown) => void, probe.arg)
  const settings = options.watch ? { [shop.shopId]: { openAudio: true, shock: false, failOrder: false, audioTimes: 1 } } : {}
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('bench-seeded', '1')
      }
    },
    [STORE_KEY, JSON.stringify({ user: { authInfo: shop.grant }, shop: { shopId: shop.shopId }, settings })] as const,
  )
  await options.prepare?.(page, cdp)
  await page.goto(shop.url)
  return { context, page, cdp }
}

/** The board shows `cards` orders and no reload is under way. */
export async function boardSettled(page: Page, cards: number, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    ([selector, n]) => document.querySelectorAll(selector).length === n && ![...document.querySelectorAll('[data-test="toast"]')].some((t) => t.textContent?.includes('加载中')),
    [`${BOARD} ${CARD}`, cards] as const,
    { timeout, polling: 100 },
  )
}

/** The route of the page on screen. */
export const shownRoute = (page: Page) => page.locator('section.page-frame:visible').getAttribute('data-route')

export interface HeapUse {
  /** the JS heap in use, bytes */
  js: number
  /** the engine's embedder heap (DOM and other browser objects), bytes */
  embedder: number
}

/** Collects garbage and reads the heaps in use. */
export async function heapAfterGc(cdp: CDPSession): Promise<HeapUse> {
  // Twice: the first pass can leave objects that only the second finds unreachable.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const use = await cdp.send('Runtime.getHeapUsage')
  return { js: use.usedSize, embedder: use.embedderHeapUsedSize }
}

/** The browser's own count of listeners on `window` and `document`, apart from any wrapper. */
export async function browserListenerCounts(cdp: CDPSession): Promise<{ window: number; document: number }> {
  const count = async (expression: string) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! })
    return listeners.length
  }
  return { window: await count('window'), document: await count('document') }
}
