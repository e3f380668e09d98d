// Order management on the order tab: status tabs, endless paging and refunds, as a clerk does them.
import type { Page } from '@playwright/test'
import { endpoints, type GoodsOrderVo } from '../contract'
import {
  injectOrder, installPhoneClock, isOrdersCall, launchShop, orderCards, pullDown, setServiceLanguage, settled, shopApi, shopFacts, visiblePage,
  type ShopApi,
} from './support/board'
import { expect, test } from './support/fixtures'
import type { Language } from './support/settings-nav'

/**
 * Serves both as the default size of `groupPage` and as the step expected between the offsets the
 * app asks for.
 */
const PAGE_SIZE = 10

/**
 * `group` is the exact text sent as `orderStatusIds`, and `refundable` decides whether every card
 * of the tab or none must have a refund button.
 */
const tabs = [
  { tab: 1, title: '制作中', group: '[9,10]', refundable: true },
  { tab: 2, title: '配送中', group: '[7]', refundable: true },
  { tab: 3, title: '待取餐', group: '[2,8]', refundable: true },
  { tab: 4, title: '已完成', group: '[3]', refundable: false },
  { tab: 5, title: '退款', group: '[5,11]', refundable: false },
]

/**
 * The text each card must show for its order's status. Status 8 shares a tab with 2 but has an
 * empty title, so its card must still have the status element, without text.
 */
const statusTitles: Record<number, string> = { 9: '制作中', 10: '支付中', 7: '配送中', 2: '待取餐', 8: '', 3: '已完成', 5: '已退款', 11: '退款中' }

const manageCards = (page: Page) => visiblePage(page).locator('[data-test="order-card"]')
/** Running numbers restart every day, so an order is known by its pick-up date and running number. */
const keyOf = (o: GoodsOrderVo) => `${o.mealDate} ${o.payGoodsOrderRunningNum}`
const keys = (orders: GoodsOrderVo[]) => orders.map(keyOf)
const keysShown = (page: Page) =>
  manageCards(page).evaluateAll((cards) =>
    cards.map((card) => {
      // The first span holds the pick-up time and the third the running number; the second is
      // skipped. A change in the order of these spans breaks the keys.
      const [meal, , serial] = [...card.querySelectorAll('[data-test="meal"] span')].map((s) => s.textContent ?? '')
      // Each text follows its label and "：", in whichever language.
      const value = (text: string) => text.slice(text.indexOf('：') + 1)
      // Gives the same form as `keyOf`: the meal text is cut at its first space, leaving the date,
      // and "流水号：12" becomes "12". A text without "：" is kept whole.
      return `${value(meal).split(' ')[0]} ${value(serial)}`
    }),
  )
const cardOf = (page: Page, order: GoodsOrderVo) =>
  manageCards(page).filter({ hasText: `流水号：${order.payGoodsOrderRunningNum}` }).filter({ hasText: `取餐时间：${order.mealDate} ` })

/** Orders of a status group as the service pages them. */
const groupPage = async (api: ShopApi, group: string, offset = 0, size = PAGE_SIZE) =>
  (await api.call(endpoints.orders, { query: { orderStatusIds: group, businessStationId: -1, offset, size, mealStationId: -1 } })).data

/** Offsets of the management pages the app asks for. */
function recordPages(page: Page): number[] {
  // The caller gets this same array, and it goes on filling while the test runs. It has to be
  // requested before the calls that are to be counted.
  const offsets: number[] = []
  page.on('request', (req) => {
    const offset = new URL(req.url()).searchParams.get('offset')
    // An orders call without an offset is not a management page and is left out.
    if (isOrdersCall(req) && offset !== null) offsets.push(Number(offset))
  })
  return offsets
}

const manageTitle: Record<Language, string> = { 'zh-CN': '订单管理', 'zh-TW': '訂單管理', 'en-US': 'Manage' }

/**
 * Leaves the page on the first status tab with its first page shown. The board must settle before
 * the button is pressed, and the final poll ties the screen to the service, so callers may read
 * the cards at once. A test that counts the first request must call `recordPages` before this.
 */
async function openManagement(page: Page, api: ShopApi, lang: Language = 'zh-CN'): Promise<void> {
  const { shop } = await shopFacts(api)
  await installPhoneClock(page)
  await launchShop(page, api, shop.id)
  await expect(page.locator('.summary__head')).toBeVisible()
  await settled(page)
  await page.getByRole('button', { name: manageTitle[lang], exact: true }).click()
  await expect(visiblePage(page).locator('[data-test="tab-1"]')).toHaveClass(/manage-tabs__tab--on/)
  // The service is asked once, before polling starts; only the page is read again until it
  // matches.
  await expect.poll(() => keysShown(page)).toEqual(keys(await groupPage(api, '[9,10]')))
}

