// The new-order watch of the order tab: new orders, their sound and vibration, blocked sound,
// a session that ends during the watch, and the watch stopping behind the order settings.
import type { Page } from '@playwright/test'
import { endpoints } from '../contract'
import {
  alertLog, audiblePlays, boardQuery, boardSerials, countBoardCalls, injectOrder, installPhoneClock, launchShop, orderCards, pendingOrders,
  pullDown, recordAlerts, settled, shopApi, shopFacts, visiblePage, type AlertLog, type AlertRecord, type ShopApi,
} from './support/board'
import { STORE_KEY, expect, test } from './support/fixtures'

/**
 * The period of the watch on the phone's clock. The tests step that clock by hand, so three
 * periods pass in far less than 30 real seconds.
 */
const WATCH_MS = 10_000
const ALERT_STEP_MS = 2_000

/** Opens the order tab with the shop's alert settings and stops the phone's clock once the board is loaded. */
async function openWatchedBoard(page: Page, api: ShopApi, alert?: Partial<AlertRecord>) {
  const { shop, meals } = await shopFacts(api)
  // Recorder and clock are in place before the launch, so that the first load already runs under
  // both.
  await recordAlerts(page)
  await installPhoneClock(page)
  await launchShop(page, api, shop.id, alert)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  // Only the board is polled; the list from the service is fetched once, as the argument, and
  // stays fixed while the page catches up.
  await expect.poll(() => boardSerials(page)).toEqual((await pendingOrders(api, boardQuery(meals))).map((o) => o.payGoodsOrderRunningNum))
  await settled(page)
  // The clock still runs between reading the time and pausing it, and a pause can only lie ahead,
  // hence the extra second. From here on timers fire only when a test runs the clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000)
  return { shop, meals }
}

/** Production summary calls the page sends from now on. */
function countSummaryCalls(page: Page): { readonly count: number } {
  let count = 0
  page.on('request', (req) => void (new URL(req.url()).pathname === endpoints.productionSummary.path && (count += 1)))
  return {
    // A getter, so that each read gives the running total; a plain property would stay at the 0 it
    // was created with.
    get count() {
      return count
    },
  }
}

/** What was played and vibrated after `before`. */
const since = (before: AlertLog, now: AlertLog) => ({
  plays: audiblePlays(now).slice(audiblePlays(before).length),
  vibrations: now.vibrations.slice(before.vibrations.length),
})

