/*
 * Runs the reserve module's actions in a store together with the shop and settings modules, with
 * the API calls mocked. Each test queues replies, dispatches, and then checks the queries sent,
 * the state left behind or the order of events. That order is collected in one shared log, to
 * which the loading indicator and the mocked calls both write. Storage, dialogs and alert devices
 * are fakes. Replies held open by a test show what happens when answers arrive late or out of
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves the two mock calls above the imports, so the reserve module already loads with the
// mocks in place.
vi.mock('../../api/reserve', () => ({
  fetchOrder: vi.fn(),
  getSummaryList: vi.fn(),
  deliverSummaryList: vi.fn(),
  fetchMealTimeList: vi.fn(),
  fetchShopInfo: vi.fn(),
  getDuckInfo: vi.fn(),
}))
vi.mock('../../api/user', () => ({ fetchUserInfo: vi.fn() }))

import * as api from '../../api/reserve'
import { fetchUserInfo } from '../../api/user'
import { getLanguage, setLanguage } from '../../locale'
import { getStorage, memoryBackend, setStorageBackend } from '../../platform/storage'
import { installFakeAlertDevices, installFakeDialogs, orderVo } from '../../test-support/fixtures'
import { createTypedStore } from '../typed'
import { reserve } from './reserve'
import { stopNewOrderSound } from './reserveAlert'
import { joinLoad } from './reserveLoad'
import { settings, defaultAlertSettings, type AlertSettings } from './settings'
import { shop } from './shop'

/**
 * One list for indicator and requests, so that a single comparison covers their order relative to
 * each other.
 */
const log: string[] = []

const mocked = vi.mocked(api)
const reply = (data: unknown, code = 0) => ({ statusCode: 200, data: { code, msg: '', data }, header: {} })
/**
 * The ids are the tag with a running number: orders(2, 'n') gives n0 and n1, so a test can tell
 * which reply an order came from.
 */
const orders = (n: number, tag = 'o') => Array.from({ length: n }, (_, i) => orderVo(`${tag}${i}`))
const lunch = { name: '午餐', orderEndDay: 1, orderEndTime: '10:00:00' }

/**
 * The meal date is fixed, because it is sent with the queries and the expected fields name it.
 */
function makeStore() {
  const store = createTypedStore({ reserve, shop, settings })
  store.commit('reserve/setSearchRules', { mealDate: '2024-05-01' })
  return store
}
type Board = ReturnType<typeof makeStore>
const board = (store: Board) => store.state.reserve
/**
 * Queries become lists of name and value pairs. Comparing those also checks the order of the
 * fields and catches an extra field that is undefined, which comparing objects with toEqual would
 * let pass.
 */
const sent = (fn: (typeof mocked)[keyof typeof mocked]) => vi.mocked(fn).mock.calls.map(([query]) => Object.entries(query as object))

beforeEach(() => {
  vi.resetAllMocks()
  // Emptied in place, because the fakes and the tests keep pushing to this same array.
  log.length = 0
  // A new backend for each test keeps settings or a language stored by one from reaching the next.
  setStorageBackend(memoryBackend())
  installFakeDialogs({
    showLoading: (o) => void log.push(`loading ${o.title}${o.mask ? ' masked' : ''}`),
    hideLoading: () => void log.push('hide'),
  })
})

