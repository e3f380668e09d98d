// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { i18n } from '../../locale'
import type { HttpRequest, HttpResponse } from '../../platform/http'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { createPageContext, type PageContext } from '../../platform/pageEventsContext'
import { installFakeDialogs, installFakeHttp, installFakeNavigation, installFakeSystem } from '../../test-support/fixtures'
import { configureRequest } from '../../utils/request'
import ActivityDetail from './activityDetail.vue'
import CreateDiscount from './createDiscount.vue'
import CreateReduction from './createReduction.vue'
import ActivityCentre from './index.vue'
import { recordQuery } from './parts/records'
import SelectGoods from './selectGoods.vue'
import SelectTime from './selectTime.vue'

/**
 * The status is 200 for refusals as well: whether the service accepted a request is told by `code`
 * in the body, so tests of a refused save go through the same path as a successful reply.
 */
const json = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} })
const ok = (data: unknown) => json({ code: 0, msg: '', data })
/** What a refusing service answers. */
const REFUSED = Symbol('refused')

/**
 * A test sets this to decide the replies. It returns just the `data` part, which the fake service
 * wraps in a reply; returning `REFUSED` gives a reply with code 1, and throwing makes the request
 * itself fail.
 */
let answer: (req: HttpRequest) => unknown
let sent: HttpRequest[]
let dialogs: ReturnType<typeof installFakeDialogs>
let nav: ReturnType<typeof installFakeNavigation>

