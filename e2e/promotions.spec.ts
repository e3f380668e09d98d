// Promotions against the real service: a reduction created with two tiers on weekdays and one time
// slot, found in its state, opened, edited and deleted; a discount created on a chosen goods.
import type { Locator, Page } from '@playwright/test'
import { expect, launchSignedIn, test } from './support/fixtures'

// Walks a phone-sized page through the promotion screens and checks three things against each
// other: what the form shows, what the browser sends and what the list and detail show afterwards.
// Each test signs in with its own grant and reaches the centre through openActivityCentre, then
// works on locators that screen builds per route. The picker and tier helpers share the open page
// as their state, so a popup has to be finished before the next one is opened. Requests are
// awaited from before the tap that causes them. The last test replaces the save's answer with an
// error, then removes the replacement and submits again.
test.use({ viewport: { width: 360, height: 780 } })

/**
 * Playwright assertions on a single element are strict, so the route checks built on this also
 * fail while two page frames are visible at once.
 */
const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Finds a page by its route, shown or not. The locator is resolved anew at each use, so it can be
 * made before the page exists and still works after the user leaves and comes back.
 */
const screen = (page: Page, route: string) => page.locator(`section.page-frame[data-route="pages/activity/${route}"]`)

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/**
 * Must be called with the app on, or on its way to, the reserve page. The first check waits for
 * that page, so the tab bar is not tapped during the start.
 */
async function openActivityCentre(page: Page) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await page.locator('.tab-bar').getByText('我的').click()
  await page.locator('section.page-frame[data-route="pages/user/index"]').getByText('营销活动').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')
}

/** Confirms the open date picker on the day it opens at: today. */
async function pickToday(page: Page, row: Locator) {
  await row.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.getByRole('button', { name: '取消' })).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  // Waiting for the picker to go matters because the next one is found by the same selector; a
  // popup still closing could be taken for it.
  await expect(picker).toBeHidden()
}

/** Picks a time of day in the open time picker by tapping the options. */
async function pickTime(page: Page, hour: string, minute: string) {
  const columns = page.locator('.van-popup:visible .van-picker-column')
  // The click is dispatched straight to the option, which skips the visibility and scrolling
  // checks a real click makes on a wheel's hidden entries. hasText matches substrings, so pass two
  // digits: a minute of '0' would match both 00分 and 30分, and strict mode would refuse it.
  await columns.nth(0).locator('.van-picker-column__item', { hasText: `${hour}时` }).dispatchEvent('click')
  await columns.nth(1).locator('.van-picker-column__item', { hasText: `${minute}分` }).dispatchEvent('click')
  // Seconds are set to 00 each time, which is why a pick of 10 and 00 is later expected as
  // 10:00:00.
  await columns.nth(2).locator('.van-picker-column__item', { hasText: '00秒' }).dispatchEvent('click')
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
}

/**
 * The tier at this index must already be on the form; a further one needs add-tier tapped first.
 */
async function fillTier(form: Locator, index: number, trigger: string, amount: string) {
  const tier = form.locator('[data-test="tier"]').nth(index)
  await tier.locator('[data-test="trigger"]').fill(trigger)
  await tier.locator('[data-test="amount"]').fill(amount)
  // Filling the amount takes the focus from the trigger field, but nothing takes it from the
  // amount, so it is blurred by hand. The complaint about a wrong pair is expected right after
  // this.
  await tier.locator('[data-test="amount"]').blur()
}

