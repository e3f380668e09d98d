// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import type { GoodsOrderVo } from '../../../../contract/records'
import { i18n } from '../../../locale'
import { key } from '../../../store'
import { reserveInitialState, reserveMutations, type ReserveState } from '../../../store/modules/reserve'
import { goodsLines, installFakeDialogs, orderVo } from '../../../test-support/fixtures'
import OrderManage from './orderManage.vue'

const log: string[] = []
/**
 * Hoisted so that it exists before the mocked module below needs it. The tests replace its
 * properties, and both the refund mock and the dialog read them at call time, so a new answer
 * works without mocking again.
 */
const answers = vi.hoisted(() => ({
  refund: (): Promise<unknown> => Promise.resolve(undefined),
  modal: (): Promise<{ confirm: boolean; cancel: boolean }> => Promise.resolve({ confirm: true, cancel: false }),
}))

vi.mock('../../../api/reserve', () => ({
  refund: (id: string) => {
    log.push(`refund ${id}`)
    return answers.refund()
  },
}))

// One line of goods, so that its price shows alone.
const order = (id: string, extra: Partial<GoodsOrderVo> = {}) => orderVo(id, { orderGoodsVoList: [goodsLines.chickenRice], ...extra })

/**
 * Mounts the page on the real reserve mutations with a single stubbed action. The live state is
 * returned as well, so a test can put the paging fields where it needs them after the first load.
 */
function render(state: Partial<ReserveState> = {}) {
  const store = createStore({
    modules: {
      reserve: {
        namespaced: true,
        state: () => ({ ...reserveInitialState(), ...state }),
        mutations: reserveMutations,
        actions: {
          getOrders({ state: s }, options: unknown) {
            // The tab group and offset are read at the moment of the call. A reload sent before
            // the tab or the paging was reset would therefore log the old values.
            log.push(`getOrders ${JSON.stringify(options)} ${s.manageTab} @${s.pagination.offset}`)
            return true
          },
        },
      },
    },
  })
  const wrapper = mount(OrderManage, { global: { plugins: [i18n, [store, key]] } })
  return { wrapper, state: (store.state as { reserve: ReserveState }).reserve }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  log.length = 0
  // Tests overwrite both answers, so the defaults are put back each time: a refund without a
  // reply, and a merchant who confirms.
  answers.refund = () => Promise.resolve(undefined)
  answers.modal = () => Promise.resolve({ confirm: true, cancel: false })
  // Dialog calls go to the same log as the requests, which lets a test compare when the loading
  // text shows and hides around them.
  installFakeDialogs({
    showLoading: (o) => void log.push(`loading ${o.title}`),
    hideLoading: () => void log.push('hide'),
    showToast: (o) => void log.push(`toast ${o.title} (${o.icon ?? 'none'})`),
    showModal: (o) => {
      // The line break in the dialog's content is written as a slash to keep the entry on one
      // line.
      log.push(`ask ${o.title} ${o.content.replace('\n', ' / ')} [${o.cancelText}|${o.confirmText}]`)
      return answers.modal()
    },
  })
})

describe('order management cards', () => {
  // The specifications cost 6.00 together and the line counts 2 servings; multiplied by the count
  // it would read 12.00.
  it('words an order with the line price added once, not times the count', async () => {
    const { wrapper } = render({ manageOrderList: [order('1')] })
    await flushPromises()
    const card = wrapper.get('[data-test=order-card]')
    const parts = (row: string) => card.findAll(`[data-test=${row}] span`).map((s) => s.text())
    expect(parts('head')).toEqual(['张三', '制作中'])
    expect(parts('goods-line')).toEqual(['鸡腿饭(大份,加辣)', '2份', '￥6.00'])
    expect(parts('fees')).toEqual(['配送费：￥1.00', '打包费：￥0.50', '优惠金额：- ￥2.00'])
    expect(card.get('[data-test=remark]').text()).toBe('备注：无')
    expect(parts('totals')).toEqual(['总计 2 份', '金额 ￥12.50'])
    expect(parts('meal')).toEqual(['取餐时间：2024-05-01 11:30', '取餐点：A柜', '流水号：001'])
  })

  // Statuses 8 and 4 have no entry among the titles, so the title element is there but stays
  // empty. The remark row is checked along with them, as it does not depend on the status.
  it.each([
    [9, '制作中'], [10, '支付中'], [7, '配送中'], [2, '待取餐'], [3, '已完成'], [5, '已退款'], [11, '退款中'], [8, ''], [4, ''],
  ])('status %i is titled "%s"', async (status, title) => {
    const { wrapper } = render({ manageOrderList: [order('1', { status, userRemarks: '少饭' })] })
    await flushPromises()
    expect(wrapper.get('[data-test=status]').text()).toBe(title)
    expect(wrapper.get('[data-test=remark]').text()).toBe('备注：少饭')
  })
})