describe('pending list and summary', () => {
  const base = [['mealDate', '2024-05-01'], ['businessStationId', -1], ['orderStatusIds', '[9,10]']]
  // Position 0 is "all" and adds no meal time fields; position 1 is the first real meal time, here
  // lunch. The summary query differs from the order query in that it carries no mealStationId.
  it.each([
    ['no meal time', 0, [...base, ['mealStationId', -1]], base],
    ['a chosen meal time', 1, [...base, ['mealStationId', -1], ['mealTimeName', '午餐'], ['mealTimeEndDay', 1], ['mealTimeEndTime', '10:00:00']],
      [...base, ['mealTimeName', '午餐'], ['mealTimeEndDay', 1], ['mealTimeEndTime', '10:00:00']]],
  ])('with %s sends the board filter', async (_name, position, pendingFields, summaryFields) => {
    const store = makeStore()
    store.commit('reserve/setMealTimeList', [lunch])
    store.commit('reserve/setMealTime', position)
    mocked.fetchOrder.mockResolvedValue(reply(orders(2)) as never)
    mocked.getSummaryList.mockResolvedValue(reply({ count: 2 }) as never)
    await store.dispatch('reserve/getOrders')
    await store.dispatch('reserve/summaryOrder')
    // One entry in the outer list also means that exactly one request was sent.
    expect(sent(mocked.fetchOrder)).toEqual([pendingFields])
    expect(sent(mocked.getSummaryList)).toEqual([summaryFields])
    expect([board(store).orderList.length, board(store).summaryList]).toEqual([2, { count: 2 }])
  })

  it.each([
    ['the pending list', undefined, 'orderList'],
    ['the management list', { type: 'manage' }, 'manageOrderList'],
  ] as const)('code 1 empties %s', async (_name, options, field) => {
    const store = makeStore()
    store.commit('reserve/setOrderList', orders(2))
    // The management list is not requested before a status group is chosen, so without this line
    // the reply with code 1 would never be asked for.
    store.commit('reserve/toggleManageTab', '[9,10]')
    store.commit('reserve/setManageOrderList', orders(2))
    mocked.fetchOrder.mockResolvedValue(reply(null, 1) as never)
    await store.dispatch('reserve/getOrders', options)
    expect(board(store)[field]).toEqual([])
  })

  // A status inside the payload does not rule it out by itself: 200 is kept with the summary,
  // while 503 leaves an empty object although the reply's own code is 0.
  it.each([
    ['a summary', { count: 1, status: 200 }, { count: 1, status: 200 }],
    ['null', null, {}],
    ['a payload with status 503', { status: 503 }, {}],
  ])('a production summary of %s is kept as %j', async (_name, data, kept) => {
    const store = makeStore()
    mocked.getSummaryList.mockResolvedValue(reply(data) as never)
    await store.dispatch('reserve/getProductSummaryOrder')
    expect(board(store).summaryList).toEqual(kept)
  })

  // Null becomes an empty object here as well, so the state holds an object in both cases.
  it.each([
    ['a summary', { count: 4 }, { count: 4 }],
    ['null', null, {}],
  ])('a delivery summary of %s is kept as %j', async (_name, data, kept) => {
    const store = makeStore()
    mocked.deliverSummaryList.mockResolvedValue(reply(data) as never)
    await store.dispatch('reserve/getDeliverSummaryOrder')
    expect(board(store).deliverList).toEqual(kept)
  })
})

