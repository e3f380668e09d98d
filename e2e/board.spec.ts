// The pending-orders board as a clerk uses it: what it shows, its pickers, pull-down and print buttons.
import dayjs from 'dayjs'
import type { Locator, Page } from '@playwright/test'
import { endpoints, pathOf, type DemoOrderRequest, type GoodsOrderVo, type OrderQuery, type ShopInfo } from '../contract'
import {
  boardQuery, boardSerials, countBoardCalls, countCalls, injectOrder, installPhoneClock, launchShop, orderCards, pendingOrders, pullDown,
  serviceToday, setServiceLanguage, settled, shopApi, shopFacts, visiblePage, type ShopApi,
} from './support/board'
import { expect, test } from './support/fixtures'
import type { Language } from './support/settings-nav'

/**
 * Takes the name out of a user name: an optional part up to "@" is skipped and the rest is cut at
 * the first colon, so "7@Li:138" gives "Li" and plain "Li" stays as it is. The pattern matches any
 * text, even an empty one, so the match is never null.
 */
const customer = (username: string) => /^(?:[^@]*@)?([^:]*)/.exec(username)![1]
const money = (n: number) => n.toFixed(2)
/**
 * Indexed by dayjs's `day()`, which counts from Sunday as 0.
 */
const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/**
 * The clock goes in before the launch, so the app runs on it from the start. Returning only once
 * the page has settled lets callers start counting requests or inject orders without the first
 * load getting in the way.
 */
async function openBoard(page: Page, api: ShopApi, shopId: string): Promise<void> {
  await installPhoneClock(page)
  await launchShop(page, api, shopId)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await expect(page.locator('.summary__head')).toBeVisible()
  await settled(page)
}

/** The cards show exactly the service's orders for the filter, in its order. */
async function expectBoardOf(page: Page, api: ShopApi, query: OrderQuery): Promise<GoodsOrderVo[]> {
  // The expected list is read from the service once and the page is then polled until it agrees,
  // so the orders must not change meanwhile. Two empty lists agree as well; a caller that needs
  // cards has to check the length.
  const expected = await pendingOrders(api, query)
  await expect.poll(() => boardSerials(page)).toEqual(expected.map((o) => o.payGoodsOrderRunningNum))
  return expected
}

test('the board shows the summary and the cards of the coming meal time as the service holds them', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop, meals } = await shopFacts(api)
  // Counting starts before the launch, because the query checked below is the one the first load
  // sends.
  const sent = countBoardCalls(page)
  await openBoard(page, api, shop.id)
  const query = boardQuery(meals)

  const today = serviceToday()
  await expect(page.locator('[data-picker="date"]')).toHaveText(`${today} ${weekdays[dayjs(today).day()]}`)
  await expect(page.locator('[data-picker="mealTime"]')).toHaveText(`晚餐 (${dayjs(today).format('MM-DD')} 16:30:00) 截止`)
  await expect(page.locator('[data-picker="station"]')).toHaveText('全部')
  await expect(page.locator('[data-picker="status"]')).toHaveText('制作中')
  // Both sides become plain objects of text, so the order of the parameters does not matter and a
  // number such as 9 equals the "9" of the URL.
  expect(Object.fromEntries(sent.queries.at(-1)!)).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))

  const orders = await expectBoardOf(page, api, query)
  expect(orders.length).toBeGreaterThan(0)
  // Card and order can be paired by index because `expectBoardOf` has just matched the serial
  // numbers in order.
  for (const [i, order] of orders.entries()) {
    const card = orderCards(page).nth(i)
    await expect(card.locator('.order-card__name')).toHaveText(customer(order.username))
    await expect(card.locator('.order-card__status')).toHaveText(order.status === 9 ? '制作中' : '支付中')
    await expect(card.locator('.order-card__amount')).toHaveText(`金额 ￥${money(order.payableAmount)}`)
    // Given an array, `toHaveText` wants exactly one element per entry, in the same order. A line
    // "Tea" with the standards "large" and "hot" reads "Tea(large,hot)".
    await expect(card.locator('.order-card__goods')).toHaveText(order.orderGoodsVoList.map((l) => `${l.name}(${l.orderGoodsStandardList.map((s) => s.name).join(',')})`))
    await expect(card).toContainText(`取餐点：${order.mealStationName}`)
  }

  const summary = (await api.call(endpoints.productionSummary, { query })).data
  if (!summary) throw new Error('the service has no summary of the board\'s orders')
  // The page shows a single block, the first meal time of the first shop of the first station,
  // while the count in its head is the total of the whole summary.
  const station = summary.businessStationVoList[0]
  const mealTime = station.shopVoList[0].mealTimeVoList[0]
  await expect(page.locator('.summary__head')).toHaveText(new RegExp(`取餐点：${station.name}\\s*取餐时间：${mealTime.name}\\s*订单合计：${summary.count}单`))
  expect(summary.count).toBe(orders.length)
  // Each goods row is followed by the rows of its standards: goods with a count of 3, split into
  // large 2 and small 1, give three rows. The anchors keep "× 1" from passing for "× 12".
  const rows = mealTime.goodsVoList.flatMap((g) => [g, ...(g.orderGoodsStandardVos ?? [])]).map((r) => new RegExp(`^${r.name}\\s*× ${r.count}$`))
  expect(rows.length).toBeGreaterThan(0)
  await expect(page.locator('.summary__goods .summary__row')).toHaveText(rows)
})

