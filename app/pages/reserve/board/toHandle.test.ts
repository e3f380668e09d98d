// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { i18n } from '../../../locale'
import { key } from '../../../store'
import type { GoodsOrderVo } from '../../../../contract/records'
import { reserveInitialState, reserveMutations, type ReserveState } from '../../../store/modules/reserve'
import { installFakeNavigation, orderVo as order } from '../../../test-support/fixtures'
import { NEW_MARK_MS, NEW_ORDER_TOAST_MS } from './newOrders'
import ToHandle from './toHandle.vue'

/**
 * The store stubs, the fake navigation and the print mocks all push into this one array, so an
 * expected list also proves the order across them. Those closures hold the array itself, so it is
 * emptied in place and not replaced.
 */
const log: string[] = []

vi.mock('../../../api/reserve', () => ({ fetchTenantName: async () => ({ data: { code: 0, data: { name: '食堂' } } }) }))
// Vitest hoists this call above the imports and the constants. That works because `log` is read
// only when one of the functions prints, not when the factory runs.
vi.mock('../../../printing/dispatch', () => ({
  printProductOrder: (_: unknown, summary: { type: number }) => log.push(`print summary ${summary.type}`),
  printSelectDuckOrder: (_: unknown, o: GoodsOrderVo) => log.push(`print order ${o.goodsOrderId}`),
}))

/**
 * Mounts the board on a store with real reserve mutations and stubbed actions: a commit changes
 * what is shown, a dispatch only leaves its name in `log`. Without `alert` the settings hold no
 * record for shop s1 at all, which differs from a record whose sound is off.
 */
function render(state: Partial<ReserveState> = {}, alert?: { openAudio: boolean }) {
  const step = (name: string) => () => {
    log.push(name)
    // `step` in step.ts ends a sequence on false, so the stubs answer true and the later steps get
    // their turn.
    return true
  }
  // Must come before the mount: the pull-down watch is immediate and calls the navigation while
  // the board is being set up.
  installFakeNavigation({ calls: log })
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ authInfo: { access_token: 't', tenant_id: '1' } }) },
      shop: { namespaced: true, state: () => ({ shopId: 's1' }) },
      settings: { namespaced: true, state: () => ({ isOpenDuck: false, idOpenBlue: false, ...(alert && { s1: { shock: false, failOrder: false, audioTimes: 1, ...alert } }) }) },
      reserve: {
        namespaced: true,
        // Each field given replaces the initial one whole; a partial `summaryList` is not merged
        // with its default.
        state: () => ({ ...reserveInitialState(), ...state }),
        mutations: reserveMutations,
        actions: Object.fromEntries(
          ['getUserInfo', 'getMealTimeList', 'getBusinessStationList', 'summaryOrder', 'getOrders', 'fetchToDealOrder'].map((n) => [n, step(n)]),
        ),
      },
    },
  })
  // Attached to the document because popups, sheets and overlays are looked up through `document`,
  // not through the wrapper.
  const wrapper = mount(ToHandle, { attachTo: document.body, global: { plugins: [i18n, [store, key]] } })
  return { wrapper, store, reserve: (store.state as { reserve: ReserveState }).reserve }
}

/** DOM changes under the board while `act` runs. */
async function mutationsDuring(root: Element, act: () => void): Promise<MutationRecord[]> {
  const seen: MutationRecord[] = []
  // Records reach the callback in batches, so several batches may be added to `seen` during one
  // flush.
  const observer = new MutationObserver((records) => seen.push(...records))
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true })
  act()
  await flushPromises()
  // Disconnecting throws away records still queued, so they are taken out first. Otherwise a late
  // change would be missed and a "no change" check would pass wrongly.
  seen.push(...observer.takeRecords())
  observer.disconnect()
  return seen
}

afterEach(() => {
  log.length = 0
  // What one test attached would otherwise still be found by the next test's `document` queries.
  document.body.innerHTML = ''
})