describe('status tabs', () => {
  it('loads the first page of tab 1 on creation, behind a loading text', async () => {
    // Starts from the leftovers of an earlier visit, another group and offset 30. The request must
    // still go out for the first tab at offset 0.
    render({ manageTab: '[3]', pagination: { offset: 30, size: 10 } })
    await flushPromises()
    expect(log).toEqual(['loading 加载中', 'getOrders {"type":"manage"} [9,10] @0', 'hide'])
  })

  it.each([
    [1, '[9,10]', true],
    [2, '[7]', true],
    [3, '[2,8]', true],
    [4, '[3]', false],
    [5, '[5,11]', false],
  ])('tab %i requests the group %s and offers refunds: %s', async (tab, group, refundable) => {
    const { wrapper, state } = render({ manageOrderList: [order('1')] })
    await flushPromises()
    // Puts the list where scrolling would have left it, so the offset of 0 in the log proves a
    // reset. The row for tab 1 also shows that tapping the tab already open loads it again.
    state.pagination.offset = 20
    state.stopReachBottom = true
    log.length = 0
    await wrapper.get(`[data-test=tab-${tab}]`).trigger('click')
    await flushPromises()
    expect(log).toEqual(['loading 加载中', `getOrders {"type":"manage"} ${group} @0`, 'hide'])
    expect(wrapper.find('[data-test=refund]').exists()).toBe(refundable)
  })

  it('still hides the loading text when the list cannot be loaded', async () => {
    // Needs a store of its own because the action in render cannot fail. This one logs nothing, so
    // just the loading text's two entries remain.
    const store = createStore({
      modules: { reserve: { namespaced: true, state: reserveInitialState, mutations: reserveMutations, actions: { getOrders: () => Promise.reject(new Error('offline')) } } },
    })
    mount(OrderManage, { global: { plugins: [i18n, [store, key]] } })
    await flushPromises()
    expect(log).toEqual(['loading 加载中', 'hide'])
  })
})

describe('list foot', () => {
  // The loading line wins over the other two texts: it shows even with the end flag set, and an
  // empty list says nothing of missing data while a page is on its way.
  it.each([
    ['the end text under a complete list', { manageOrderList: [order('1')], stopReachBottom: true }, 'end'],
    ['nothing under a list with more pages', { manageOrderList: [order('1')] }, 'none'],
    ['the loading line while a page loads', { manageOrderList: [order('1')], loadMore: true, stopReachBottom: true }, 'loading'],
    ['the empty text without orders', { stopReachBottom: true }, 'empty'],
    ['no empty text while the first page loads', { loadMore: true }, 'loading'],
  ] as const)('shows %s', async (_, state, foot) => {
    const { wrapper, state: live } = render()
    await flushPromises()
    // Set after the mount has settled, since the first load on creation resets the paging fields
    // and would undo them.
    Object.assign(live, state)
    await flushPromises()
    const shown = { end: wrapper.find('[data-test=end]'), empty: wrapper.find('[data-test=empty]'), loading: wrapper.find('.loading-more') }
    // Checks all three elements, so a second text beside the expected one fails too. The case
    // 'none' matches no name and thus demands that all of them are absent.
    for (const [name, el] of Object.entries(shown)) expect(el.exists(), name).toBe(name === foot)
    if (foot === 'end') expect(shown.end.text()).toBe('没有更多了')
    if (foot === 'empty') expect(shown.empty.text()).toBe('暂无数据')
  })
})

describe('refund', () => {
  // The merchant sees the serial number 007, while the request carries the order id 7.
  const asked = 'ask 确认退款吗？ 流水号：007 / 金额 ￥12.50 [取消|退款]'

  // The order of entries matters. An accepted refund reloads the list before its loading text
  // goes, and the success toast follows; a refused one shows the message without a reload. Where
  // there is no usable reply, the log ends with the loading text going and no toast.
  it.each([
    ['accepted: reloads the first page, then tells so', () => Promise.resolve({ data: { code: 0, msg: '' } }),
      [asked, 'loading 退款中，请稍后', 'refund 7', 'getOrders {"type":"manage"} [9,10] @0', 'hide', 'toast 退款成功 (success)', 'hide']],
    ['refused: shows the service message, list untouched', () => Promise.resolve({ data: { code: 1, msg: '订单已完成，不能退款' } }),
      [asked, 'loading 退款中，请稍后', 'refund 7', 'hide', 'toast 订单已完成，不能退款 (none)', 'hide']],
    ['without a reply: only the loading text goes', () => Promise.resolve(undefined), [asked, 'loading 退款中，请稍后', 'refund 7', 'hide']],
    ['on a transport failure: only the loading text goes', () => Promise.reject(new Error('timeout')), [asked, 'loading 退款中，请稍后', 'refund 7', 'hide']],
  ])('%s', async (_, reply, expected) => {
    answers.refund = reply
    const { wrapper, state } = render({ manageOrderList: [order('7')] })
    await flushPromises()
    // An offset of 20 and a set end flag stand for a list scrolled to its end, so a reload that
    // kept the old position would be noticed.
    state.pagination.offset = 20
    state.stopReachBottom = true
    log.length = 0
    await wrapper.get('[data-test=refund]').trigger('click')
    await flushPromises()
    expect(log).toEqual(expected)
    // Only a reload from the first page clears the end-of-list flag.
    expect(state.stopReachBottom).toBe(!expected.some((line) => line.startsWith('getOrders')))
  })

  it('asks first and sends nothing when the merchant says no; a second tap meanwhile asks nothing more', async () => {
    let answer: (a: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog stays open until the test calls answer, which leaves room for a second tap while
    // the first question is pending.
    answers.modal = () => new Promise((resolve) => (answer = resolve))
    const { wrapper, state } = render({ manageOrderList: [order('7')] })
    await flushPromises()
    log.length = 0
    await wrapper.get('[data-test=refund]').trigger('click')
    await wrapper.get('[data-test=refund]').trigger('click')
    answer({ confirm: false, cancel: true })
    await flushPromises()
    // Two taps gave one question, and the refusal led to neither a loading text nor a request.
    expect(log).toEqual([asked])
    expect(state.manageOrderList).toHaveLength(1)
    // Answered, the button asks again.
    await wrapper.get('[data-test=refund]').trigger('click')
    // The log was not cleared in between: the second entry is the new question, asked as soon as
    // the tap is handled.
    expect(log).toEqual([asked, asked])
  })
})