/** Taps an option of a picker column. Options outside the column's window are clipped, so the tap is sent to the option itself. */
async function chooseOption(column: Locator, text: string): Promise<void> {
  // The text is matched whole, so an option that merely contains it is not taken. Meal time
  // options carry round brackets, which are escaped because they would otherwise form a group and
  // match nothing.
  await column.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) }).dispatchEvent('click')
}

/**
 * Worked out from the service's day at each use, so that the marker order, the picker and the
 * expected query agree on the date.
 */
const tomorrow = () => dayjs(serviceToday()).add(1, 'day')

/**
 * One run of the picker test: the marker order is injected, the board is compared before and after
 * the choice, and the marker must change from shown to hidden or the other way round.
 */
interface PickerCase {
  name: string
  picker: 'date' | 'mealTime' | 'station' | 'status'
  /** an order that only one of the two filters shows */
  marker: (shop: ShopInfo) => DemoOrderRequest
  /**
   * Whether the board's initial filter shows the marker; after the choice the opposite is
   * expected.
   */
  shownBefore: boolean
  choose: (popup: Locator, shop: ShopInfo) => Promise<void>
  /**
   * What the choice changes in the initial query. `meal` is not a field of the query but the name
   * of a meal time, which `boardQuery` receives along with the list of meals.
   */
  query: (shop: ShopInfo) => Partial<OrderQuery> & { meal?: string }
  label: (shop: ShopInfo) => string
}

const pickerCases: PickerCase[] = [
  {
    name: 'the date, to tomorrow',
    picker: 'date',
    // Dinner and status 9 fit the initial filter, so the date alone keeps this order off the
    // board.
    marker: () => ({ mealDate: tomorrow().format('YYYY-MM-DD'), mealTimeName: '晚餐', status: 9 }),
    shownBefore: false,
    // Chosen from left to right, since the days on offer depend on the year and month. On 31
    // January all that changes is the month and the day; on 31 December all three columns move.
    choose: async (popup) => {
      const columns = popup.locator('.van-picker-column')
      await chooseOption(columns.nth(0), tomorrow().format('YYYY年'))
      await chooseOption(columns.nth(1), tomorrow().format('MM月'))
      await chooseOption(columns.nth(2), tomorrow().format('DD日'))
    },
    query: () => ({ mealDate: tomorrow().format('YYYY-MM-DD') }),
    label: () => tomorrow().format('YYYY-MM-DD'),
  },
  {
    name: 'the meal time, to lunch',
    picker: 'mealTime',
    marker: () => ({ mealTimeName: '午餐', status: 9 }),
    shownBefore: false,
    // The option shows the cut-off as well, so the full text is needed here, whereas the label is
    // only checked to contain the meal's name.
    choose: (popup) => chooseOption(popup.locator('.van-picker-column'), `午餐 (${dayjs(serviceToday()).format('MM-DD')} 10:30:00) 截止`),
    query: () => ({ meal: '午餐' }),
    label: () => '午餐',
  },
  {
    name: 'the station, to the second one',
    picker: 'station',
    // The board opens on all stations and so shows an order of the first one; choosing the second
    // must take it away. This is the one case where the marker disappears.
    marker: (shop) => ({ mealTimeName: '晚餐', status: 9, businessStationId: shop.businessStationList[0].id! }),
    shownBefore: true,
    choose: (popup, shop) => chooseOption(popup.locator('.van-picker-column'), shop.businessStationList[1].name),
    query: (shop) => ({ businessStationId: shop.businessStationList[1].id! }),
    label: (shop) => shop.businessStationList[1].name,
  },
  {
    name: 'the status, to refunds',
    picker: 'status',
    marker: () => ({ mealTimeName: '晚餐', status: 11 }),
    shownBefore: false,
    choose: (popup) => chooseOption(popup.locator('.van-picker-column'), '退款订单'),
    // The refund choice covers two states, refunded (5) and refunding (11), sent together as one
    // text. The marker has status 11.
    query: () => ({ orderStatusIds: '[5,11]' }),
    label: () => '退款订单',
  },
]