// Each test starts with new fakes and an `answer` of null, so neither recorded calls nor a reply
// chosen in one test reach the next.
beforeEach(() => {
  configureRequest({ baseUrl: '', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
  answer = () => null
  // The handler looks up `answer` when a request arrives, not when the fake is installed. That is
  // why a test can reassign it halfway through and have the next request on the same mounted
  // screen answered differently.
  sent = installFakeHttp(async (req) => {
    const data = answer(req)
    return data === REFUSED ? json({ code: 1, msg: '保存失败', data: null }) : ok(data)
  })
  dialogs = installFakeDialogs()
  nav = installFakeNavigation()
  installFakeSystem({ statusBarHeight: 0 })
})

/**
 * Mounts a screen with its own page context and then plays the page's life in order: ready, load
 * with the query, show. The final flush lets requests started by these events settle, so a test
 * can assert at once. Query values are handed over already decoded, as plain JSON text, whereas
 * `recordQuery` yields the encoded form used in a URL.
 */
async function open(screen: Component, query: Record<string, string> = {}): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const ctx = createPageContext('pages/activity/x')
  const w = mount(screen, { global: { plugins: [i18n], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.ready()
  ctx.dispatch('load', query)
  ctx.dispatch('show')
  await flushPromises()
  return { w, ctx }
}

/**
 * Titles in the order they were shown. Several tests compare the whole list, so an extra toast
 * fails them just as a missing one does.
 */
const toasts = () => dialogs.calls.filter((c) => c.name === 'showToast').map((c) => (c.options as { title: string }).title)
const paths = () => sent.map((r) => r.url.split('?')[0])

/**
 * Neither record has a `type`; each test adds the one it needs. Weekdays 1 and 2 are Sunday and
 * Monday, and the empty `times` stands for all day.
 */
const reduction = { id: 4, startDate: '2024-05-20', endDate: '2024-05-31', createTime: '2024-05-19 08:30:00', discountDays: [1, 2], times: [], fullReductions: [{ triggerAmount: 20, amount: 5 }] }
/**
 * The stored rate 80 shows as 8 (80 / 10, without a trailing zero), and the null `stock` means no
 * limit was set.
 */
const discount = { id: 6, goodsId: 3, goodsName: '茶叶蛋', startDate: '2024-05-20', endDate: '2024-05-20', createTime: '2024-05-19 08:30:00', discount: [{ discount: 80, originalPrice: 2, maxCount: 2, stock: null }] }

describe('activity centre', () => {
  it('lists reductions then discounts with their tags, and the empty text for an empty reply', async () => {
    // Both records carry the service's type 1, so the different tags below can come only from the
    // group keys: `listOf` turns group "1" into list type 0 and group "2" into 1. It also sorts
    // the keys by number, which puts the reduction first although the literal names it second.
    // Addresses not ending in "/1" get an empty object, which counts as no list.
    answer = (req) => (req.url.endsWith('/1') ? { '2': [{ ...discount, type: 1 }], '1': [{ ...reduction, type: 1 }] } : {})
    const { w } = await open(ActivityCentre)
    // Opening the centre sends nothing; the list is loaded when the my-activities tab is chosen.
    expect(paths()).toEqual([])
    await w.get('[data-test="main-tab-1"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['满20减5', '茶叶蛋限时优惠 8 折'])
    expect(w.findAll('[data-test="range"]').map((t) => t.text())).toEqual(['2024/05/20-2024/05/31', '2024/05/20-2024/05/20'])
    await w.get('[data-test="state-tab-2"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="none"]').text()).toBe('该类别下暂无活动')
    expect(w.findAll('[data-test="activity-row"]')).toHaveLength(0)
  })

  // The last part of each address gives the state asked for: "1" on first choosing the tab, "2"
  // after the second state tab, and "2" again on coming back. A return that reset the state would
  // end in "1" instead.
  it('reloads the state tab chosen before when the my-activities tab is chosen again, and keeps the list on a failure', async () => {
    answer = () => ({ '1': [{ ...reduction, type: 1 }] })
    const { w } = await open(ActivityCentre)
    await w.get('[data-test="main-tab-1"]').trigger('click')
    await w.get('[data-test="state-tab-1"]').trigger('click')
    await w.get('[data-test="main-tab-0"]').trigger('click')
    // Throwing rejects the request, unlike `REFUSED`, which is a regular reply. The row from the
    // earlier reply has to survive it, so the list may not be cleared before a new reply is there.
    answer = () => {
      throw new Error('down')
    }
    await w.get('[data-test="main-tab-1"]').trigger('click')
    await flushPromises()
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['1', '2', '2'])
    expect(w.findAll('[data-test="activity-row"]')).toHaveLength(1)
  })

  it('opens the detail with the list record, its list type included', async () => {
    answer = () => ({ '2': [{ ...discount, type: 1 }] })
    const { w } = await open(ActivityCentre)
    await w.get('[data-test="main-tab-1"]').trigger('click')
    await flushPromises()
    await w.get('[data-test="activity-row"]').trigger('click')
    // The comparison is on encoded JSON text, so key order counts. Both sides put `type` last: the
    // record sent by the fake service has it there, and `listOf` overwrites it in place.
    expect(nav.calls).toEqual([`navigateTo /pages/activity/activityDetail?detail=${recordQuery({ ...discount, type: 1 })}`])
  })
})

describe('promotion detail', () => {
  // The service answers null here, so what the screen shows comes from the record in the query.
  // Missing and empty `times` both read as all day; `JSON.stringify` drops the undefined one
  // altogether. The tier line checks `tierCost`: 20 - 5 gives "15.00".
  it.each<[string, unknown, string]>([
    ['without times', undefined, '全天'],
    ['with empty times', [], '全天'],
    ['with slots', ['11:00:00,13:00:00'], '11:00:00 ~ 13:00:00'],
  ])('shows a reduction %s', async (_name, times, slots) => {
    const record = { ...reduction, times, type: 0 }
    answer = () => null
    const { w } = await open(ActivityDetail, { detail: JSON.stringify(record) })
    expect(w.get('[data-test="days"]').text()).toContain('周日，周一')
    expect(w.get('[data-test="slots"]').text()).toContain(slots)
    expect(w.get('[data-test="tier"]').text()).toMatch(/订单满20减5\s*￥15\.00/)
    expect(w.get('[data-test="created"]').text()).toContain('2024/05/19 08:30')
  })

  // Zero and null must stay apart: 0 means sold out and shows as "0", while null or a missing
  // value means unlimited. A plain truthiness test would show a sold-out discount as unlimited.
  // The record in the query has no `realStock`, so the number 12 can reach the screen only through
  // the service's reply.
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [null, '无限份'],
    [undefined, '无限份'],
    [12, '12'],
  ])('shows a discount\'s remaining stock %s as %s, and the rate 80 as 8', async (realStock, shown) => {
    answer = () => ({ ...discount, realStock })
    const { w } = await open(ActivityDetail, { detail: JSON.stringify({ ...discount, type: 1 }) })
    expect(w.get('[data-test="stock"]').text()).toContain(shown)
    expect(w.get('[data-test="goods"]').text()).toContain('【茶叶蛋】8 折')
  })

  it('deletes after the confirm; a refused delete shows no success', async () => {
    // The delete is refused while other requests still get the record, so the screen is fully
    // loaded when the button is tapped.
    answer = (req) => (req.method === 'DELETE' ? REFUSED : reduction)
    const { w } = await open(ActivityDetail, { detail: JSON.stringify({ ...reduction, type: 0 }) })
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    // The delete is still the last request, so a refusal is not followed by a reload or a second
    // try. The empty toast list also shows that no success was announced.
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', url: '/pay/shopActivity/deleteByShop/4' })
    expect(toasts()).toEqual([])
    // The same mounted screen is used again, which proves that a refused delete leaves the button
    // working.
    answer = (req) => (req.method === 'DELETE' ? null : reduction)
    await w.get('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['删除成功'])
  })
})

describe('reduction form', () => {
  // The rows are looked up anew on each call because adding and deleting tiers changes them; a
  // list kept from before would point at old elements.
  const tiers = (w: VueWrapper) => w.findAll('[data-test="tier"]')
  // Fills both amounts and then leaves the second field, so that the tier is complete by the time
  // of the blur. `checkTier` ignores a tier with an empty amount, so a blur before the second
  // value would not get it accepted.
  async function typeTier(w: VueWrapper, i: number, trigger: string, amount: string) {
    const tier = tiers(w)[i]
    await tier.get('[data-test="trigger"]').setValue(trigger)
    await tier.get('[data-test="amount"]').setValue(amount)
    await tier.get('[data-test="amount"]').trigger('blur')
  }

  it('hides the add row at five tiers and shows it again after a delete', async () => {
    const { w } = await open(CreateReduction)
    // The form opens with one tier. The thresholds 20, 30, 40 and 50 all lie above the reduction
    // of 5, so each tier is accepted and each tap adds an empty one, up to `MAX_TIERS`. The fifth
    // stays empty.
    for (let i = 0; i < 4; i++) {
      await typeTier(w, i, String(20 + i * 10), '5')
      await w.get('[data-test="add-tier"]').trigger('click')
    }
    expect(tiers(w)).toHaveLength(5)
    expect(w.find('[data-test="add-tier"]').exists()).toBe(false)
    await tiers(w)[0].get('[data-test="delete-tier"]').trigger('click')
    expect(w.get('[data-test="add-tier"]').text()).toContain('新增条件 4/5')
    // Tier numbers follow the position in the list, so after the first is deleted the next one
    // becomes number 1.
    expect(tiers(w)[0].text()).toContain('条件1')
  })

  it('names the incomplete tier on adding, and stops a submit without weekdays', async () => {
    const { w } = await open(CreateReduction)
    await typeTier(w, 0, '20', '5')
    await w.get('[data-test="add-tier"]').trigger('click')
    // Tier 2 gets a threshold but no reduction, so `addTier` finds it open at position 1, names it
    // as 1 + 1 = 2 and adds nothing.
    await tiers(w)[1].get('[data-test="trigger"]').setValue('30')
    await w.get('[data-test="add-tier"]').trigger('click')
    expect(toasts().at(-1)).toBe('请填写完整条件2')
    expect(tiers(w)).toHaveLength(2)
    // A new form has no dates, and the start date is what the submit asks for first.
    await w.get('[data-test="submit"]').trigger('click')
    expect(toasts().at(-1)).toBe('请选择开始日期')
  })

  it('sends an edited reduction without times when it is all day, and keeps the form when the save fails', async () => {
    // The record has the list's type 0, while the body sent below has the service's type 1 for the
    // same reduction.
    const record = { ...reduction, type: 0 }
    answer = (req) => (req.method === 'PUT' ? REFUSED : null)
    const { w } = await open(CreateReduction, { data: JSON.stringify(record) })
    expect(w.text()).toContain('编辑满减活动')
    // A stored tier opens as accepted, shown as text and not as an input.
    expect(tiers(w)[0].get('[data-test="trigger-text"]').text()).toBe('20')
    await w.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    const body = sent.find((r) => r.method === 'PUT')!.data as Record<string, unknown>
    // The amounts go out as the form's strings and `createTime` is left out. `toEqual` treats a
    // key with the value undefined like a missing one, so `times` may be either.
    expect(body).toEqual({ type: 1, id: 4, startDate: '2024-05-20', endDate: '2024-05-31', discountDays: [1, 2], fullReductions: [{ triggerAmount: '20', amount: '5', check: true }] })
    expect(toasts()).not.toContain('修改成功')
    // After a refusal `useSubmit` neither schedules the return nor keeps its sending flag set, so
    // the user stays on the form and can submit again.
    expect(nav.calls).toEqual([])
    expect(tiers(w)).toHaveLength(1)
  })
})

describe('weekday and time-slot page', () => {
  it('asks before any back while unsaved and leaves without handing anything back', async () => {
    const { ctx } = await open(SelectTime, { timeType: '[]', week: '-1', times: '[]' })
    // True means the page has stopped the back press itself and asks first; the return happens
    // after the dialog is answered.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(dialogs.calls.find((c) => c.name === 'showModal')?.options).toMatchObject({ content: expect.stringContaining('您还未保存内容'), cancelText: '取消', confirmText: '返回' })
    expect(nav.calls).toEqual(['navigateBack 1'])
    // The page's own `navigateBack` passes through the same hook. If it were held back too,
    // confirming would bring up the question again and the page could not be left.
    expect(ctx.backPress({ from: 'navigateBack' })).toBe(false)
  })

  it('hides the add row at five slots and refuses to add while a slot is open', async () => {
    // Four complete slots, so one tap on add reaches five. A non-empty `timeType` opens the page
    // in mode 1, the one that works with slots.
    const full = ['08:00:00,08:30:00', '09:00:00,09:30:00', '10:00:00,10:30:00', '11:00:00,11:30:00']
    const { w } = await open(SelectTime, { timeType: JSON.stringify(full), week: '[2]', times: JSON.stringify(full) })
    await w.get('[data-test="add-slot"]').trigger('click')
    expect(w.findAll('[data-test="slot"]')).toHaveLength(5)
    expect(w.find('[data-test="add-slot"]').exists()).toBe(false)
    // Deleting a complete slot brings the add row back, but the one added above is still "-1,-1".
    // The refusal is therefore due to the open slot and not to the count.
    await w.findAll('[data-test="delete-slot"]')[0].trigger('click')
    await w.get('[data-test="add-slot"]').trigger('click')
    expect(toasts()).toEqual(['请先完成时段选择，然后再新增'])
  })
})

describe('discount form and goods chooser', () => {
  // Going to unlimited discards the 30, so coming back to custom gives an empty field rather than
  // the old number.
  it('opens a stored 85 as 8.5 with custom stock, and empties the custom field on unlimited and back', async () => {
    const record = { ...discount, type: 1, discount: [{ discount: 85, originalPrice: 2, maxCount: 2, stock: 30 }] }
    const { w } = await open(CreateDiscount, { data: JSON.stringify(record) })
    expect((w.get('[data-test="rate"] input').element as HTMLInputElement).value).toBe('8.5')
    expect((w.get('[data-test="stock"] input').element as HTMLInputElement).value).toBe('30')
    await w.get('[data-test="stock-infinite"]').trigger('click')
    await w.get('[data-test="stock-custom"]').trigger('click')
    expect((w.get('[data-test="stock"] input').element as HTMLInputElement).value).toBe('')
  })

  // 8.56 is rounded to one decimal, 8.6, in the field itself and without a warning. The other two
  // inputs warn without a submit, one toast each, in the order typed.
  it('rounds a typed rate and warns at once for 10 and for an emptied field', async () => {
    const { w } = await open(CreateDiscount)
    const rate = w.get('[data-test="rate"] input')
    await rate.setValue('8.56')
    expect((rate.element as HTMLInputElement).value).toBe('8.6')
    await rate.setValue('10')
    await rate.setValue('')
    expect(toasts()).toEqual(['折扣必须小于10', '折扣必须大于0'])
  })

  it('shows the empty text for a category without goods, and the goods of the category tapped', async () => {
    // Of the two standards, the one with parent 0 has the price 0 and the one with parent 8 the
    // price 2. The screen has to show the second; taking the first entry would show 0.
    const goods = { id: 3, name: '茶叶蛋', isUseOSS: '0', url: 'https://cdn.test/egg.png', picBucketName: '', picFileName: '', goodsStandardList: [{ parentId: 0, sellingPrice: 0 }, { parentId: 8, sellingPrice: 2 }] }
    answer = (req) => {
      // The first group is empty, so the categories come from group "2". Its first category is
      // loaded on opening and has no goods; the tap on the second sends `goodsCategoryId=2`.
      if (req.url.includes('getCateGory')) return { '1': [], '2': [{ id: 1, name: '早餐' }, { id: 2, name: '面食' }] }
      return req.url.includes('goodsCategoryId=2') ? [goods] : []
    }
    const { w } = await open(SelectGoods)
    expect(w.get('[data-test="no-goods"]').text()).toBe('该分类下暂无商品')
    await w.findAll('[data-test="category"]')[1].trigger('click')
    await flushPromises()
    expect(w.get('[data-test="goods"]').text()).toContain('价格：￥2')
    expect(w.get('[data-test="goods"] img').attributes('src')).toBe('https://cdn.test/egg.png')
  })
})
