// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the launch code and the board both receive them.
// Each function returns undefined until answer() gives it a reply.
vi.mock('../../../api/reserve', () => ({
  fetchOrder: vi.fn(),
  getSummaryList: vi.fn(),
  deliverSummaryList: vi.fn(),
  fetchMealTimeList: vi.fn(),
  fetchShopInfo: vi.fn(),
  getDuckInfo: vi.fn(),
  fetchTenantName: vi.fn(),
}))
vi.mock('../../../api/user', () => ({ fetchUserInfo: vi.fn() }))
vi.mock('../../../printing/dispatch', () => ({ printProductOrder: vi.fn(), printSelectDuckOrder: vi.fn() }))

import { flushPromises, mount } from '@vue/test-utils'
import * as api from '../../../api/reserve'
import { fetchUserInfo } from '../../../api/user'
import { i18n } from '../../../locale'
import { createStorage, memoryBackend, setStorageBackend } from '../../../platform/storage'
import { createAppStore, key, type AppStore } from '../../../store'
import { installFakeDialogs, installFakeNavigation, orderVo } from '../../../test-support/fixtures'
import { unsendableGrants } from '../../../test-support/grants'
import { startAtLaunch, takeLaunchShow } from './launch'
import ToHandle from './toHandle.vue'

const mocked = vi.mocked(api)
/**
 * Wraps data the way the service client delivers it: an HTTP response whose body holds a code, a
 * message and the data. That is why the tenant name is read from reply.data.data.name.
 */
const reply = (data: unknown) => ({ statusCode: 200, data: { code: 0, msg: '', data }, header: {} })
// A deadline late in the day, so the board chooses this meal time whenever the test runs before it.
const supper = { name: '晚餐', orderEndDay: 0, orderEndTime: '23:59:59' }
/**
 * Titles of the loading indicators shown. The launch load must add none, while a later filter
 * change adds one.
 */
const loadings: string[] = []

/**
 * Starts as a no-op, so the shared test body can call it whether or not the meal times were held
 * back.
 */
let answerMealTimes: () => void = () => undefined

/** The service's answers; `holdMealTimes` keeps the first meal-time answer until `answerMealTimes`. */
function answer(options: { holdMealTimes?: boolean } = {}) {
  // The running call is already counted in mock.calls, so the length is 1 during the first call.
  // Only that one is held; later calls are answered at once.
  mocked.fetchMealTimeList.mockImplementation(() => {
    const answered = reply([supper])
    if (!options.holdMealTimes || mocked.fetchMealTimeList.mock.calls.length > 1) return Promise.resolve(answered) as never
    return new Promise((resolve) => (answerMealTimes = () => resolve(answered))) as never
  })
  mocked.fetchShopInfo.mockResolvedValue(reply({ id: 'shop1', businessStationList: [{ id: 's1', name: 'A' }] }) as never)
  mocked.getSummaryList.mockResolvedValue(reply({ count: 2 }) as never)
  mocked.fetchOrder.mockResolvedValue(reply([orderVo('o1'), orderVo('o2')]) as never)
  mocked.getDuckInfo.mockResolvedValue(reply({ duckPrintDeviceVos: [] }) as never)
  mocked.fetchTenantName.mockResolvedValue(reply({ name: '食堂' }) as never)
  vi.mocked(fetchUserInfo).mockResolvedValue(reply({ lang: 'zh_CN' }) as never)
}

/**
 * Each store gets its own empty storage, so no grant carries over from an earlier test. The token
 * is a parameter because a launch load is bound to the one it began with.
 */
function signedInStore(token = 't1'): AppStore {
  const store = createAppStore(createStorage(memoryBackend()))
  store.commit('user/SET_AUTH_INFO', { access_token: token, tenant_id: '1' })
  return store
}

const board = (store: AppStore) => mount(ToHandle, { attachTo: document.body, global: { plugins: [i18n, [store, key]] } })

/** How many times each call was sent. */
const sentCounts = () => ({
  userInfo: vi.mocked(fetchUserInfo).mock.calls.length,
  tenant: mocked.fetchTenantName.mock.calls.length,
  mealTimes: mocked.fetchMealTimeList.mock.calls.length,
  shop: mocked.fetchShopInfo.mock.calls.length,
  summary: mocked.getSummaryList.mock.calls.length,
  orders: mocked.fetchOrder.mock.calls.length,
  duck: mocked.getDuckInfo.mock.calls.length,
})
/**
 * Compared with toEqual, so a call left out fails just as a repeated one does.
 */