test.describe('choosing in a picker reloads the board', () => {
  for (const c of pickerCases) {
    test(c.name, async ({ page, service }) => {
      const api = await shopApi(service)
      const { shop, meals } = await shopFacts(api)
      // Injected before the board opens, so the first load already has the chance to show it.
      const marker = await injectOrder(api, { ...c.marker(shop), userRemarks: '标记单' })
      await openBoard(page, api, shop.id)
      const before = await expectBoardOf(page, api, boardQuery(meals))
      // Makes sure the marker tells the two filters apart; without this the check after the choice
      // could pass although nothing had changed.
      expect(before.some((o) => o.goodsOrderId === marker.goodsOrderId)).toBe(c.shownBefore)

      await page.locator(`[data-picker="${c.picker}"]`).click()
      const popup = visiblePage(page).locator('.van-popup:visible')
      await expect(popup).toBeVisible()
      await c.choose(popup, shop)
      // Set up before the tap, because a request sent before the wait begins would be missed.
      const reload = page.waitForRequest((req) => new URL(req.url()).pathname === endpoints.orders.path, { timeout: 5_000 })
      await popup.getByRole('button', { name: '确定', exact: true }).click()
      await reload
      await expect(popup).toBeHidden()
      await settled(page)

      // The service is asked with the filter the choice should have produced, so a reload with the
      // wrong query shows up as different serials.
      const after = await expectBoardOf(page, api, boardQuery(meals, c.query(shop)))
      expect(after.some((o) => o.goodsOrderId === marker.goodsOrderId)).toBe(!c.shownBefore)
      await expect(page.locator(`[data-picker="${c.picker}"]`)).toContainText(c.label(shop))
    })
  }
})

test('a cancelled picker changes nothing and reloads nothing', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await openBoard(page, api, shop.id)
  // Begins after the first load has settled, so the count covers nothing but the picker.
  const sent = countBoardCalls(page)
  await page.locator('[data-picker="status"]').click()
  const popup = visiblePage(page).locator('.van-popup:visible')
  // Another option is picked first, so that cancelling has a choice to discard.
  await chooseOption(popup.locator('.van-picker-column'), '退款订单')
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  await expect(page.locator('[data-picker="status"]')).toHaveText('制作中')
  expect(sent.count).toBe(0)
})

test('a pull-down reloads the board without the loading indicator', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop, meals } = await shopFacts(api)
  await openBoard(page, api, shop.id)
  const before = await expectBoardOf(page, api, boardQuery(meals))
  // Added once the board is on screen: only a reload can bring it in.
  const added = await injectOrder(api, { mealTimeName: '晚餐', status: 9, userRemarks: '刚下的单' })
  // A toast can come and go between two checks, so an observer notes the text of each toast at
  // every change of the page. It starts after the launch, whose own loading toast would otherwise
  // be recorded.
  await page.evaluate(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__toasts', { value: seen })
    new MutationObserver(() => document.querySelectorAll('[data-test="toast"]').forEach((t) => seen.push(t.textContent ?? ''))).observe(document.body, { childList: true, subtree: true, characterData: true })
  })

  const reload = page.waitForResponse((res) => new URL(res.url()).pathname === endpoints.orders.path, { timeout: 5_000 })
  await pullDown(page)
  await reload
  const after = await expectBoardOf(page, api, boardQuery(meals))
  // The order of the cards was compared just above; this adds that no earlier order was lost and
  // the new one arrived.
  expect(after.map((o) => o.goodsOrderId)).toEqual(expect.arrayContaining([...before.map((o) => o.goodsOrderId), added.goodsOrderId]))
  await expect(orderCards(page).filter({ hasText: '备注：刚下的单' })).toHaveCount(1)
  await expect(visiblePage(page).locator('.van-pull-refresh__head')).toBeEmpty()
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t.includes('加载中')))).toEqual([])
})