const scroller = (page: Page) => visiblePage(page).locator('.page-scroll')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

/** The finger moves the list in steps, as a swipe does, until it shows `to` (a scroll offset) or the end it had. */
async function swipeTo(page: Page, to: 'end' | number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse is first put in the middle of
  // the scrolling area.
  const box = (await scroller(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The end is measured once, before any movement. Cards that load during the swipe lengthen the
  // list but not the goal, so one call with 'end' does not run on through all the pages.
  const end = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight)
  const goal = to === 'end' ? end : Math.min(to, end)
  let top = await scrollTop(page)
  // Browsers may report fractional scroll offsets, so being within one pixel counts as arrived;
  // asking for equality could loop forever.
  while (Math.abs(goal - top) > 1) {
    // Going from 0 to 1000 takes steps of 400, 400 and 200. The sign turns the same steps upwards
    // when the goal lies above.
    const step = Math.sign(goal - top) * Math.min(400, Math.abs(goal - top))
    await page.mouse.wheel(0, step)
    // The wheel only starts the scroll; wait until it has moved as far as it will.
    const target = top + step
    await expect.poll(async () => Math.abs((await scrollTop(page)) - target)).toBeLessThanOrEqual(1)
    // The next step starts from the measured offset, so small rounding differences do not add up.
    top = await scrollTop(page)
  }
}

test('each status tab shows the first page of its group, with refund buttons only where a refund is possible', async ({ page, service }) => {
  const api = await shopApi(service)
  await openManagement(page, api)
  // Tab 1 is already on after `openManagement`, so it comes last, when choosing it is a real
  // change of group.
  for (const t of [...tabs.slice(1), tabs[0]]) {
    await visiblePage(page).locator(`[data-test="tab-${t.tab}"]`).click()
    const expected = await groupPage(api, t.group)
    // With an empty group the comparisons below would prove nothing about the cards.
    expect(expected.length).toBeGreaterThan(0)
    await expect.poll(() => keysShown(page), { message: t.title }).toEqual(keys(expected))
    // Given a list, `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(manageCards(page).locator('[data-test="status"]')).toHaveText(expected.map((o) => statusTitles[o.status]))
    await expect(manageCards(page).locator('[data-test="refund"]')).toHaveCount(t.refundable ? expected.length : 0)
  }
})

test('scrolling pages through a group ten at a time down to "没有更多了", then asks for nothing more', async ({ page, service }) => {
  const api = await shopApi(service)
  // One large page of up to 200 orders stands for the complete group, against which the paged list
  // is compared at the end.
  const all = await groupPage(api, '[9,10]', 0, 200)
  // More than 20 orders means at least three pages, so the loop below scrolls for more at least
  // twice.
  expect(all.length).toBeGreaterThan(2 * PAGE_SIZE)
  // Recording starts before the tab is opened, so that offset 0 is among the offsets.
  const offsets = recordPages(page)
  await openManagement(page, api)
  const footer = visiblePage(page).getByText('没有更多了')

  // With 23 orders the loop runs at 10 and 20 and expects 20, then 23 cards. The footer must stay
  // hidden before each swipe, since orders are still to come.
  for (let shown = PAGE_SIZE; shown < all.length; shown += PAGE_SIZE) {
    await expect(footer).toBeHidden()
    await swipeTo(page, 'end')
    await expect(manageCards(page)).toHaveCount(Math.min(shown + PAGE_SIZE, all.length))
  }
  await expect(footer).toBeVisible()
  expect(await keysShown(page)).toEqual(keys(all))
  const pages = Math.ceil(all.length / PAGE_SIZE)
  // 23 orders give the offsets 0, 10 and 20. Equality in order rules out a page that is skipped,
  // asked for twice or requested beyond the last one.
  expect(offsets).toEqual(Array.from({ length: pages }, (_, i) => i * PAGE_SIZE))

  // Away from the end and back again: the list is complete, so nothing is asked for.
  await swipeTo(page, (await scrollTop(page)) - 800)
  await swipeTo(page, 'end')
  // A request that should not happen cannot be awaited, so a short pause gives a wrong one time to
  // show up.
  await page.waitForTimeout(300)
  expect(offsets).toHaveLength(pages)

  // A pull-down starts the group again from its first page.
  await swipeTo(page, 0)
  await pullDown(page)
  await expect(manageCards(page)).toHaveCount(PAGE_SIZE)
  // The card count alone could not tell a fresh first page from a shortened list; the last offset
  // shows that the page was requested again.
  expect(offsets.at(-1)).toBe(0)
  await expect(footer).toBeHidden()
})

test('a refund takes the order out of the pending tab into the refund tab, with the success toast', async ({ page, service }) => {
  const api = await shopApi(service)
  // The newest order heads both its group and, once refunded, the refund group.
  const order = await injectOrder(api, { status: 9 })
  // The order is injected before the app opens the tab, so the first page already contains it.
  await openManagement(page, api)
  // A locator is looked up anew at each use, so `card` finds the order in the pending tab now and
  // in the refund tab later.
  const card = cardOf(page, order)
  await expect(manageCards(page).first()).toContainText(`流水号：${order.payGoodsOrderRunningNum}`)
  // Set up before the first click, though the request goes out only once the question has been
  // confirmed.
  const refunded = page.waitForRequest((req) => new URL(req.url()).pathname === endpoints.refund.path)
  await card.locator('[data-test="refund"]').click()
  const question = page.getByRole('dialog')
  await expect(question).toContainText('确认退款吗？')
  // The amount has two decimals, so 12.5 must appear as "12.50".
  await expect(question.locator('.van-dialog__message')).toHaveText(`流水号：${order.payGoodsOrderRunningNum}\n金额 ￥${order.payableAmount.toFixed(2)}`)
  await question.getByRole('button', { name: '退款', exact: true }).click()
  expect((await refunded).postDataJSON()).toEqual({ orderId: order.goodsOrderId })
  await expect(page.locator('[data-test="toast"]')).toHaveText('退款成功')

  // Read from the service after the success toast, so the group already lacks the refunded order
  // and the page is compared with the new state.
  const pending = await groupPage(api, '[9,10]')
  expect(keys(pending)).not.toContain(keyOf(order))
  await expect.poll(() => keysShown(page)).toEqual(keys(pending))

  await visiblePage(page).locator('[data-test="tab-5"]').click()
  await expect.poll(() => keysShown(page)).toEqual(keys(await groupPage(api, '[5,11]')))
  // The payment channel confirms a refund a few seconds later.
  await expect(card.locator('[data-test="status"]')).toHaveText(/^(退款中|已退款)$/)
  // Both statuses allowed above belong to this tab's group, and neither offers another refund.
  await expect(card.locator('[data-test="refund"]')).toHaveCount(0)
})

test.describe('a refund that does not go through leaves the list as it was', () => {
  // Each `prepare` runs once the list is on screen, so the page still offers the refund that is
  // going to fail. Without a `message` no particular text is checked.
  const cases = [
    {
      name: 'the service refuses an order already refunded, and its message shows',
      prepare: async (_page: Page, api: ShopApi, order: GoodsOrderVo) => {
        // Refunded meanwhile on another phone of the shop: this list still offers it.
        expect((await api.call(endpoints.refund, { body: { orderId: order.goodsOrderId } })).code).toBe(0)
      },
      message: '该订单当前状态不可退款',
    },
    {
      name: 'the connection drops before the reply',
      // The request is cut off in the browser, so the service never receives this refund.
      prepare: (page: Page) => page.route((url) => url.pathname === endpoints.refund.path, (route) => route.abort('connectionreset')),
      message: undefined,
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, service }) => {
      const api = await shopApi(service)
      await openManagement(page, api)
      const before = await keysShown(page)
      const order = (await groupPage(api, '[9,10]'))[0]
      await c.prepare(page, api, order)
      // Starts after the first page has loaded. Any offset noted from here on would be a reload
      // caused by the failed refund, and none is expected.
      const offsets = recordPages(page)
      // Only one of the two waits is met in each case. The other is rejected later, and without
      // its `catch` that rejection would go unhandled and could fail the test.
      const answered = page.waitForEvent('requestfinished', (req) => new URL(req.url()).pathname === endpoints.refund.path).catch(() => undefined)
      const failed = page.waitForEvent('requestfailed', (req) => new URL(req.url()).pathname === endpoints.refund.path).catch(() => undefined)
      await cardOf(page, order).locator('[data-test="refund"]').click()
      await page.getByRole('dialog').getByRole('button', { name: '退款', exact: true }).click()
      await Promise.race([answered, failed])

      if (c.message) await expect(page.getByText(c.message).first()).toBeVisible()
      // Other toasts may appear; only those that report a refund in progress or done must be
      // absent.
      await expect(page.locator('[data-test="toast"]').filter({ hasText: /退款中，请稍后|退款成功/ })).toHaveCount(0)
      expect(await keysShown(page)).toEqual(before)
      expect(offsets).toEqual([])
    })
  }
})