describe('management paging', () => {
  // Queues one reply for each number in pages, each with that many orders, and loads one page
  // after another. With more calls than pages, the surplus calls show whether the list knows its
  // end.
  async function pageThrough(pages: number[], calls: number) {
    const store = makeStore()
    store.commit('reserve/toggleManageTab', '[7]')
    for (const n of pages) mocked.fetchOrder.mockResolvedValueOnce(reply(orders(n, `p${n}-`)) as never)
    for (let i = 0; i < calls; i += 1) await store.dispatch('reserve/getOrders', { type: 'manage' })
    return store
  }

  // With a page size of 10, the page of 3 ends the first list at 10 + 10 + 3 = 23. In the second
  // row the full first page leaves the end open, and it takes an empty page at offset 10 to settle
  // it.
  it.each([
    ['10, 10 and 3', [10, 10, 3], [0, 10, 20], 23],
    ['10 and an empty page', [10, 0], [0, 10], 10],
  ])('pages of %s request offsets %j and end the list', async (_name, pages, offsets, total) => {
    // One call more than there are pages: the offsets expected below have no entry for it, so a
    // list at its end must send nothing.
    const store = await pageThrough(pages, pages.length + 1)
    const queries = mocked.fetchOrder.mock.calls.map(([q]) => q)
    expect(queries.map((q) => q.offset)).toEqual(offsets)
    expect(queries.every((q) => q.orderStatusIds === '[7]' && q.size === 10)).toBe(true)
    expect([board(store).manageOrderList.length, board(store).stopReachBottom, board(store).loadMore]).toEqual([total, true, false])
  })

  it('a new tab starts again from the first page', async () => {
    // Ten orders of the old tab are held at this point; the two expected at the end show that they
    // were replaced and not added to.
    const store = await pageThrough([10], 1)
    store.commit('reserve/toggleManageTab', '[3]')
    mocked.fetchOrder.mockResolvedValueOnce(reply(orders(2, 'n')) as never)
    await store.dispatch('reserve/getOrders', { type: 'manage' })
    expect(board(store).manageOrderList.map((o) => o.goodsOrderId)).toEqual(['n0', 'n1'])
  })

  it('asks for no page before a status group is chosen', async () => {
    const store = makeStore()
    // Having nothing to ask for counts as success: the action gives true and does not reject.
    await expect(store.dispatch('reserve/getOrders', { type: 'manage' })).resolves.toBe(true)
    expect(mocked.fetchOrder).not.toHaveBeenCalled()
  })

  // Both changes make the open request outdated: one changes the status group, the other keeps it
  // and starts paging again.
  it.each([
    ['another tab', (store: Board) => store.commit('reserve/toggleManageTab', '[3]')],
    ['a reload from the first page', (store: Board) => store.commit('reserve/resetManagePagination')],
  ])('drops a page that arrives after %s was asked for', async (_name, change) => {
    const store = await pageThrough([10], 1)
    let answer!: (value: unknown) => void
    // The second page of the old list hangs until answer is called, after the newer load has
    // finished.
    mocked.fetchOrder.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    const late = store.dispatch('reserve/getOrders', { type: 'manage' })
    change(store)
    mocked.fetchOrder.mockResolvedValueOnce(reply(orders(2, 'n')) as never)
    await store.dispatch('reserve/getOrders', { type: 'manage' })
    answer(reply(orders(10, 'late')))
    // Waiting for the late load first makes sure that its reply was handled before the state is
    // checked.
    await late
    expect(board(store).manageOrderList.map((o) => o.goodsOrderId)).toEqual(['n0', 'n1'])
    // Two orders are less than a page of 10, so the new list has ended at offset 0. The ten late
    // ones must change neither the orders nor these two values.
    expect([board(store).pagination.offset, board(store).stopReachBottom]).toEqual([0, true])
  })

  it('clears loadMore after a transport failure', async () => {
    const store = makeStore()
    store.commit('reserve/toggleManageTab', '[7]')
    let fail!: (err: unknown) => void
    // The promise's executor runs at once, so fail is already set when the action sends the
    // request.
    mocked.fetchOrder.mockReturnValue(new Promise((_, reject) => (fail = reject)))
    const loading = store.dispatch('reserve/getOrders', { type: 'manage' })
    // Checked without waiting: the flag has to be up as soon as the load is dispatched.
    expect(board(store).loadMore).toBe(true)
    fail({ errMsg: 'request:fail timeout' })
    await expect(loading).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The offset has not moved on, so the failed page is not counted as loaded.
    expect([board(store).loadMore, board(store).pagination.offset]).toEqual([false, 0])
  })
})

describe('new-order alert on reload', () => {
  let devices: ReturnType<typeof installFakeAlertDevices>
  // Repeated plays take time, so the tests move a fake clock on instead of waiting.
  beforeEach(() => {
    vi.useFakeTimers()
    devices = installFakeAlertDevices()
  })
  // The sound is stopped while the fake clock is still in place, so that no repetition is left
  // over for the next test.
  afterEach(() => {
    stopNewOrderSound()
    vi.useRealTimers()
  })

  // Sound and vibration are both on; audioTimes gives the three plays expected in the first row.
  const on: AlertSettings = { ...defaultAlertSettings(), openAudio: true, shock: true, audioTimes: 3 }
  // After the name come the alert record, the shop it belongs to, the orders held, the orders
  // received, and the plays and vibrations expected. The second row replaces three orders with
  // three others and stays silent, so a larger number of orders raises the alert, not new ids.
  it.each<[string, AlertSettings | undefined, string, number, number, number, number]>([
    ['2 → 3 orders plays three times and vibrates once', on, 'shop1', 2, 3, 3, 1],
    ['3 → 3 other orders stays silent', on, 'shop1', 3, 3, 0, 0],
    ['a shop without a record stays silent', undefined, 'shop1', 2, 3, 0, 0],
    ['a record of another shop stays silent', on, 'shop2', 2, 3, 0, 0],
  ])('%s', async (_name, record, recordShop, held, received, heard, vibrations) => {
    const store = makeStore()
    store.commit('shop/SET_SHOP_ID', 'shop1')
    // Without a record the settings stay as they start, which is the case of a shop that has none.
    if (record) store.commit('settings/setSetting', { shopId: recordShop, value: record })
    store.commit('reserve/setOrderList', orders(held))
    mocked.fetchOrder.mockResolvedValue(reply(orders(received, 'new')) as never)
    await store.dispatch('reserve/getOrders')
    // Twenty seconds leave room for the three plays, and for any surplus one to be counted.
    await vi.advanceTimersByTimeAsync(20000)
    expect([devices.plays(), devices.vibration.patterns.length]).toEqual([heard, vibrations])
    // The new orders are taken over in the silent cases too; the alert does not decide about the
    // list.
    expect(board(store).orderList.map((o) => o.goodsOrderId)).toEqual(orders(received, 'new').map((o) => o.goodsOrderId))
  })
})

