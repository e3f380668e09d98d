// A signed-in merchant's phone opening the app onto the order board, on a slow phone and a slow
// mobile network: from the start of the navigation to the frame that paints the first order card.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { signInWithForm } from '../e2e/support/login-form'
import { shopTimeZone } from '../e2e/support/settings'
import { phone } from './browser'

/** Lighthouse's mobile defaults: a mid-range phone on a slow 4G connection. */
export const mobile = { cpuSlowdown: 4, rttMs: 150, downloadKbps: 1638.4, uploadKbps: 750 } as const

const STORE_KEY = 'vuex'
const CARD = 'section.page-frame[data-route="pages/reserve/index"] .order-card'

export interface ColdStartRun {
  /** navigation start to the frame that painted the first order card */
  firstCard: number
  /** bytes the page received over the network */
  bytes: number
  requests: number
}

/** Every request of the run: how many, and the bytes the network delivered for them. */
interface Traffic {
  requests: number
  bytes: number
}

declare global {
  interface Window {
    __firstCardPainted?: number
  }
}

/** Marks the first task after the frame that drew the first order card, on the page's clock. */
function firstCardProbe(selector: string): void {
  new MutationObserver((_records, observer) => {
    if (!document.querySelector(selector)) return
    observer.disconnect()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        window.__firstCardPainted = performance.now()
      }
      channel.port2.postMessage(null)
    })
  }).observe(document, { childList: true, subtree: true })
}

/** A phone of the shop's time zone, so that its "today" is the service's. */
const phoneContext = (browser: Browser) =>
  browser.newContext({ ...phone, timezoneId: shopTimeZone(), locale: 'zh-CN', serviceWorkers: 'block' })

/** What a phone keeps after signing in: the persisted store with the grant and the shop. */
async function storedSession(browser: Browser, url: string): Promise<string> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await signInWithForm(page)
    await page.locator(CARD).first().waitFor({ timeout: 30_000 })
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)
    if (!stored) throw new Error('the app stored no session after signing in')
    return stored
  } finally {
    await context.close()
  }
}

async function prepare(context: BrowserContext, session: string): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('bench-seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('bench-seeded', '1')
      }
    },
    [STORE_KEY, session] as const,
  )
  await context.addInitScript(firstCardProbe, CARD)
}

/** One launch in the page, throttled; the context's HTTP cache decides what comes from the network. */
async function launch(page: Page, url: string): Promise<ColdStartRun> {
  const cdp = await page.context().newCDPSession(page)
  const traffic: Traffic = { requests: 0, bytes: 0 }
  cdp.on('Network.requestWillBeSent', () => void (traffic.requests += 1))
  cdp.on('Network.loadingFinished', (event) => void (traffic.bytes += event.encodedDataLength))
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobile.rttMs,
    downloadThroughput: (mobile.downloadKbps * 1024) / 8,
    uploadThroughput: (mobile.uploadKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobile.cpuSlowdown })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCardPainted !== undefined, undefined, { timeout: 60_000, polling: 50 })
  const firstCard = await page.evaluate(() => window.__firstCardPainted!)
  await cdp.detach()
  return { firstCard, ...traffic }
}

export interface ColdStartFigures {
  /** a phone with nothing cached */
  cold: ColdStartRun[]
  /** a phone that has loaded the app before: its HTTP cache holds the assets */
  cached: ColdStartRun[]
}

/**
 * Service workers are blocked: the throttling applies to the page's own requests, and a worker's
 * requests would bypass it (the app's worker only passes requests on unless an update package is
 * installed).
 */
export async function coldStartToFirstCard(browser: Browser, url: string, runs = 7): Promise<ColdStartFigures> {
  const session = await storedSession(browser, url)
  const figures: ColdStartFigures = { cold: [], cached: [] }
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser)
    try {
      await prepare(context, session)
      figures.cold.push(await launch(await context.newPage(), url))
      // A later launch of the same phone: a new page, the context's cache kept.
      figures.cached.push(await launch(await context.newPage(), url))
    } finally {
      await context.close()
    }
  }
  return figures
}