test('a reduction is created with two tiers on weekdays and a slot, listed in progress, edited and deleted', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant())
  await openActivityCentre(page)
  await shot(page, 'activity-centre')
  await screen(page, 'index').getByText('活动满减').click()
  const form = screen(page, 'createReduction')
  await expect(form.getByText('创建满减活动')).toBeVisible()

  // Both dates are confirmed on today, giving a period of a single day.
  await pickToday(page, form.locator('[data-test="start-date"]'))
  await pickToday(page, form.locator('[data-test="end-date"]'))
  await form.locator('[data-test="select-time"]').click()

  const times = screen(page, 'selectTime')
  await expect(times.getByText('选择时段')).toBeVisible()
  // Day numbers run one ahead of a count from Monday: 2 to 6 come back as 周一 to 周五 on the detail
  // page.
  for (const day of [2, 3, 4, 5, 6]) await times.locator(`[data-test="day-${day}"]`).click()
  await times.locator('[data-test="special"]').click()
  await times.locator('[data-test="slot-start"]').click()
  await pickTime(page, '10', '00')
  await times.locator('[data-test="slot-end"]').click()
  // 10:00 to 10:05 is five minutes, under the ten the form demands, so the end is refused and has
  // to be picked again. 11:30 leaves ninety minutes and is accepted.
  await pickTime(page, '10', '05')
  await expect(page.getByText('开始与结束时间间隔不可以小于10分钟')).toBeVisible()
  await times.locator('[data-test="slot-end"]').click()
  await pickTime(page, '11', '30')
  await expect(times.locator('[data-test="slot"]')).toContainText('10:00:00')
  await expect(times.locator('[data-test="slot"]')).toContainText('11:30:00')
  await shot(page, 'select-time')
  await times.locator('[data-test="save"]').click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/createReduction')
  await expect(form.locator('[data-test="select-time"]')).toContainText('指定时段')
  // Equal amounts are the edge case: 20 off an order of 20 is refused, because the threshold must
  // be greater than the reduction. Lowering the amount to 5 is enough to mend the tier.
  await fillTier(form, 0, '20', '20')
  await expect(page.getByText('条件1前者金额需大于后者')).toBeVisible()
  await form.locator('[data-test="tier"]').nth(0).locator('[data-test="amount"]').fill('5')
  await form.locator('[data-test="tier"]').nth(0).locator('[data-test="amount"]').blur()
  await expect(form.locator('[data-test="tier"]').nth(0).locator('[data-test="amount-text"]')).toHaveText('5')
  await form.locator('[data-test="add-tier"]').click()
  await fillTier(form, 1, '50', '15')
  await shot(page, 'create-reduction')
  // The wait is set up before the tap and awaited after it; started later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/pay/shopActivity/insertByShop'))
  await form.locator('[data-test="submit"]').click()
  // toMatchObject ignores extra fields in objects but compares array lengths, so a third tier or a
  // sixth day would fail. Amounts travel as the typed strings, and a slot as start and end joined
  // by a comma.
  expect((await sent).postDataJSON()).toMatchObject({
    type: 1,
    discountDays: [2, 3, 4, 5, 6],
    times: ['10:00:00,11:30:00'],
    fullReductions: [{ triggerAmount: '20', amount: '5', check: true }, { triggerAmount: '50', amount: '15', check: true }],
  })
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')

  const centre = screen(page, 'index')
  await centre.locator('[data-test="main-tab-1"]').click()
  const row = centre.locator('[data-test="activity-row"]')
  // Exactly one row is expected, and the row is later clicked through the same locator, so the
  // service must hold no other activity under this tab when the test begins.
  await expect(row).toHaveCount(1)
  // An array here fixes the number and the order of the tags, one for each tier.
  await expect(row.locator('[data-test="tag"]')).toHaveText(['满20减5', '满50减15'])
  await shot(page, 'activity-list')
  await row.click()

  const detail = screen(page, 'activityDetail')
  await expect(detail.locator('[data-test="days"]')).toContainText('周一，周二，周三，周四，周五')
  await expect(detail.locator('[data-test="slots"]')).toContainText('10:00:00 ~ 11:30:00')
  // Each tier also shows what is left to pay at its threshold: 20 less 5 is 15.00, and 50 less 15
  // is 35.00.
  await expect(detail.locator('[data-test="tier"]')).toHaveText([/订单满20减5\s*￥15\.00/, /订单满50减15\s*￥35\.00/])
  await shot(page, 'reduction-detail')

  await detail.locator('[data-test="edit"]').click()
  // Editing reuses the route of the creation form, so this locator equals form; the title tells
  // the two modes apart.
  const edit = screen(page, 'createReduction')
  await expect(edit.getByText('编辑满减活动')).toBeVisible()
  // Leaving the time-slot page by the phone's back key asks first and changes nothing.
  await edit.locator('[data-test="select-time"]').click()
  // Tapping day 7 makes an unsaved change. The update request further down still carries days 2 to
  // 6, which shows that the change was dropped on leaving.
  await screen(page, 'selectTime').locator('[data-test="day-7"]').click()
  await page.goBack()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('您还未保存内容')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/selectTime')
  // The page's own back button raises the same question as the phone's key. 取消 kept the user here;
  // 返回 leaves without saving.
  await screen(page, 'selectTime').locator('.nav-bar__back').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/createReduction')

  await edit.locator('[data-test="tier"]').nth(1).locator('[data-test="delete-tier"]').click()
  await expect(edit.locator('[data-test="tier"]')).toHaveCount(1)
  const edited = page.waitForRequest((r) => r.url().includes('/pay/shopActivity/updateByShop'))
  await edit.locator('[data-test="submit"]').click()
  // The one-element array proves that the deleted second tier is no longer sent.
  expect((await edited).postDataJSON()).toMatchObject({ discountDays: [2, 3, 4, 5, 6], fullReductions: [{ triggerAmount: '20', amount: '5' }] })
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/activityDetail')
  // The detail page must show the edited activity, not the copy it held before: one tier is left.
  await expect(detail.locator('[data-test="tier"]')).toHaveText([/订单满20减5/])

  await detail.locator('[data-test="delete"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')
  await expect(centre.locator('[data-test="none"]')).toHaveText('该类别下暂无活动')
})