test.describe('a refund is asked for first; saying no sends nothing', () => {
  const cases: { lang: Language; title: string; cancel: string; confirm: string; serial: string; amount: string }[] = [
    { lang: 'zh-CN', title: '确认退款吗？', cancel: '取消', confirm: '退款', serial: '流水号', amount: '金额' },
    { lang: 'zh-TW', title: '確認退款嗎？', cancel: '取消', confirm: '退款', serial: '流水號', amount: '金額' },
    { lang: 'en-US', title: 'Refund this order?', cancel: 'Cancel', confirm: 'Refund', serial: 'serial number', amount: 'Amount' },
  ]
  for (const c of cases) {
    test(c.lang, async ({ page, service }) => {
      const api = await shopApi(service)
      // The preference is set on the service before the app starts, so the app opens in that
      // language.
      await setServiceLanguage(api, c.lang)
      await openManagement(page, api, c.lang)
      const before = await keysShown(page)
      const order = (await groupPage(api, '[9,10]'))[0]
      const sent: string[] = []
      page.on('request', (req) => new URL(req.url()).pathname === endpoints.refund.path && sent.push(req.url()))

      // `cardOf` searches for Simplified Chinese labels and would not find cards in the other
      // languages. The first card is used instead, matching the first order of the group read
      // above.
      await manageCards(page).first().locator('[data-test="refund"]').click()
      const question = page.getByRole('dialog')
      await expect(question.locator('.van-dialog__header')).toHaveText(c.title)
      await expect(question.locator('.van-dialog__message')).toHaveText(`${c.serial}：${order.payGoodsOrderRunningNum}\n${c.amount} ￥${order.payableAmount.toFixed(2)}`)
      // The order counts as well: the button that cancels comes first.
      await expect(question.getByRole('button')).toHaveText([c.cancel, c.confirm])
      await question.getByRole('button', { name: c.cancel, exact: true }).click()
      await expect(question).toBeHidden()
      await page.waitForTimeout(300)
      expect(sent).toEqual([])
      expect(await keysShown(page)).toEqual(before)
      // The order is still at the head of its pending group on the service, so nothing was
      // refunded there either.
      expect((await groupPage(api, '[9,10]'))[0].goodsOrderId).toBe(order.goodsOrderId)
    })
  }
})

