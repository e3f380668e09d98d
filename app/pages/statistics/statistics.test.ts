// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { DayFigures } from '../../../contract/records'
import { i18n } from '../../locale'
import { createFakeCharts, setChartDriver, type ChartConfig } from '../../platform/chart'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../../platform/http'
import { createPageContext, type PageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { createStorage, memoryBackend } from '../../platform/storage'
import { createAppStore, key, type AppStore } from '../../store'
import { installFakeDialogs, installFakeNavigation, installFakeSystem } from '../../test-support/fixtures'
import Statistics from './index.vue'

/**
 * Both addresses carry the shop id "7" that beforeEach commits to the store: TODAY ends with it,
 * and DAYS has it before the slash, with the number of days appended. Another id there would send
 * the requests to addresses with no prepared answer.
 */
const TODAY = '/pay/goods/home/order/detail/up/7'
const DAYS = '/pay/goods/home/order/detail/down/7/'

/**
 * The word 'offline' stands for a request that fails without any reply, which is a different path
 * from a reply with an error code.
 */
type Answer = HttpResponse | 'offline'
const json = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
const ok = (data: unknown) => json({ code: 0, msg: '', data })

/**
 * The values differ between fields, so a swapped series shows up. Day 4, for example, gives a
 * turnover of 4.5, revenue 4, 4 successful orders and 4 % 3 = 1 failed order.
 */
const figures = (n: number): DayFigures => ({ totalTurnover: n + 0.5, revenue: n, totalNumSuccessOrders: n, totalNumFailOrders: n % 3 })
/** n days as the service sends them: today (day 1) first. */
const series = (n: number) => Array.from({ length: n }, (_, i) => figures(i + 1))

/**
 * The driver looks an answer up when a request arrives, so a test can replace one entry halfway
 * and only later requests see it.
 */
let answers: Record<string, Answer>
/**
 * Request addresses in the order they were sent. A test assigns a new array to count from that
 * point on, which works because the driver pushes to the variable and not to a captured array.
 */
let sent: string[]
let store: AppStore
let ctx: PageContext
let charts: ReturnType<typeof createFakeCharts>
let dialogs: ReturnType<typeof installFakeDialogs>

beforeEach(() => {
  // Tuesday 4 March 2025, on the phone's clock.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 4, 10) })
  sent = []
  answers = {
    [TODAY]: ok({ totalTurnover: 120.5, revenue: 98, totalNumSuccessOrders: 9, totalNumFailOrders: 2 }),
    [`${DAYS}7`]: ok(series(7)),
    [`${DAYS}30`]: ok(series(30)),
  }
  // An address without an entry gets a successful envelope with null data, while 'offline' rejects
  // with an errMsg object as a request without a connection would.
  setHttpDriver(async (req: HttpRequest) => {
    sent.push(req.url)
    const answer = answers[req.url] ?? json({ code: 0, msg: '', data: null })
    if (answer === 'offline') throw { errMsg: 'request:fail offline' }
    return answer
  })
  // A new store on memory storage for each test, so a shop id kept by one test can't reach the
  // next.
  store = createAppStore(createStorage(memoryBackend()))
  store.commit('shop/SET_SHOP_ID', '7')
  installFakeNavigation()
  installFakeSystem()
  dialogs = installFakeDialogs()
  charts = createFakeCharts()
  const restore = setChartDriver(charts.driver)
  afterEach(restore)
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the screen and then sends the first show event, because loading hangs on that event. The
 * component has to exist before the event is dispatched, or nothing would be there to react to it.
 */
async function open() {
  ctx = createPageContext('pages/statistics/index')
  const w = mount(Statistics, { global: { plugins: [i18n, [store, key]], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  await showAgain()
  return w
}

async function showAgain() {
  ctx.dispatch('show')
  await flushPromises()
}

type Screen = Awaited<ReturnType<typeof open>>
/**
 * The newest configuration drawn on a canvas: c0 is the money chart and c1 the orders chart. It
 * throws when that canvas was never drawn, so it only fits after a successful load.
 */
const last = (id: string): ChartConfig => charts.drawn.get(id)!.at(-1)!
/**
 * Collects every pressed button, so comparing with a list of one also proves that no second period
 * is marked.
 */
const marked = (w: Screen) => w.findAll('[aria-pressed="true"]').map((b) => b.text())
const tile = (w: Screen, field: string) => w.find(`[data-test="${field}"] [data-test="value"]`).text()
const loadingCalls = () => dialogs.calls.filter((c) => c.name === 'showLoading' || c.name === 'hideLoading')

async function choose(w: Screen, days: 7 | 30) {
  await w.find(`[data-days="${days}"]`).trigger('click')
  await flushPromises()
}

describe('showing the screen', () => {
  it('loads today\'s figures, then 7 days under the loading indicator, and draws both charts oldest first', async () => {
    const w = await open()
    expect(sent).toEqual([TODAY, `${DAYS}7`])
    expect(['totalTurnover', 'revenue', 'totalNumSuccessOrders', 'totalNumFailOrders'].map((f) => tile(w, f))).toEqual(['120.5', '98', '9', '2'])
    // Exactly one show and one hide although two requests went out, so the indicator covers just
    // one of them.
    expect(loadingCalls()).toEqual([{ name: 'showLoading', options: { title: '加载中', mask: true } }, { name: 'hideLoading' }])
    expect(marked(w)).toEqual(['近7天'])

    // The seven days end at the faked today, 4 March. February 2025 has 28 days, so 02.28 is
    // followed by 03.01.
    const labels = ['02.26', '02.27', '02.28', '03.01', '03.02', '03.03', '03.04']
    const money = last('c0')
    const orders = last('c1')
    expect([money.categories, orders.categories]).toEqual([labels, labels])
    // The reply's first day is today: it is the right end of both charts.
    expect(money.series.map((s) => s.values.at(-1))).toEqual([1.5, 1])
    // The reply runs from day 1 to day 7 and the chart reverses it. Failed orders are n % 3 for n
    // = 7 down to 1, which gives 1, 0, 2, 1, 0, 2, 1.
    expect(orders.series.map((s) => s.values)).toEqual([[7, 6, 5, 4, 3, 2, 1], [1, 0, 2, 1, 0, 2, 1]])
    expect(w.find('[data-test="money-chart"] [data-drawn="7"]').exists()).toBe(true)
  })

  it('shows the tiles empty and the charts without data before anything has loaded', async () => {
    // Set before the screen opens, so there is no earlier success whose figures could remain in
    // the tiles.
    answers[TODAY] = 'offline'
    const w = await open()
    expect(tile(w, 'revenue')).toBe('')
    // The period is requested only after today's figures have arrived, so a failed first request
    // leaves the second unsent.
    expect(sent).toEqual([TODAY])
    expect(charts.drawn.size).toBe(0)
    expect(w.findAll('.chart-card__empty').map((p) => p.text())).toEqual(['暂无数据', '暂无数据'])
  })

  it.each([
    ['gets no answer', 'offline' as const],
    ['is refused', json({ code: 1, msg: '无权查看其他店铺的数据', data: null })],
  ])('keeps the tiles and loads no period when today\'s request %s', async (_case, answer) => {
    const w = await open()
    // The first load has already filled the tiles with 120.5. The failure is put in place
    // afterwards, so the check is about keeping old values and not about starting empty.
    answers[TODAY] = answer
    sent = []
    await showAgain()
    expect(sent).toEqual([TODAY])
    expect(tile(w, 'totalTurnover')).toBe('120.5')
  })
})

describe('the period switch', () => {
  it('loads 30 days with one request and 30 labels, and marks 30', async () => {
    const w = await open()
    sent = []
    await choose(w, 30)
    expect(sent).toEqual([`${DAYS}30`])
    expect(marked(w)).toEqual(['近30天'])
    const money = last('c0')
    expect(money.categories).toHaveLength(30)
    // Thirty days including today reach back 29: four from 4 March to 28 February, then 25 more to
    // 3 February.
    expect([money.categories[0], money.categories.at(-1)]).toEqual(['02.03', '03.04'])
    expect(last('c1').series[0].values.at(-1)).toBe(1)
  })

  it('stays on 30 days when the screen is shown again, and the charts with it', async () => {
    const w = await open()
    await choose(w, 30)
    sent = []
    await showAgain()
    // The repeated show asks for 30 days and not for the 7 the screen starts with, so the choice
    // outlives a new load.
    expect(sent).toEqual([TODAY, `${DAYS}30`])
    expect(marked(w)).toEqual(['近30天'])
    expect([last('c0').categories.length, last('c1').categories.length]).toEqual([30, 30])
  })

  it.each([
    ['gets no answer', 'offline' as const],
    ['is refused', json({ code: 1, msg: '系统繁忙', data: null })],
  ])('keeps the drawn period marked and its series when the request %s', async (_case, answer) => {
    const w = await open()
    // Kept as an object and compared by identity below, so even a redraw with equal data would be
    // noticed.
    const before = last('c0')
    answers[`${DAYS}30`] = answer
    // Drops the indicator calls of the first load, so only those of the failing choice are
    // counted.
    dialogs.calls.splice(0)
    await choose(w, 30)
    // The client may hide it too as it reports the failure; what counts is that none stays up.
    const names = loadingCalls().map((c) => c.name)
    expect([names[0], names.at(-1), names.filter((n) => n === 'showLoading').length]).toEqual(['showLoading', 'hideLoading', 1])
    expect(marked(w)).toEqual(['近7天'])
    expect(last('c0')).toBe(before)
  })

  it('shows only the latest choice when an earlier reply comes last', async () => {
    const w = await open()
    let answerWeek: (r: HttpResponse) => void = () => undefined
    // The 7-day request stays open until answerWeek is called, while the others are answered at
    // once. This lets the test decide that the older reply arrives last.
    setHttpDriver(async (req) => (req.url === `${DAYS}7` ? new Promise((resolve) => (answerWeek = resolve)) : (answers[req.url] as HttpResponse)))
    // Not awaited and not flushed, so the 30-day choice follows while the first one is still under
    // way.
    void w.find('[data-days="7"]').trigger('click')
    await choose(w, 30)
    answerWeek(ok(series(7)))
    await flushPromises()
    expect(marked(w)).toEqual(['近30天'])
    expect(last('c0').categories).toHaveLength(30)
  })
})

describe('explanations', () => {
  it.each([
    ['totalTurnover', 'statistics.index.tips1'],
    ['revenue', 'statistics.index.tips2'],
    ['totalNumSuccessOrders', 'statistics.index.tips3'],
    ['totalNumFailOrders', 'statistics.index.tips4'],
  ])('the question mark of %s opens its explanation with the one button 知道了', async (field, tips) => {
    const w = await open()
    await w.find(`[data-test="${field}"] [data-test="explain"]`).trigger('click')
    // The expected text is looked up through the same key, so this checks which explanation
    // belongs to which tile, not its wording.
    expect(dialogs.calls.filter((c) => c.name === 'showModal')).toEqual([
      { name: 'showModal', options: { content: i18n.global.t(tips), showCancel: false, confirmText: '知道了' } },
    ])
  })
})