describe('a reload of the pending list keeps what did not change', () => {
  const body = (list: object[]) => JSON.stringify({ code: 0, msg: '', data: list })
  // Carries the raw text beside the parsed data. Each parse makes new objects, so an object that
  // is still the same after a reload was kept by the action and not delivered again.
  const textReply = (text: string) => ({ statusCode: 200, data: JSON.parse(text), text, header: {} })
  const two = [{ goodsOrderId: 'a', userRemarks: '' }, { goodsOrderId: 'b', userRemarks: '' }]

  // Loads the list, lets between change the store, and loads again with the second list. It
  // returns the list before and after, and the commits of the second load.
  async function reloadTwice(second: object[], between: (store: Board) => void = () => undefined) {
    const store = makeStore()
    mocked.fetchOrder.mockResolvedValueOnce(textReply(body(two)) as never)
    await store.dispatch('reserve/getOrders')
    // A copy of the entries, so that the orders held before can still be compared if the array
    // itself is changed.
    const held = [...board(store).orderList]
    const heldList = board(store).orderList
    between(store)
    const commits: string[] = []
    // Subscribed after the first load and after between, so that their commits are not recorded.
    store.subscribe((m) => commits.push(m.type))
    mocked.fetchOrder.mockResolvedValueOnce(textReply(body(second)) as never)
    await store.dispatch('reserve/getOrders')
    return { list: board(store).orderList, heldList, held, commits }
  }

  it.each([
    ['the same text', body(two)],
    ['the same orders in another text', JSON.stringify({ data: two, code: 0, msg: '' })],
  ])('with %s keeps the list held and commits nothing', async (_name, text) => {
    const { list, heldList, commits } = await reloadTwice(JSON.parse(text).data)
    // Compares by identity: an equal list made of new objects would fail here.
    expect(list).toBe(heldList)
    expect(commits).toEqual([])
  })

  it('with one order changed keeps the object of the other', async () => {
    const { list, held } = await reloadTwice([two[0], { ...two[1], userRemarks: '少辣' }])
    // Compared position by position: order a is the same object as before, while b, whose remark
    // changed, is a new one.
    expect(list.map((o, i) => o === held[i])).toEqual([true, false])
    expect(list[1].userRemarks).toBe('少辣')
  })

  it('after a refusal emptied the list, the same text fills it again', async () => {
    // The text matches the first reply, but the list held no longer does. Skipping the reload on
    // the text alone would leave the board empty.
    const { list } = await reloadTwice(two, (store) => store.commit('reserve/setOrderList', []))
    expect(list.map((o) => o.goodsOrderId)).toEqual(['a', 'b'])
  })
})