test('the status tabs stay at the top while the list scrolls, and switch the group from there', async ({ page, service }) => {
  const api = await shopApi(service)
  await openManagement(page, api)
  const tabsBar = visiblePage(page).locator('.manage-tabs')
  await swipeTo(page, 1500)
  // `swipeTo` stops at the list's end if that comes before 1500. This makes sure that the list has
  // really moved far enough for a bar that does not stick to be out of view.
  expect(await scrollTop(page)).toBeGreaterThan(1000)
  const [bar, frame] = await Promise.all([tabsBar.boundingBox(), scroller(page).boundingBox()])
  // The bar's top edge must lie on the top edge of the scrolling area, give or take one pixel.
  expect(Math.abs(bar!.y - frame!.y)).toBeLessThanOrEqual(1)
  await visiblePage(page).locator('[data-test="tab-4"]').click()
  await expect.poll(() => keysShown(page)).toEqual(keys(await groupPage(api, '[3]')))
})

test.describe('a reprint far down the board, then the management tab', () => {
  // The app's files come straight from the network, where routing can slow them.
  test.use({ serviceWorkers: 'block' })

  test('asks only for the first status group, with no error', async ({ page, service }) => {
    const api = await shopApi(service)
    const { shop } = await shopFacts(api)
    // The management view's code arrives as slowly as over a phone's network.
    await page.route(/\/assets\/orderManage-[^/]*\.js$/, async (route) => {
      // The delay of 400 ms leaves a gap between pressing the tab and the view being there, while
      // the board's scroll position is still far down.
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.fallback()
    })
    // The steps of `openManagement` are repeated by hand, since the board has to be scrolled
    // before the management tab is opened.
    await installPhoneClock(page)
    await launchShop(page, api, shop.id)
    await expect(page.locator('.summary__head')).toBeVisible()
    await settled(page)
    const groups: (string | null)[] = []
    page.on('request', (req) => {
      const query = new URL(req.url()).searchParams
      // A page request without a group is recorded as null, so it would show up in the comparison
      // below instead of going unnoticed.
      if (isOrdersCall(req) && query.has('offset')) groups.push(query.get('orderStatusIds'))
    })

    // The last card lies below the first screen: reaching its reprint button scrolls the board down.
    await orderCards(page).last().getByRole('button', { name: '补打' }).click()
    await expect(page.locator('[data-test="toast"]')).toHaveText('您还未启用任何打印机')
    // Confirms the starting condition: without a scrolled board the test would not cover the case
    // it is meant for.
    expect(await scrollTop(page)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '订单管理', exact: true }).click()

    await expect.poll(() => keysShown(page)).toEqual(keys(await groupPage(api, '[9,10]')))
    // Matching cards alone would not reveal a surplus request that is still under way, so the page
    // settles before the groups are compared.
    await settled(page)
    expect(groups).toEqual(['[9,10]'])
    await expect(page.getByText('请求参数有误', { exact: false })).toHaveCount(0)
    // The printer toast from the reprint must have gone as well; the check retries until it has.
    await expect(page.locator('[data-test="toast"]')).toHaveCount(0)
  })
})