describe('pending-orders board', () => {
  it('runs its creation steps in order and keeps pull-down on while no picker is open', async () => {
    render()
    await flushPromises()
    // `getUserInfo` shows that the path without a launch board ran. There is no
    // `fetchToDealOrder`, so choosing the meal time left the filter unchanged and the remaining
    // stages ran directly.
    expect(log).toEqual(['setPullDownRefreshEnabled true', 'getUserInfo', 'getMealTimeList', 'getBusinessStationList', 'summaryOrder', 'getOrders'])
  })

  it('shows a card with its texts as the merchant reads them', async () => {
    const { wrapper } = render({ orderList: [order('1')] })
    await flushPromises()
    const card = wrapper.find('.order-card')
    expect(card.find('.order-card__title').text()).toBe('张三制作中')
    // The second line has no specifications and keeps its empty brackets. The counts 2 and 1 give
    // the total of 3 checked below.
    expect(card.findAll('.order-card__line').map((l) => l.text())).toEqual(['鸡腿饭(大份,加辣)2份￥12.00', '例汤()1份￥0.00'])
    expect(card.text()).toContain('优惠金额：- ￥2.00')
    expect(card.text()).toContain('备注：无')
    expect(card.text()).toContain('总计 3 份')
    expect(card.text()).toContain('金额 ￥12.50')
  })

  // An empty object shows the no-data text. A summary with an empty station list still shows a
  // total, and its undefined count reads as 0.
  it.each([
    [{}, '暂无数据', '订单合计'],
    [{ count: undefined, businessStationVoList: [] }, '订单合计：0单', '暂无数据'],
  ])('shows the summary %j with %s', async (summaryList, shown, absent) => {
    const { wrapper } = render({ summaryList })
    await flushPromises()
    expect(wrapper.find('.summary').text()).toContain(shown)
    expect(wrapper.find('.summary').text()).not.toContain(absent)
  })

  const block = (name: string) => ({ name, goodsVoList: [{ name: '鸡腿饭', count: 3, orderGoodsStandardVos: [] }] })
  const shopWith = (...meals: string[]) => ({ name: '店', mealTimeVoList: meals.map(block) })
  // The count is 12 in every case, so only the shape of the lists can decide whether the hint
  // appears.
  const summaryOf = (...stations: { name: string; shopVoList: ReturnType<typeof shopWith>[] }[]) => ({ count: 12, status: 200, businessStationVoList: stations })
  // The first case has one entry at every level and each other case adds a second at just one
  // level. The second shop is identical to the first, so the number of entries matters and not
  // their names.
  it.each([
    ['one station, shop and meal time', summaryOf({ name: 'A', shopVoList: [shopWith('午餐')] }), false],
    ['a second station', summaryOf({ name: 'A', shopVoList: [shopWith('午餐')] }, { name: 'B', shopVoList: [shopWith('午餐')] }), true],
    ['a second shop', summaryOf({ name: 'A', shopVoList: [shopWith('午餐'), shopWith('午餐')] }), true],
    ['a second meal time', summaryOf({ name: 'A', shopVoList: [shopWith('午餐', '晚餐')] }), true],
  ])('with %s says whether the summary shows only part of what it counts', async (_name, summaryList, partial) => {
    const { wrapper } = render({ summaryList })
    await flushPromises()
    // One goods row is drawn in every case. With two stations, for example, the data holds two
    // rows and one is left out, which is what the hint tells.
    expect(wrapper.findAll('.summary__goods')).toHaveLength(1)
    expect(wrapper.find('[data-test="partial-summary"]').exists()).toBe(partial)
    if (partial) expect(wrapper.find('[data-test="partial-summary"]').text()).toBe('仅显示部分汇总，请选择运营点查看其余')
  })

  it('opens the station picker from the partial-summary hint', async () => {
    const { wrapper } = render({ summaryList: summaryOf({ name: 'A', shopVoList: [shopWith('午餐')] }, { name: 'B', shopVoList: [shopWith('午餐')] }) })
    await flushPromises()
    log.length = 0
    // A closed popup can stay in the DOM with `display: none`, so the selector leaves those out
    // and gives the titles of open pickers only.
    const titles = () => [...document.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker__title')].map((e) => e.textContent)
    expect(titles()).toEqual([])
    await wrapper.find('[data-test="partial-summary"]').trigger('click')
    await flushPromises()
    expect(log).toEqual(['setPullDownRefreshEnabled false'])
    expect(titles()).toEqual(['请选择运营点'])
  })

  it('shows "all" on the station button before any choice', async () => {
    const { wrapper } = render()
    await flushPromises()
    expect(wrapper.find('[data-picker="station"]').text()).toBe('全部')
  })

  it('reloads everything when a filter field changes, and not when it is set to its own value', async () => {
    const { store, reserve } = render()
    await flushPromises()
    log.length = 0
    // Writes the value already held: the deep watch on the filter must stay quiet.
    store.commit('reserve/setSearchRules', { mealDate: reserve.searchRules.mealDate })
    await flushPromises()
    expect(log).toEqual([])
    store.commit('reserve/setSearchRules', { orderStatusIds: '[5,11]' })
    await flushPromises()
    // The stub does not run the loads inside the action, so a full reload appears as this single
    // entry.
    expect(log).toEqual(['fetchToDealOrder'])
  })

  it('switches pull-down off while a picker is open', async () => {
    const { wrapper } = render()
    await flushPromises()
    log.length = 0
    await wrapper.find('[data-picker="status"]').trigger('click')
    await flushPromises()
    expect(log).toEqual(['setPullDownRefreshEnabled false'])
  })

  it('changes no DOM node when a reload brings the same 300 orders, and only the changed card otherwise', async () => {
    // Ids run from '0' to '299', so an order's id equals its place in the list.
    const list = Array.from({ length: 300 }, (_, i) => order(String(i)))
    const { wrapper, store } = render({ orderList: list })
    await flushPromises()
    // A long board is drawn over a few frames.
    expect(wrapper.findAll('.order-card').length).toBeLessThan(300)
    // All cards must be there before the DOM is observed, or cards still being added would count
    // as changes made by the reload.
    await vi.waitFor(() => expect(wrapper.findAll('.order-card')).toHaveLength(300), { timeout: 20_000 })
    // The clone has equal content but shares no object with the list, as a fresh reply would.
    // Comparing by identity alone would redraw every card.
    const same = await mutationsDuring(wrapper.element, () => store.commit('reserve/setOrderList', structuredClone(list)))
    expect(same).toHaveLength(0)
    const changed = structuredClone(list)
    changed[7].userRemarks = '不要葱'
    const one = await mutationsDuring(wrapper.element, () => store.commit('reserve/setOrderList', changed))
    expect(one.length).toBeGreaterThan(0)
    expect(wrapper.findAll('.order-card__remark')[7].text()).toBe('备注：不要葱')
    // A changed text node is not an Element, so the search for its card starts at its parent. A
    // change outside the cards would add null or undefined to the set and fail the next check.
    const touched = new Set(one.map((m) => (m.target instanceof Element ? m.target : m.target.parentElement)?.closest('.order-card')))
    expect([...touched]).toEqual([wrapper.findAll('.order-card')[7].element])
    // 300 cards drawn in a simulated DOM: slow on a busy machine, whatever the app does.
  }, 30_000)
})

describe('print menu', () => {
  // Looked up anew on each call, since the sheet is not in the document until it is first opened.
  const sheet = () => document.querySelector('.van-action-sheet') as HTMLElement | null
  const open = async (wrapper: ReturnType<typeof render>['wrapper']) => {
    await wrapper.get('.filters__button--print').trigger('click')
    // The sheet loads with its first opening.
    await vi.waitFor(() => expect(sheet()?.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
  }

  // The entries' places and the printed types run opposite ways: entry 0 prints type 2, entry 1
  // prints type 1.
  it.each([
    ['the summary', 0, ['print summary 2']],
    ['all pending orders', 1, ['print summary 1']],
  ])('holds its two entries and no cancel row; choosing %s prints it and closes', async (_, entry, printed) => {
    const { wrapper } = render()
    await flushPromises()
    await open(wrapper)
    expect(wrapper.vm.modalName).toBe('menuModal')
    const items = [...sheet()!.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(items.map((i) => i.textContent)).toEqual(['生产订单汇总', '全部待处理订单'])
    expect(sheet()!.querySelector('.van-action-sheet__cancel')).toBeNull()
    log.length = 0
    items[entry].click()
    await flushPromises()
    expect(log).toEqual(printed)
    expect(wrapper.vm.modalName).toBeNull()
  })

  it('closes on a tap outside, printing nothing', async () => {
    const { wrapper } = render()
    await flushPromises()
    await open(wrapper)
    log.length = 0
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // An empty log also shows that closing this menu does not touch pull-down, unlike the pickers.
    expect(log).toEqual([])
    expect(wrapper.vm.modalName).toBeNull()
  })
})

describe('new orders and the order sound', () => {
  // The scroll spy sits on `Element.prototype` and the fake clock is global, so both would leak
  // into later tests.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('marks the cards a reload brings with a badge for a minute and tells how many came', async () => {
    // Faked before the board is mounted, so that the timers it starts run on the clock the test
    // moves.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { wrapper, store } = render({ orderList: [order('1')] })
    await flushPromises()
    store.commit('reserve/setOrderList', [order('1'), order('2'), order('3')])
    await flushPromises()
    // A card counts as marked only with both the badge and the highlight class.
    const badges = () => wrapper.findAll('.order-card').map((c) => c.find('[data-test=new-badge]').exists() && c.classes('order-card--new'))
    expect(badges()).toEqual([false, true, true])
    expect(wrapper.get('[data-test=new-badge]').text()).toBe('新')
    // Three orders arrive and one was already held, which leaves 2.
    expect(wrapper.get('[data-test=new-orders]').text()).toBe('您有2个新订单')
    vi.advanceTimersByTime(NEW_ORDER_TOAST_MS)
    await flushPromises()
    expect(wrapper.find('[data-test=new-orders]').exists()).toBe(false)
    // Advances only by what is left, so that exactly `NEW_MARK_MS` has passed since the orders
    // came.
    vi.advanceTimersByTime(NEW_MARK_MS - NEW_ORDER_TOAST_MS)
    await flushPromises()
    expect(badges()).toEqual([false, false, false])
  })

  it('scrolls to the new cards when the notice is tapped', async () => {
    const { wrapper, store } = render({ orderList: [order('1')] })
    await flushPromises()
    store.commit('reserve/setOrderList', [order('1'), order('2')])
    await flushPromises()
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => undefined)
    await wrapper.get('[data-test=new-orders]').trigger('click')
    // `contexts` holds the `this` of each call, that is the element scrolled to: one call, on the
    // card of order 2.
    expect(scroll.mock.contexts).toEqual([wrapper.findAll('.order-card')[1].element])
    expect(wrapper.find('[data-test=new-orders]').exists()).toBe(false)
  })

  // A shop with no alert record is treated like one with the sound off.
  it.each([
    ['no alert record', undefined, true],
    ['the sound off', { openAudio: false }, true],
    ['the sound on', { openAudio: true }, false],
  ])('with %s the board says that new orders need a pull-down: %s', async (_, alert, shown) => {
    const { wrapper } = render({}, alert)
    await flushPromises()
    const banner = wrapper.find('[data-test=sound-off]')
    expect(banner.exists()).toBe(shown)
    if (!shown) return
    expect(banner.text()).toBe('接单语音未开启，新订单需下拉刷新')
    log.length = 0
    await banner.trigger('click')
    expect(log).toEqual(['navigateTo /pages/reserve/orderAudioSetting'])
  })
})
