// The board's watch under the browser's HTTP cache: unchanged lists are revalidated and move no
// body, and a list that changes still reaches the board whole.
import type { Page, Response } from '@playwright/test'
import {
  boardQuery, boardSerials, injectOrder, installPhoneClock, isOrdersCall, launchShop, orderCards, pendingOrders, settled, shopApi,
  shopFacts, visiblePage,
} from './support/board'
import { expect, test } from './support/fixtures'

const WATCH_MS = 10_000

interface Tick {
  /** the If-None-Match the browser added */
  sent: string | undefined
  etag: string | undefined
  /** body bytes that came over the network: 0 when the browser's copy was revalidated */
  wireBody: number
  /** what the page received */
  orders: number
}

/** Every pending-list reply the page receives, as the network and as the page saw it. */
function watchReplies(page: Page): Tick[] {
  const ticks: Tick[] = []
  page.on('response', async (res: Response) => {
    if (!isOrdersCall(res.request()) || new URL(res.url()).searchParams.has('offset')) return
    const [headers, sizes, body] = await Promise.all([res.request().allHeaders(), res.request().sizes(), res.json()])
    ticks.push({ sent: headers['if-none-match'], etag: res.headers().etag, wireBody: sizes.responseBodySize, orders: body.data.length })
  })
  return ticks
}

test('the watch revalidates an unchanged list without its body, and a new order still shows on the board', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop, meals } = await shopFacts(api)
  const meal = '晚餐'
  const query = boardQuery(meals, { meal })
  const ticks = watchReplies(page)
  await installPhoneClock(page)
  await launchShop(page, api, shop.id, { openAudio: true })
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  const before = (await pendingOrders(api, query)).map((o) => o.payGoodsOrderRunningNum)
  await expect.poll(() => boardSerials(page)).toEqual(before)
  await settled(page)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000)
  const tick = async () => {
    const seen = ticks.length
    await page.clock.runFor(WATCH_MS)
    await expect.poll(() => ticks.length).toBe(seen + 1)
    await settled(page)
    return ticks[ticks.length - 1]
  }

  const loaded = ticks[ticks.length - 1]
  expect(loaded.etag).toMatch(/^"[\w-]+"$/)
  const unchanged = await tick()
  expect(unchanged).toEqual({ sent: loaded.etag, etag: loaded.etag, wireBody: 0, orders: before.length })
  expect(await boardSerials(page)).toEqual(before)

  const added = await injectOrder(api, { mealTimeName: meal, status: 9 })
  const changed = await tick()
  expect(changed.sent).toBe(loaded.etag)
  expect(changed.etag).not.toBe(loaded.etag)
  expect(changed.wireBody).toBeGreaterThan(0)
  expect(changed.orders).toBe(before.length + 1)
  await expect(orderCards(page).filter({ hasText: `流水号：${added.payGoodsOrderRunningNum}` })).toHaveCount(1)
  const after = (await pendingOrders(api, query)).map((o) => o.payGoodsOrderRunningNum)
  expect(await boardSerials(page)).toEqual(after)

  const again = await tick()
  expect(again).toEqual({ sent: changed.etag, etag: changed.etag, wireBody: 0, orders: after.length })
  expect(await boardSerials(page)).toEqual(after)
})