test('the pull-down shows a circle and no words, while pulled and while it reloads', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await openBoard(page, api, shop.id)
  const head = visiblePage(page).locator('.van-pull-refresh__head')
  // The reload is held back a moment, so that the spinning circle can be seen.
  let release: () => void = () => undefined
  // A promise runs its executor at once, so `release` is the real resolver before the route below
  // can be hit.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route((url) => url.pathname === endpoints.orders.path, async (route) => {
    await held
    await route.fallback()
  })

  // The checks in the callback look for the plain circle of the pull; those after it look for the
  // spinning one, which stays while the reload is held.
  await pullDown(page, 220, async () => {
    await expect(head.locator('[data-test="refresh-indicator"] svg')).toBeVisible()
    await expect(head).toHaveText('')
  })
  await expect(head.locator('[data-test="refresh-indicator"] .van-loading')).toBeVisible()
  await expect(head).toHaveText('')
  // Nothing before this line lets the orders call finish, so the spinner cannot vanish before it
  // has been checked.
  release()
  await expect(head.locator('.van-loading')).toHaveCount(0)
})

interface LanguageCase {
  lang: Language
  print: string
  buttons: [cancel: string, confirm: string]
  /**
   * One text per picker column, in the order the columns are shown.
   */
  date: (day: dayjs.Dayjs) => string[]
  menu: string[]
}

/**
 * In a dayjs format square brackets mark literal text: "YYYY [Year]" gives "2030 Year", where a
 * bare "Year" would have its letters read as format codes.
 */
const languageCases: LanguageCase[] = [
  { lang: 'zh-CN', print: '打印', buttons: ['取消', '确定'], date: (d) => [d.format('YYYY年'), d.format('MM月'), d.format('DD日')], menu: ['生产订单汇总', '全部待处理订单'] },
  { lang: 'zh-TW', print: '打印', buttons: ['取消', '確定'], date: (d) => [d.format('YYYY年'), d.format('MM月'), d.format('DD日')], menu: ['生產訂單彙總', '全部待處理訂單'] },
  {
    lang: 'en-US', print: 'print', buttons: ['Cancel', 'Confirm'], date: (d) => [d.format('YYYY [Year]'), d.format('MM [Month]'), d.format('DD [Day]')],
    menu: ['Production order summary', 'All pending orders'],
  },
]

test.describe("the pickers and the print menu speak the app's language", () => {
  for (const c of languageCases) {
    test(c.lang, async ({ page, service }) => {
      const api = await shopApi(service)
      const { shop } = await shopFacts(api)
      // Saved before the launch, so the board comes up in this language.
      await setServiceLanguage(api, c.lang)
      await openBoard(page, api, shop.id)
      const printButton = page.getByRole('button', { name: c.print, exact: true })
      await expect(printButton).toBeVisible()

      for (const picker of ['date', 'mealTime', 'station', 'status']) {
        await page.locator(`[data-picker="${picker}"]`).click()
        const popup = visiblePage(page).locator('.van-popup:visible')
        await expect(popup.locator('.van-picker__toolbar button')).toHaveText(c.buttons)
        if (picker === 'date') {
          // Each column shows its unit; the picker opens on today.
          const chosen = popup.locator('.van-picker-column__item--selected')
          await expect(chosen).toHaveText(c.date(dayjs(serviceToday())))
        }
        // Closed with cancel, which leaves the filter as it was and clears the way to the next
        // picker.
        await popup.getByRole('button', { name: c.buttons[0], exact: true }).click()
        await expect(popup).toBeHidden()
      }

      await printButton.click()
      const sheet = page.locator('.van-action-sheet')
      await expect(sheet.locator('.van-action-sheet__item')).toHaveText(c.menu)
      // The menu has no cancel button, so the tap beside it is the way to close it.
      await expect(sheet.locator('.van-action-sheet__cancel')).toHaveCount(0)
      // A tap beside the menu closes it and prints nothing.
      await page.mouse.click(200, 100)
      await expect(sheet).toBeHidden()
      // A check for no toast passes at once, so a late one is given time to appear first.
      await page.waitForTimeout(300)
      await expect(page.locator('[data-test="toast"]')).toHaveCount(0)
    })
  }
})

test('a pull-down reloads the board again once a picker has been closed', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  await openBoard(page, api, shop.id)
  const sent = countBoardCalls(page)
  await page.locator('[data-picker="date"]').click()
  const popup = visiblePage(page).locator('.van-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  // The baseline for the count below: opening and cancelling the picker sent nothing, so the
  // single call at the end belongs to the pull-down.
  expect(sent.count).toBe(0)

  const reload = page.waitForRequest((req) => new URL(req.url()).pathname === endpoints.orders.path, { timeout: 5_000 })
  await pullDown(page)
  await reload
  expect(sent.count).toBe(1)
})