const once = { userInfo: 1, tenant: 1, mealTimes: 1, shop: 1, summary: 1, orders: 1, duck: 1 }

// The reset removes the replies as well as the counts, so each test has to call answer() before it
// starts a load.
beforeEach(() => {
  vi.resetAllMocks()
  loadings.length = 0
  setStorageBackend(memoryBackend())
  installFakeNavigation()
  installFakeDialogs({ showLoading: (o) => void loadings.push(o.title) })
})
// Boards are attached to the document and not always unmounted, so their markup is removed here.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the board load begun at launch', () => {
  it.each([
    ['after the meal times are in', false],
    ['while the meal times are still on their way', true],
  ])('is taken over by the first board created %s: every call once, no reload', async (_when, holdMealTimes) => {
    answer({ holdMealTimes })
    const store = signedInStore()
    startAtLaunch(store)
    // In the first case the whole launch load finishes before the board exists; in the second the
    // board is mounted while the meal-time call is still open.
    if (!holdMealTimes) await flushPromises()
    const wrapper = board(store)
    answerMealTimes()
    await flushPromises()
    // The board takes over only its own part, so the show part is still there to take. It resolves
    // to true when its steps went through.
    await expect(takeLaunchShow(store)).resolves.toBe(true)
    expect(sentCounts()).toEqual(once)
    expect(loadings).toEqual([])
    expect(store.state.reserve.currentMealTime).toBe(1)
    expect(store.state.reserve.searchRules).toMatchObject({ mealTimeName: '晚餐', mealTimeEndTime: '23:59:59' })
    // The very first order request already carries the meal time, which proves that the filter was
    // written before the lists were asked for.
    expect(mocked.fetchOrder.mock.calls[0][0]).toMatchObject({ mealTimeName: '晚餐' })
    expect(wrapper.findAll('.order-card')).toHaveLength(2)
    expect((wrapper.vm as unknown as { tenantName: string }).tenantName).toBe('食堂')
    // The filter is watched from then on: a change reloads the board.
    store.commit('reserve/setSearchRules', { ...store.state.reserve.searchRules, businessStationId: 's1' })
    await flushPromises()
    // One further order call makes two, and the single loading title belongs to this reload, since
    // the list was empty before it.
    expect([mocked.fetchOrder.mock.calls.length, loadings.length]).toEqual([2, 1])
  })

  it('is taken over once: a later board loads for itself', async () => {
    answer()
    const store = signedInStore()
    startAtLaunch(store)
    // Creating this board uses up the launch's board part even though it is unmounted at once. The
    // next board therefore sends its own calls, bringing each count to 2.
    board(store).unmount()
    await flushPromises()
    board(store)
    await flushPromises()
    expect(sentCounts()).toMatchObject({ mealTimes: 2, summary: 2, orders: 2 })
    // Neither board touched the show part, so the first take returns it and the second finds it
    // cleared.
    expect(takeLaunchShow(store)).toBeDefined()
    expect(takeLaunchShow(store)).toBeUndefined()
  })

  it('is not taken over under another grant, and is not begun without one', async () => {
    answer()
    const store = signedInStore('t1')
    startAtLaunch(store)
    await flushPromises()
    // The token changes in the same store after the launch load was begun with t1. Taking compares
    // the two tokens, so the board loads for itself: one call from the launch and one from the
    // board make 2.
    store.commit('user/SET_AUTH_INFO', { access_token: 't2', tenant_id: '1' })
    board(store)
    await flushPromises()
    expect(takeLaunchShow(store)).toBeUndefined()
    expect(sentCounts()).toMatchObject({ mealTimes: 2, orders: 2 })

    // Sets the counts back to zero, then restores the replies, so that any request sent without a
    // grant would show.
    vi.resetAllMocks()
    answer()
    startAtLaunch(createAppStore(createStorage(memoryBackend())))
    await flushPromises()
    expect(Object.values(sentCounts()).every((n) => n === 0)).toBe(true)
  })

  it.each(unsendableGrants)('is not begun when the stored grant has %s', async (_name, grant) => {
    answer()
    // The grant comes in through the persisted vuex entry, as it would on a real app start, so
    // reading the stored state is tested along with the launch check.
    const stored = memoryBackend({ vuex: JSON.stringify({ user: { authInfo: grant } }) })
    await startAtLaunch(createAppStore(createStorage(stored)))
    await flushPromises()
    expect(Object.values(sentCounts()).every((n) => n === 0)).toBe(true)
  })
})
