// Time from the pending-list reply to the painted cards of a full board, on a slowed-down CPU.
import type { Browser, Page } from '@playwright/test'
import { endpoints } from '../contract'
import { BOARD, CARD, openBoard } from './board-page'
import { renderProbe, type RenderProbe } from './probes'
import type { BenchShop } from './shop'

export interface RenderRun {
  /** reply end to painted cards filling the screen */
  total: number
  /** reply end to the screen's cards being in the DOM */
  toDom: number
  /** those cards in the DOM to the frame that drew them */
  toPaint: number
  /** reply end to every card being in the DOM */
  toAll: number
}

export interface RenderRuns {
  /** the board's first load after a cold launch, which shares the CPU with the launch's other work */
  launch: RenderRun[]
  /** the full board coming back on a running app, as after a change of the status filter */
  reload: RenderRun[]
}

async function measured(page: Page, cards: number): Promise<RenderRun> {
  await page.waitForFunction(() => (window.__renderProbe?.painted ?? 0) > 0 && (window.__renderProbe?.allInDom ?? 0) > 0, undefined, { timeout: 60_000 })
  // Resource entries reach observers a little after the fact.
  await page.waitForFunction(() => (window.__renderProbe?.replies.length ?? 0) > 0, undefined, { timeout: 10_000 })
  const probe = (await page.evaluate(() => window.__renderProbe)) as RenderProbe
  if (probe.cards !== cards) throw new Error(`board drew ${probe.cards} cards, wanted ${cards}`)
  // The last reply before the cards filled the screen is the one they came from.
  const reply = Math.max(...probe.replies.filter((r) => r <= probe.inDom))
  return { total: probe.painted - reply, toDom: probe.inDom - reply, toPaint: probe.painted - probe.inDom, toAll: probe.allInDom - reply }
}

/** Chooses a status group in the board's status picker, as a clerk does. */
async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.locator(`${BOARD} [data-picker="status"]`).click()
  const popup = page.locator('section.page-frame:visible .van-popup:visible')
  await popup.locator('.van-picker-column__item').filter({ hasText: label }).dispatchEvent('click')
  await popup.getByRole('button', { name: '确定', exact: true }).click()
}

const quiet = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('[data-test="toast"]')].some((t) => t.textContent?.includes('加载中')), undefined, { polling: 100 })

/**
 * Each run is a fresh launch onto the board: its first pending-list reply already holds every
 * order. Then the clerk switches to the refund group and back, and the full board is drawn again.
 */
export async function boardRenderRuns(browser: Browser, shop: BenchShop, cards: number, runs = 5, cpuSlowdown = 4): Promise<RenderRuns> {
  const out: RenderRuns = { launch: [], reload: [] }
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openBoard(browser, shop, {
      cpuSlowdown,
      probes: [{ script: renderProbe, arg: [endpoints.orders.path, `${BOARD} ${CARD}`, cards] }],
    })
    try {
      out.launch.push(await measured(page, cards))
      await page.waitForTimeout(1_000)
      await chooseStatus(page, '退款订单')
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length < 50, `${BOARD} ${CARD}`, { polling: 100 })
      await quiet(page)
      await page.waitForTimeout(500)
      const [first] = await shop.pending()
      await page.evaluate(renderProbe, [endpoints.orders.path, `${BOARD} ${CARD}`, cards, `：${first.payGoodsOrderRunningNum}`] as [string, string, number, string])
      await chooseStatus(page, '制作中')
      out.reload.push(await measured(page, cards))
    } finally {
      await context.close()
    }
  }
  return out
}