describe('fetchToDealOrder', () => {
  // Each call notes its name when it is sent and answers at once, so the log shows the order of
  // the requests.
  function answerInTurn() {
    mocked.fetchMealTimeList.mockImplementation(async () => (log.push('meal times'), reply([lunch])) as never)
    mocked.fetchShopInfo.mockImplementation(async () => (log.push('shop'), reply({ id: 'shop1', businessStationList: [] })) as never)
    mocked.getSummaryList.mockImplementation(async () => (log.push('summary'), reply({ count: 0 })) as never)
    mocked.fetchOrder.mockImplementation(async () => (log.push('orders'), reply([])) as never)
  }

  // Even the empty options object turns the indicator off; what counts is whether an argument is
  // given. The hiding is logged in both cases.
  it.each([
    ['without an argument behind a masking indicator', undefined, ['loading 加载中 masked']],
    ['with an argument without an indicator', {}, []],
  ])('reloads the meal times first, then the rest %s', async (_name, options, shown) => {
    answerInTurn()
    await expect(makeStore().dispatch('reserve/fetchToDealOrder', options)).resolves.toBe(true)
    expect(log).toEqual([...shown, 'meal times', 'shop', 'summary', 'orders', 'hide'])
  })

  it('asks for the shop, the summary and the orders together once the meal times are in', async () => {
    answerInTurn()
    let answerShop!: () => void
    // The shop is logged as asked for but stays unanswered until answerShop is called. If the
    // steps ran one after another, the summary and the orders would not show up in the log.
    mocked.fetchShopInfo.mockImplementation(
      () => (log.push('shop'), new Promise((resolve) => (answerShop = () => resolve(reply({ id: 'shop1', businessStationList: [] }))))) as never,
    )
    const reload = makeStore().dispatch('reserve/fetchToDealOrder')
    await vi.waitFor(() => expect(log).toContain('orders'))
    // The shop has not answered, and the indicator stays until it has.
    expect(log).toEqual(['loading 加载中 masked', 'meal times', 'shop', 'summary', 'orders'])
    answerShop()
    await expect(reload).resolves.toBe(true)
    expect(log.at(-1)).toBe('hide')
  })

  // A failure of the meal times stops the reload before anything else is sent. A failure of one of
  // the three later steps does not keep the other two from being sent, and the indicator is hidden
  // last in each case.
  it.each([
    ['meal times', 'fetchMealTimeList', ['meal times']],
    ['shop', 'fetchShopInfo', ['meal times', 'shop', 'summary', 'orders']],
    ['summary', 'getSummaryList', ['meal times', 'shop', 'summary', 'orders']],
    ['orders', 'fetchOrder', ['meal times', 'shop', 'summary', 'orders']],
  ] as const)('fails with a failed %s step once the steps sent with it are in, and still hides the indicator', async (step, call, sent) => {
    answerInTurn()
    // Replaces the answer set up above, so it has to log the step itself before it fails.
    mocked[call].mockImplementation(async () => {
      log.push(step)
      throw { errMsg: 'request:fail' }
    })
    await expect(makeStore().dispatch('reserve/fetchToDealOrder')).rejects.toEqual({ errMsg: 'request:fail' })
    expect(log).toEqual(['loading 加载中 masked', ...sent, 'hide'])
  })

  it('inside one load asks for the shop once with the order tab\'s show, and for the filtered lists each time', async () => {
    answerInTurn()
    const store = makeStore()
    // Opens a load on the reserve state; requests made until leave is called can share their
    // answers.
    const leave = joinLoad(store.state.reserve)
    await Promise.all([store.dispatch('reserve/getBusinessStationList'), store.dispatch('reserve/fetchToDealOrder', {})])
    await store.dispatch('reserve/fetchToDealOrder', {})
    leave()
    await store.dispatch('reserve/fetchToDealOrder', {})
    // Three reloads and one station request were made. Shop and meal times are asked for once
    // inside the load and once after it, which gives 2 each. Summary and orders are sent with each
    // reload, which gives 3.
    expect([mocked.fetchShopInfo, mocked.fetchMealTimeList, mocked.getSummaryList, mocked.fetchOrder].map((f) => f.mock.calls.length)).toEqual([2, 2, 3, 3])
  })

  // A missing reply is not an error: the action gives false instead of rejecting. Without the meal
  // times the other steps are not sent.
  it.each([
    ['meal times', 'fetchMealTimeList', ['meal times']],
    ['shop', 'fetchShopInfo', ['meal times', 'shop', 'summary', 'orders']],
  ] as const)('gives false when the client gave no reply to the %s', async (step, call, sent) => {
    answerInTurn()
    mocked[call].mockImplementation(async () => (log.push(step), undefined) as never)
    await expect(makeStore().dispatch('reserve/fetchToDealOrder')).resolves.toBe(false)
    expect(log).toEqual(['loading 加载中 masked', ...sent, 'hide'])
  })
})

