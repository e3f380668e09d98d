// An hour of the order watch on Playwright's clock: heap growth, and what timers and listeners
// outlive the order tab when the merchant leaves it and when the app relaunches.
import type { Browser, Page } from '@playwright/test'
import { endpoints } from '../contract'
import { signInWithForm } from '../e2e/support/login-form'
import { BOARD, boardSettled, browserListenerCounts, heapAfterGc, openBoard, shownRoute, type BoardPage, type HeapUse } from './board-page'
import { WATCH_PERIOD_MS, nextTick, phoneNoon } from './board-tick'
import { handleProbe, tickProbe, type HandleCounts } from './probes'
import type { BenchShop } from './shop'

export interface HandleState extends HandleCounts {
  /** where the app was when counted */
  state: string
  /** the browser's own counts, for comparison with the register */
  browserWindowListeners: number
  browserDocumentListeners: number
}

export interface HourFigures {
  /** heaps after collection, by minute of the watch */
  heap: Array<{ minute: number } & HeapUse>
  ticks: number
  missedTicks: number
  /** pending-list reloads in a minute away from the order tab */
  reloadsAway: Array<{ state: string; reloads: number }>
  handles: HandleState[]
}

const ORDER_TAB = 'pages/reserve/index'
const MINE_TAB = 'pages/user/index'
const SETTINGS_PAGE = 'pages/reserve/orderSettings'

async function countHandles({ page, cdp }: BoardPage, state: string): Promise<HandleState> {
  await heapAfterGc(cdp)
  const counts = await page.evaluate(() => window.__handleProbe!())
  const browser = await browserListenerCounts(cdp)
  return { state, ...counts, browserWindowListeners: browser.window, browserDocumentListeners: browser.document }
}

const pendingReloads = (page: Page) => page.evaluate(() => window.__tickProbe!.ticks.length)

async function waitForRoute(page: Page, route: string) {
  await page.locator(`section.page-frame:visible[data-route="${route}"]`).waitFor({ timeout: 30_000 })
}

/** The watch is armed once the order tab holds an interval timer. */
async function watchArmed(page: Page) {
  await page.waitForFunction(() => window.__handleProbe!().intervals > 0, undefined, { timeout: 30_000, polling: 100 })
}


/**
 * `minutes` of the watch over a board of `cards` orders, with the clock paused between steps so
 * that exactly one period passes per step. Every ten minutes a customer orders (the list grows
 * and the alert sounds) and five minutes later that order is refunded (the list shrinks back),
 * so the heap is compared over the same list. The first minute goes through the same cycle once
 * (an order at 10 s, refunded at 40 s), so that the heap it is compared with holds the code of
 * every path the hour takes rather than counting its first compilation as growth. Then the merchant leaves the order tab twice (the
 * other tab; the order settings on top) and comes back, and `relaunches` times the session ends (the token is revoked, the next reload is
 * refused and the app relaunches on the login page) and the merchant signs in again.
 */
export async function watchHour(browser: Browser, shop: BenchShop, cards: number, minutes = 60, relaunches = 2): Promise<HourFigures> {
  const board = await openBoard(browser, shop, {
    watch: true,
    clock: phoneNoon(),
    probes: [{ script: tickProbe, arg: [endpoints.orders.path, BOARD] }, { script: handleProbe }],
  })
  const { page, context } = board
  const figures: HourFigures = { heap: [], ticks: 0, missedTicks: 0, reloadsAway: [], handles: [] }
  try {
    await boardSettled(page, cards)
    await watchArmed(page)
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    const periodsPerMinute = 60_000 / WATCH_PERIOD_MS
    let added: string | number | undefined
    for (let period = 1; period <= minutes * periodsPerMinute; period++) {
      const minute = period / periodsPerMinute
      if (minute % 10 === 5 || period === 1) added = (await shop.injectOrder()).goodsOrderId
      if ((minute % 10 === 0 || period === 4) && added !== undefined) {
        await shop.refund(added)
        added = undefined
      }
      const seen = await nextTick(page, 0, 1)
      if (seen) figures.ticks += 1
      else figures.missedTicks += 1
      if (minute === 1 || minute % 10 === 0) figures.heap.push({ minute, ...(await heapAfterGc(board.cdp)) })
    }
    await boardSettled(page, cards)
    // The clock runs again for the gestures: navigation and dialogs wait on their own timers.
    await page.clock.resume()
    figures.handles.push(await countHandles(board, 'order tab, watch running'))

    // Away from the order tab for a minute of watch periods: once on the other tab, once under
    // the order settings page opened on top of it.
    const away = async (state: string, leave: () => Promise<void>, route: string, back: () => Promise<void>) => {
      await leave()
      await waitForRoute(page, route)
      const before = await pendingReloads(page)
      await page.clock.runFor(60_000)
      figures.reloadsAway.push({ state, reloads: (await pendingReloads(page)) - before })
      figures.handles.push(await countHandles(board, state))
      await back()
      await waitForRoute(page, ORDER_TAB)
      await watchArmed(page)
      await page.clock.runFor(5_000)
    }
    await away('other tab', () => page.locator('.tab-bar__item', { hasText: '我的' }).click(), MINE_TAB, () => page.locator('.tab-bar__item', { hasText: '预定' }).click())
    figures.handles.push(await countHandles(board, 'order tab again'))
    await away('order settings opened on top', () => page.locator('.order-tab__settings').click(), SETTINGS_PAGE, async () => {
      await page.locator('section.page-frame:visible [data-test="nav-left"]').click()
    })
    figures.handles.push(await countHandles(board, 'order tab, back from the settings'))

    for (let i = 1; i <= relaunches; i++) {
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vuex') ?? '{}').user?.authInfo?.access_token as string)
      await shop.revoke(token)
      await page.clock.runFor(WATCH_PERIOD_MS)
      await waitForRoute(page, 'pages/login/index')
      await page.clock.runFor(5_000)
      if (i === 1) figures.handles.push(await countHandles(board, 'login page after the session ended'))
      await signInWithForm(page)
      await waitForRoute(page, ORDER_TAB)
      await boardSettled(page, cards)
      await watchArmed(page)
      await page.clock.runFor(5_000)
      figures.handles.push(await countHandles(board, `order tab after relaunch ${i}`))
    }
    if ((await shownRoute(page)) !== ORDER_TAB) throw new Error('the order tab is not on screen')
  } finally {
    await context.close()
  }
  return figures
}