test.describe('a new order is found by the watch and alerts', () => {
  // The two cases differ in tab, number of sounds and vibration, so the expectations below are
  // computed from these fields.
  const cases = [
    { tab: 'the board', audioTimes: 3, shock: true },
    { tab: 'the order management', audioTimes: 1, shock: false },
  ]
  for (const { tab, audioTimes, shock } of cases) {
    test(`on ${tab}, sounding ${audioTimes} time(s) 2 s apart${shock ? ' and vibrating once' : ''}`, async ({ page, service }) => {
      const api = await shopApi(service)
      const { meals } = await openWatchedBoard(page, api, { openAudio: true, shock, audioTimes })
      if (tab === 'the order management') {
        await page.getByRole('button', { name: '订单管理', exact: true }).click()
        await expect(visiblePage(page).locator('[data-test="tab-1"]')).toBeVisible()
      }
      // Counting starts after the tab is chosen, so the loads of launch and tab change are left
      // out of the numbers below.
      const calls = countBoardCalls(page)
      // The launch's own first load alerts too; one quiet watch period lets that alert run out.
      await page.clock.runFor(WATCH_MS)
      // Running the clock fires the timer but does not wait for the request it causes, so the
      // count is polled.
      await expect.poll(() => calls.count).toBe(1)
      const before = await alertLog(page)

      const added = await injectOrder(api, { mealTimeName: '晚餐', status: 9 })
      // The wait is registered before the clock moves and awaited only afterwards; otherwise the
      // reply could pass unseen. Requests with an offset parameter are ignored. The 5 s limit is
      // real time, not phone time.
      const found = page.waitForResponse((res) => new URL(res.url()).pathname === endpoints.orders.path && !new URL(res.url()).searchParams.has('offset'), { timeout: 5_000 })
      await page.clock.runFor(WATCH_MS)
      expect(await (await found).json()).toMatchObject({ data: expect.arrayContaining([expect.objectContaining({ goodsOrderId: added.goodsOrderId })]) })
      // One reload from the quiet period and one from this period.
      expect(calls.count).toBe(2)
      if (tab === 'the board') {
        await expect.poll(() => boardSerials(page)).toEqual((await pendingOrders(api, boardQuery(meals))).map((o) => o.payGoodsOrderRunningNum))
        await expect(orderCards(page).filter({ hasText: `流水号：${added.payGoodsOrderRunningNum}` })).toHaveCount(1)
      }

      // Enough for the last sound plus a second to reveal one too many: 3 × 2000 + 1000 = 7000 ms
      // on the board, 3000 ms on the order management tab.
      await page.clock.runFor(audioTimes * ALERT_STEP_MS + 1_000)
      const alert = since(before, await alertLog(page))
      expect(alert.plays.map((p) => p.path)).toEqual(Array(audioTimes).fill('/static/audio/newOrder.wav'))
      expect(alert.vibrations.length).toBe(shock ? 1 : 0)
      // The alert starts when the reply arrives; the vibration marks that moment, the sounds follow every 2 s.
      const start = shock ? alert.vibrations[0].at : alert.plays[0].at - ALERT_STEP_MS
      // Three sounds must lie 2000, 4000 and 6000 ms after the start, a single one 2000 ms.
      expect(alert.plays.map((p) => p.at - start)).toEqual(Array.from({ length: audioTimes }, (_, i) => (i + 1) * ALERT_STEP_MS))

      // Nothing new: the next period reloads without an alert.
      await page.clock.runFor(WATCH_MS)
      await expect.poll(() => calls.count).toBe(3)
      await page.clock.runFor(audioTimes * ALERT_STEP_MS + 1_000)
      // Still measured from the snapshot taken before the order came in, so a repeated alert would
      // raise the number above audioTimes.
      expect(since(before, await alertLog(page)).plays).toHaveLength(audioTimes)
    })
  }
})

test('a new order the watch finds is marked for a minute and announced; the notice leads to it', async ({ page, service }) => {
  const api = await shopApi(service)
  const { meals } = await openWatchedBoard(page, api, { openAudio: true })
  await expect(visiblePage(page).locator('[data-test="sound-off"]')).toHaveCount(0)
  const before = await boardSerials(page)
  // The array awaits one injection before it starts the next, so `added` is in order of creation,
  // which the comparison of the marked cards relies on.
  const added = [await injectOrder(api, { mealTimeName: '晚餐', status: 9 }), await injectOrder(api, { mealTimeName: '晚餐', status: 9 })]
  // Both orders fall into the same period, which is why a single notice speaks of two.
  await page.clock.runFor(WATCH_MS)
  await expect.poll(() => boardSerials(page)).toEqual((await pendingOrders(api, boardQuery(meals))).map((o) => o.payGoodsOrderRunningNum))

  // A locator is evaluated anew at each use, so the same `fresh` serves later to see the marks
  // disappear.
  const fresh = orderCards(page).filter({ has: page.locator('[data-test="new-badge"]') })
  // With an array, toHaveText checks the number and the order of the elements as well as their
  // texts.
  await expect(fresh.locator('.order-card__meta p').filter({ hasText: '流水号' })).toHaveText(added.map((o) => `流水号：${o.payGoodsOrderRunningNum}`))
  await expect(fresh.first().locator('[data-test="new-badge"]')).toHaveText('新')
  await expect(orderCards(page).and(page.locator('.order-card--new'))).toHaveCount(2)
  expect(await orderCards(page).count()).toBe(before.length + 2)

  const notice = page.locator('[data-test="new-orders"]')
  await expect(notice).toHaveText('您有2个新订单')
  await notice.click()
  await expect(notice).toBeHidden()
  await expect(fresh.first()).toBeInViewport()

  // A minute after their arrival the marks go; ticks that bring nothing new add none.
  await page.clock.runFor(50_000)
  await expect(fresh).toHaveCount(2)
  await page.clock.runFor(10_000)
  await expect(fresh).toHaveCount(0)
  await expect(page.locator('.order-card--new')).toHaveCount(0)
})