describe('shop, meal times and cloud printer', () => {
  // The station without an id is missing from the stations and from the choices built from them.
  // "All" comes first with the value -1, the same value the order queries send as
  // businessStationId.
  it('drops a station with a null id and records the shop id', async () => {
    const store = makeStore()
    mocked.fetchShopInfo.mockResolvedValue(reply({ id: 'shop9', businessStationList: [{ id: 's1', name: 'A' }, { id: null, name: 'B' }] }) as never)
    await store.dispatch('reserve/getBusinessStationList')
    expect(store.state.shop.shopId).toBe('shop9')
    expect(board(store).shopInfo).toEqual([{ id: 's1', name: 'A' }])
    expect(board(store).businessStationList).toEqual([{ label: '全部', value: -1 }, { label: 'A', value: 's1' }])
  })

  it('records the shop id of a shop without a station list and keeps the stations', async () => {
    const store = makeStore()
    store.commit('reserve/setShopInfo', [{ id: 's1', name: 'A' }])
    // The reply has no station list at all, which must not be read as an empty one.
    mocked.fetchShopInfo.mockResolvedValue(reply({ id: 'shop9' }) as never)
    await store.dispatch('reserve/getBusinessStationList')
    expect([store.state.shop.shopId, board(store).shopInfo]).toEqual(['shop9', [{ id: 's1', name: 'A' }]])
  })

  it.each([
    ['a list puts it after "all"', [lunch], 2],
    ['no list leaves only "all"', null, 1],
  ])('meal times: %s', async (_name, data, length) => {
    const store = makeStore()
    // Two meal times are held beforehand, so that the reply without a list has to remove them to
    // get down to the single "all".
    store.commit('reserve/setMealTimeList', [lunch, lunch])
    mocked.fetchMealTimeList.mockResolvedValue(reply(data) as never)
    await store.dispatch('reserve/getMealTimeList')
    expect(board(store).mealTimeList).toHaveLength(length)
  })

  it.each([
    ['code 1 keeps an empty record', reply(null, 1), {}],
    ['a record is kept', reply({ sn: 'P1' }), { sn: 'P1' }],
  ])('cloud printer: %s', async (_name, answer, kept) => {
    const store = makeStore()
    store.commit('shop/SET_SHOP_ID', 'shop1')
    // An older record is held, so the empty object after code 1 shows that it was removed.
    store.commit('reserve/setDuckInfo', { sn: 'old' })
    mocked.getDuckInfo.mockResolvedValue(answer as never)
    await store.dispatch('reserve/getDuckSettingInfo')
    expect(mocked.getDuckInfo).toHaveBeenCalledWith('shop1')
    expect(board(store).duckInfo).toEqual(kept)
  })
})

describe('getUserInfo', () => {
  // The current language is kept outside the store, so it is set back for whatever runs next.
  afterEach(() => setLanguage('zh-CN'))

  // Hong Kong is shown in the zh-TW texts, and a language without texts of its own, here French,
  // falls back to English. An empty or absent preference gives zh-CN.
  it.each([
    ['zh_CN', { lang: 'zh_CN' }, 'zh-CN'],
    ['zh_HK', { lang: 'zh_HK' }, 'zh-TW'],
    ['en_US', { lang: 'en_US' }, 'en-US'],
    ['fr_FR', { lang: 'fr_FR' }, 'en-US'],
    ['empty', { lang: '' }, 'zh-CN'],
    ['absent', {}, 'zh-CN'],
  ])('the preference %s makes %s current and stores it', async (_name, data, lang) => {
    // Start from another language, so that keeping the old one would show.
    await setLanguage(lang === 'zh-TW' ? 'en-US' : 'zh-TW')
    vi.mocked(fetchUserInfo).mockResolvedValue(reply(data) as never)
    await makeStore().dispatch('reserve/getUserInfo')
    // The language in use and the one in storage are checked together, since both have to follow
    // the preference.
    expect([getLanguage(), getStorage('language')]).toEqual([lang, lang])
  })
})