test('a discount is created on a goods chosen in the chooser and listed with its rate', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant())
  await openActivityCentre(page)
  await screen(page, 'index').getByText('折扣商品').click()
  const form = screen(page, 'createDiscount')
  await expect(form.getByText('创建折扣商品')).toBeVisible()

  // Tapping the price before a goods is chosen must bring the prompt. The text can match more than
  // one element, so the last match is checked.
  await form.locator('[data-test="price"]').click()
  await expect(page.getByText('请选择商品').last()).toBeVisible()
  await pickToday(page, form.locator('[data-test="start-date"]'))
  await pickToday(page, form.locator('[data-test="end-date"]'))
  // The rate is rounded to one decimal: 8.56 becomes 8.6, where cutting off would give 8.5.
  await form.locator('[data-test="rate"] input').fill('8.56')
  await expect(form.locator('[data-test="rate"] input')).toHaveValue('8.6')
  await form.locator('[data-test="max-count"] input').fill('2')

  await form.locator('[data-test="select-goods"]').click()
  const chooser = screen(page, 'selectGoods')
  await expect(chooser.locator('[data-test="goods"]').first()).toBeVisible()
  await expect(chooser.locator('[data-test="goods"] img').first()).toHaveAttribute('src', /.+/)
  await shot(page, 'select-goods')
  // The name is read before the choice leaves the chooser, because the expected tag and detail
  // texts are built from it. textContent keeps surrounding whitespace, hence the trim.
  const name = (await chooser.locator('[data-test="goods"] .choose__name').first().textContent())!.trim()
  await chooser.locator('[data-test="choose"]').first().click()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/createDiscount')
  await expect(form.locator('[data-test="select-goods"]')).toContainText('已选择')
  // The form must survive the trip to the chooser and back with its typed values.
  await expect(form.locator('[data-test="rate"] input')).toHaveValue('8.6')
  // Custom stock without a number is refused on submit, so this first tap must end in the message;
  // 30 then completes the form.
  await form.locator('[data-test="stock-custom"]').click()
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('请设置每日活动库存的自定义数量')).toBeVisible()
  await form.locator('[data-test="stock"] input').fill('30')
  await shot(page, 'create-discount')

  const sent = page.waitForRequest((r) => r.url().includes('/pay/goodsActivity/insertByShop'))
  await form.locator('[data-test="submit"]').click()
  // The rate is sent as a whole number, ten times the one shown (8.6 becomes 86), while the limit
  // and the stock stay strings.
  expect((await sent).postDataJSON()).toMatchObject({ type: 1, discount: [{ discount: 86, maxCount: '2', stock: '30' }] })
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/index')

  const centre = screen(page, 'index')
  await centre.locator('[data-test="main-tab-1"]').click()
  await expect(centre.locator('[data-test="tag"]')).toHaveText(`${name}限时优惠 8.6 折`)
  await centre.locator('[data-test="activity-row"]').click()
  const detail = screen(page, 'activityDetail')
  await expect(detail.locator('[data-test="goods"]')).toContainText(`【${name}】8.6 折`)
  await expect(detail.locator('[data-test="stock"]')).toContainText('30')
  await shot(page, 'discount-detail')
})

test('a failed save keeps everything typed on the discount form', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant())
  await openActivityCentre(page)
  await screen(page, 'index').getByText('折扣商品').click()
  const form = screen(page, 'createDiscount')
  await pickToday(page, form.locator('[data-test="start-date"]'))
  await pickToday(page, form.locator('[data-test="end-date"]'))
  await form.locator('[data-test="select-goods"]').click()
  await screen(page, 'selectGoods').locator('[data-test="choose"]').first().click()
  await form.locator('[data-test="rate"] input').fill('9')
  await form.locator('[data-test="max-count"] input').fill('3')
  // The handler answers in place of the service, so nothing is stored by the refused save, and its
  // body is not JSON either.
  await page.route('**/pay/goodsActivity/insertByShop', (route) => route.fulfill({ status: 500, body: 'broken' }))
  await form.locator('[data-test="submit"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/activity/createDiscount')
  await expect(form.locator('[data-test="rate"] input')).toHaveValue('9')
  await expect(form.locator('[data-test="max-count"] input')).toHaveValue('3')
  await expect(form.locator('[data-test="select-goods"]')).toContainText('已选择')
  // Must name the same pattern as the route call to remove it. The next tap reaches the service
  // with nothing retyped, so its success also shows that the kept values are complete.
  await page.unroute('**/pay/goodsActivity/insertByShop')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
})