test('with the sound off the board says that new orders need a pull-down, and the banner opens the alert settings', async ({ page, service }) => {
  const api = await shopApi(service)
  await openWatchedBoard(page, api, { openAudio: false })
  const banner = visiblePage(page).getByRole('button', { name: '接单语音未开启，新订单需下拉刷新' })
  await banner.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderAudioSetting')
  await visiblePage(page).locator('[data-test="open-audio"] .van-switch').click()
  await visiblePage(page).locator('[data-test="nav-back"]').click()
  // The clock is paused, so any timer the way back depends on needs this short run.
  await page.clock.runFor(100)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  // The changed setting shows on return, without a new launch.
  await expect(visiblePage(page).locator('[data-test="sound-off"]')).toHaveCount(0)
})

test('with the sound off there is no watch, and a pull-down that finds a new order only vibrates', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop, meals } = await shopFacts(api)
  await recordAlerts(page)
  await installPhoneClock(page)
  // The launch is spelled out here without pauseAt; the test only moves the clock ahead and has no
  // reload times to compare.
  await launchShop(page, api, shop.id, { openAudio: false, shock: true })
  await expect.poll(() => boardSerials(page)).toEqual((await pendingOrders(api, boardQuery(meals))).map((o) => o.payGoodsOrderRunningNum))
  await settled(page)
  const calls = countBoardCalls(page)
  await page.clock.runFor(3 * WATCH_MS)
  // Zero is checked once, after three full periods; polling would accept the first zero it saw.
  expect(calls.count).toBe(0)
  // Taken after those 30 s, so an alert from the launch itself is not counted against the
  // pull-down.
  const before = await alertLog(page)

  const added = await injectOrder(api, { mealTimeName: '晚餐', status: 9 })
  await pullDown(page)
  const card = orderCards(page).filter({ hasText: `流水号：${added.payGoodsOrderRunningNum}` })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="new-badge"]')).toHaveText('新')
  await expect(page.locator('[data-test="new-orders"]')).toHaveText('您有1个新订单')
  // 6 s, well beyond the 2 s after which a first sound would be due, so the empty list of plays
  // means silence and not an early look.
  await page.clock.runFor(3 * ALERT_STEP_MS)
  const alert = since(before, await alertLog(page))
  expect(alert.vibrations).toHaveLength(1)
  expect(alert.plays).toEqual([])
})

test('when the browser refuses the sound, a banner says so and one tap on it turns the sound on', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await recordAlerts(page, { refuseBeforeTap: true })
  await installPhoneClock(page)
  // A single sound per alert leaves exactly one refused attempt to look for.
  await launchShop(page, api, shop.id, { openAudio: true, audioTimes: 1 })
  const banner = page.getByRole('button', { name: '提示音被浏览器拦截，点此开启' })
  // The alert begins with the loaded orders, so the cards must be there before the clock is moved
  // on.
  await expect(orderCards(page).first()).toBeVisible()
  // The first load finds orders, so its alert tries to sound 2 s later.
  await page.clock.runFor(ALERT_STEP_MS + 500)
  await expect(banner).toBeVisible()
  const refused = await alertLog(page)
  // Muted plays are left out, so only an attempt meant to be heard counts as refused.
  expect(refused.plays.filter((p) => p.refused && !p.muted)).toHaveLength(1)
  expect(audiblePlays(refused)).toEqual([])

  await banner.click()
  await expect(banner).toBeHidden()
  // Nothing was audible before the tap, so the one play in the whole log belongs to the tap.
  expect(audiblePlays(await alertLog(page))).toHaveLength(1)
})

test('a session the service ends during the watch lands on the login page, signed out, and the watch stops', async ({ page, service }) => {
  const api = await shopApi(service)
  // The route handler reads this variable at each request. It stays false through the launch, so
  // the board loads normally, and turning it true makes the next order request fail with 401.
  let expired = false
  await page.route(
    (url) => url.pathname === endpoints.orders.path,
    (route) => (expired ? route.fulfill({ status: 401, json: { code: 1, msg: '用户凭证已过期', data: null } }) : route.fallback()),
  )
  await openWatchedBoard(page, api, { openAudio: true })
  const calls = countBoardCalls(page)
  expired = true
  await page.clock.runFor(WATCH_MS)
  // The rejected reload counts as a call too; it is the only one this test allows.
  await expect.poll(() => calls.count).toBe(1)
  await expect(page.getByText('登录已过期，请重新登陆')).toBeVisible()
  await page.clock.runFor(1_000)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY)
  // The stored copy is checked as well, since a sign-in left in localStorage would outlive a
  // reload of the page.
  expect(stored.user.authInfo).toEqual({})
  // Three more periods would bring the count to 4 if the timer had survived the move to the login
  // page.
  await page.clock.runFor(3 * WATCH_MS)
  expect(calls.count).toBe(1)
})