test.describe('with no printer enabled, every print button says so', () => {
  // Both reprint buttons bear the same text, so each is looked up within its own part of the page,
  // the summary or the first card.
  const presses: [name: string, press: (page: Page) => Promise<void>][] = [
    ['the print menu: production summary', async (page) => {
      await page.getByRole('button', { name: '打印', exact: true }).click()
      await page.locator('.van-action-sheet').getByText('生产订单汇总').click()
    }],
    ['the print menu: all pending orders', async (page) => {
      await page.getByRole('button', { name: '打印', exact: true }).click()
      await page.locator('.van-action-sheet').getByText('全部待处理订单').click()
    }],
    ['the summary reprint', (page) => page.locator('.summary').getByRole('button', { name: '补打' }).click()],
    ["an order's reprint", (page) => orderCards(page).first().getByRole('button', { name: '补打' }).click()],
  ]
  for (const [name, press] of presses) {
    test(name, async ({ page, service }) => {
      const api = await shopApi(service)
      const { shop } = await shopFacts(api)
      await openBoard(page, api, shop.id)
      // The presses need a loaded board, since an order's reprint button exists only on a card.
      await expect(orderCards(page).first()).toBeVisible()
      await press(page)
      await expect(page.locator('[data-test="toast"]')).toHaveText('您还未启用任何打印机')
      await expect(page.locator('.van-action-sheet')).toBeHidden()
    })
  }
})

test('one board load after the launch sends each call once', async ({ page, service }) => {
  const api = await shopApi(service)
  const { shop } = await shopFacts(api)
  // Attached before the launch, so that the very first calls are counted too.
  const calls = countCalls(page)
  // With the sound on the watch is armed as well; its first reload comes a period later.
  await installPhoneClock(page)
  await launchShop(page, api, shop.id, { openAudio: true })
  await expect(page.locator('.summary__head')).toBeVisible()
  await settled(page)
  // The monitor's reports are the monitor's own traffic, one per call.
  const { [endpoints.monitor.path]: _reports, ...sent } = calls.byPath()
  // The comparison is exact: a second call to a path fails it, and so does a call to a path not
  // listed. Paths with parameters are filled in, because the calls are counted under the path
  // really requested.
  expect(sent).toEqual({
    [endpoints.userDetail.path]: 1,
    [pathOf(endpoints.tenant, { id: api.grant.tenant_id })]: 1,
    [endpoints.mealTimes.path]: 1,
    [endpoints.shopInfo.path]: 1,
    [pathOf(endpoints.duckInfo, { shopId: shop.id })]: 1,
    [endpoints.productionSummary.path]: 1,
    [endpoints.orders.path]: 1,
    [endpoints.updateCheck.path]: 1,
  })
})

test.describe('a summary that counts more than the block it shows', () => {
  test('says so under the block, and the hint opens the station picker; one station shows all of its block', async ({ page, service }) => {
    const api = await shopApi(service)
    const { shop, meals } = await shopFacts(api)
    const [first, second] = shop.businessStationList
    // An order at each of two stations gives the summary more than one station block, which the
    // hint needs in order to appear.
    for (const station of [first, second]) await injectOrder(api, { mealTimeName: '晚餐', status: 9, businessStationId: station.id! })
    await openBoard(page, api, shop.id)

    const summary = (await api.call(endpoints.productionSummary, { query: boardQuery(meals) })).data
    // Confirms the starting position with the service before the page is looked at.
    expect(summary?.businessStationVoList.length).toBeGreaterThan(1)
    const hint = page.locator('.summary').getByRole('button', { name: '仅显示部分汇总，请选择运营点查看其余' })
    await expect(hint).toBeVisible()
    await hint.click()
    const popup = visiblePage(page).locator('.van-popup:visible')
    await expect(popup.locator('.van-picker__title')).toHaveText('请选择运营点')
    await chooseOption(popup.locator('.van-picker-column'), second.name)
    await popup.locator('.van-picker__confirm').click()
    await settled(page)

    // Narrowed to one station, the summary has a single block. The total in the head then covers
    // just what is shown, and the hint has to go.
    const one = (await api.call(endpoints.productionSummary, { query: boardQuery(meals, { businessStationId: second.id! }) })).data
    expect(one?.businessStationVoList).toHaveLength(1)
    await expect(page.locator('.summary__head')).toContainText(`取餐点：${second.name}`)
    await expect(page.locator('.summary__head')).toContainText(`订单合计：${one?.count}单`)
    await expect(hint).toHaveCount(0)
  })
})