test('the order settings screen stops the watch while it is shown; coming back starts it again', async ({ page, service }) => {
  const api = await shopApi(service)
  await openWatchedBoard(page, api, { openAudio: true })
  const calls = countBoardCalls(page)
  await page.clock.runFor(2 * WATCH_MS)
  await expect.poll(() => calls.count).toBe(2)

  await page.getByRole('button', { name: '订单设置' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderSettings')
  await page.clock.runFor(3 * WATCH_MS)
  // The count stays at the 2 reached before the screen opened, though three periods have passed.
  expect(calls.count).toBe(2)

  await visiblePage(page).locator('[data-test="nav-back"]').click()
  await page.clock.runFor(100)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  // Back on the tab, the watch loads at once, then once per period.
  await expect.poll(() => calls.count).toBe(3)
  await page.clock.runFor(2 * WATCH_MS)
  // Two before the settings, one at once on return and two periods since: 5.
  await expect.poll(() => calls.count).toBe(5)
})

test('switching the sound on in the alert settings starts the watch on return to the order tab', async ({ page, service }) => {
  const api = await shopApi(service)
  // No alert settings are passed, and the missing calls below show that the sound, and with it the
  // watch, is off by default.
  const { shop } = await openWatchedBoard(page, api)
  const calls = countBoardCalls(page)
  await page.clock.runFor(3 * WATCH_MS)
  expect(calls.count).toBe(0)

  await page.getByRole('button', { name: '订单设置' }).click()
  await visiblePage(page).getByText('接单语音设置').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderAudioSetting')
  await visiblePage(page).locator('[data-test="open-audio"] .van-switch').click()
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY)
  // Moving one switch stores the complete record under the shop's id, the untouched fields with
  // their defaults.
  expect(stored.settings[shop.id]).toEqual({ openAudio: true, shock: false, failOrder: false, audioTimes: 1 })

  // The way back passes both screens in reverse order, each needing its own short run of the
  // paused clock.
  for (const route of ['pages/reserve/orderSettings', 'pages/reserve/index']) {
    await visiblePage(page).locator('[data-test="nav-back"]').click()
    await page.clock.runFor(100)
    await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  }
  await expect.poll(() => calls.count).toBe(1)
  await page.clock.runFor(WATCH_MS)
  await expect.poll(() => calls.count).toBe(2)
})

test('a watch reload that finds a new order reloads the summary too; one that finds nothing new does not', async ({ page, service }) => {
  const api = await shopApi(service)
  const { meals } = await openWatchedBoard(page, api, { openAudio: true })
  const head = page.locator('.summary__head')
  // Asks the service directly with the board's own query, so the header is compared with a figure
  // the page did not supply; a reply without data counts as 0.
  const count = async () => (await api.call(endpoints.productionSummary, { query: boardQuery(meals) })).data?.count ?? 0
  const before = await count()
  await expect(head).toContainText(`订单合计：${before}单`)
  // Started once the header shows its first figure, so the launch's own summary call is not
  // counted.
  const summaries = countSummaryCalls(page)

  await page.clock.runFor(WATCH_MS)
  // Lets the reload finish first; a summary call that follows the reply would otherwise come after
  // the check for zero.
  await settled(page)
  expect(summaries.count).toBe(0)

  await injectOrder(api, { mealTimeName: '晚餐', status: 9 })
  await injectOrder(api, { mealTimeName: '晚餐', status: 9 })
  await page.clock.runFor(WATCH_MS)
  await expect(head).toContainText(`订单合计：${before + 2}单`)
  expect(await count()).toBe(before + 2)
  await expect(orderCards(page)).toHaveCount(before + 2)
  // Two orders found by one reload cause one summary call, not one per order. The header already
  // shows the new total, so that call has been sent.
  expect(summaries.count).toBe(1)
})
