// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ShopFile } from '../../../../contract/records'
import { forgetImgUrls } from '../../../api/common'
import { i18n } from '../../../locale'
import { dialogState } from '../../../platform/dialogs'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../../../platform/http'
import { createPageContext, type PageContext } from '../../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../../platform/pageEvents'
import { createStorage, memoryBackend } from '../../../platform/storage'
import { createAppStore, key, type AppStore } from '../../../store'
import { installFakeNavigation, installFakeSystem } from '../../../test-support/fixtures'
import MineTab from '../index.vue'

/**
 * Records navigation as text such as "navigateTo /pages/…", in call order.
 */
let nav: ReturnType<typeof installFakeNavigation>

const SHOP = '/tovadmin/shop/shopInfo'
/**
 * The last segment is the shop id from the shop reply, so this request can only match once that id
 * has been stored.
 */
const FIGURES = '/pay/goods/home/order/detail/up/7'
const STATE = '/tovadmin/shop/ShopBusinessState/'
const FILE = '/admin/sys-file/getFile/'

/**
 * A logo entry that has to be fetched from the file service unless a test overrides fields: type
 * "0" makes it a logo, and an isUseOSS other than 0 means its url is not shown directly.
 */
const logoOf = (fields: Partial<ShopFile>): ShopFile =>
  ({ type: '0', isUseOSS: '1', url: '', bucketName: 'tovara', fileName: 'logo.png', delFlag: '0', ...fields })

type Answer = HttpResponse | 'offline'
const json = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })

let answers: Record<string, Answer>
let sent: string[]
let store: AppStore
let ctx: PageContext

/**
 * A successful shop reply in which the shop is open for business (state "2"). Fields passed in
 * replace the defaults, so a test names just what it is about.
 */
function shopReply(fields: Record<string, unknown> = {}): HttpResponse {
  return json({ code: 0, msg: '', data: { id: '7', name: '禾田食堂', businessStationList: [], businessState: '2', shopFileList: [], ...fields } })
}

beforeEach(() => {
  // Each test counts its own picture requests.
  forgetImgUrls()
  sent = []
  answers = {
    [SHOP]: shopReply(),
    [FIGURES]: json({ code: 0, msg: '', data: { totalTurnover: 90, revenue: 88.5, totalNumSuccessOrders: 6, totalNumFailOrders: 1 } }),
    [`${FILE}tovara-logo.png`]: json('QUJD'),
  }
  // Answers are looked up per request, so a test can change one between two loads. An address
  // without an entry succeeds with null data.
  setHttpDriver(async (req: HttpRequest) => {
    sent.push(req.url)
    const answer = answers[req.url] ?? json({ code: 0, msg: '', data: null })
    if (answer === 'offline') throw { errMsg: 'request:fail offline' }
    return answer
  })
  store = createAppStore(createStorage(memoryBackend()))
  nav = installFakeNavigation()
  installFakeSystem({ statusBarHeight: 24 })
})
// The dialog state belongs to the module and is shared by all tests here, so a toast left over
// from one would be read by the next. The modal list is emptied in place to keep the same array.
afterEach(() => {
  dialogState.slot = null
  dialogState.modals.splice(0)
})

/**
 * Mounts the tab and sends its first show event. The context is kept in ctx, so a test can send
 * further events to the same tab.
 */
async function show() {
  ctx = createPageContext('pages/user/index')
  const w = mount(MineTab, { global: { plugins: [i18n, [store, key]], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.dispatch('show')
  await flushPromises()
  return w
}

/**
 * Gives undefined when no toast is up, which is how a test checks that nothing was announced.
 */
const toast = () => dialogState.slot?.title
const stateName = (w: Awaited<ReturnType<typeof show>>) => w.find('[data-test="state-name"]').text()

/**
 * The menu has to be opened first, since its entries are not rendered while it is closed.
 */
async function choose(w: Awaited<ReturnType<typeof show>>, state: string) {
  await w.find('[data-test="state-line"]').trigger('click')
  await w.find(`[data-state="${state}"]`).trigger('click')
  await flushPromises()
}

describe('mine tab loading', () => {
  it('shows the shop, its state and today\'s figures, and keeps the shop id and status-bar height', async () => {
    const w = await show()
    expect(w.find('[data-test="shop-name"]').text()).toBe('禾田食堂')
    expect(w.find('[data-test="state-line"]').text()).toBe('店铺状态：营业中')
    // The figure and its caption are separate elements, and text() joins them without a space.
    expect(w.find('[data-test="revenue"]').text()).toBe('88.5今日应收入/元')
    expect(w.find('[data-test="orders"]').text()).toBe('6今日完成订单量/单')
    // The order matters: the figures are requested with the shop id that the shop reply has just
    // put into the store.
    expect(sent).toEqual([SHOP, FIGURES])
    expect(store.state.shop.shopId).toBe('7')
    expect(store.state.settings.statusBarHeight).toBe(24)
  })

  // Each row holds the picture list, the expected image source and the number of file requests.
  // isUseOSS is tried as number and as text because both forms must count as 0. In the row with
  // three entries the album picture is skipped and the later logo with a direct url loses to the
  // earlier one.
  it.each([
    ['isUseOSS 0 shows the url itself', [logoOf({ isUseOSS: 0, url: 'https://img.example/a.png' })], 'https://img.example/a.png', 0],
    ['isUseOSS "0" shows the url itself', [logoOf({ isUseOSS: '0', url: 'https://img.example/b.png' })], 'https://img.example/b.png', 0],
    ['another isUseOSS fetches the stored picture once', [logoOf({ isUseOSS: '1' })], 'data:image/jpeg;base64,QUJD', 1],
    ['the first logo entry wins over later ones', [logoOf({ type: '2', isUseOSS: 0, url: 'album' }), logoOf({}), logoOf({ isUseOSS: 0, url: 'second' })], 'data:image/jpeg;base64,QUJD', 1],
    ['album pictures alone give no logo', [logoOf({ type: '2', isUseOSS: 0, url: 'album' })], undefined, 0],
    ['no pictures give no logo', [], undefined, 0],
  ])('logo: %s', async (_name, shopFileList, src, fileRequests) => {
    answers[SHOP] = shopReply({ shopFileList })
    const w = await show()
    const img = w.find('img[data-test="logo"]')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
    // The placeholder shows exactly when there is no logo, so the two can't appear together or
    // both be absent.
    expect(w.find('[data-test="logo-placeholder"]').exists()).toBe(src === undefined)
    expect(sent.filter((u) => u.startsWith(FILE))).toHaveLength(fileRequests)
    expect(w.find('[data-test="shop-name"]').text()).toBe('禾田食堂')
  })

  it('loads again on every show, without fetching the same logo twice', async () => {
    answers[SHOP] = shopReply({ shopFileList: [logoOf({})] })
    await show()
    ctx.dispatch('show')
    await flushPromises()
    expect(sent.filter((u) => u === SHOP)).toHaveLength(2)
    // The second load finds the same bucket and file name as the logo on screen and returns before
    // asking for the picture.
    expect(sent.filter((u) => u.startsWith(FILE))).toHaveLength(1)
  })

  it('on a refused shop reply shows its message and keeps what it showed and the stored shop id', async () => {
    const w = await show()
    // A null record means there is no id to commit, so the stored "7" stays and the load still
    // goes on to request the figures with it.
    answers[SHOP] = json({ code: 1, msg: '店铺不存在', data: null })
    answers[FIGURES] = json({ code: 0, msg: '', data: { revenue: 1, totalNumSuccessOrders: 1 } })
    ctx.dispatch('show')
    await flushPromises()
    expect(toast()).toBe('店铺不存在')
    expect(w.find('[data-test="shop-name"]').text()).toBe('禾田食堂')
    expect(store.state.shop.shopId).toBe('7')
  })

  it('leaves the tiles as they were when the figures fail', async () => {
    const w = await show()
    // The failure comes after a good load, so 88.5 must survive. Setting the tiles from a failed
    // reply would blank them.
    answers[FIGURES] = json({ code: 1, msg: '', data: null }, 500)
    ctx.dispatch('show')
    await flushPromises()
    expect(w.find('[data-test="revenue"] strong').text()).toBe('88.5')
  })

  it.each([
    ['succeeds', () => undefined],
    ['gets no reply', () => (answers[SHOP] = 'offline')],
  ])('ends the pull-down animation when the refresh %s', async (_name, arrange) => {
    await show()
    // Runs after the first load has finished, so only the refresh meets the missing reply.
    arrange()
    sent = []
    ctx.startRefresh()
    await flushPromises()
    expect(sent[0]).toBe(SHOP)
    // The load catches its own errors, so the refresh comes to an end in both cases and the
    // animation is stopped exactly once.
    expect(nav.calls).toEqual(['stopPullDownRefresh'])
  })
})

describe('mine tab business state', () => {
  it('sends nothing when the current state is chosen, and closes the menu', async () => {
    const w = await show()
    sent = []
    // "2" is the state the shop reply gave. The change returns before any request or toast when
    // the value is already current.
    await choose(w, '2')
    expect(sent).toEqual([])
    expect(w.find('[data-test="state-menu"]').exists()).toBe(false)
    expect(toast()).toBeUndefined()
  })

  // Each row gives the state shown afterwards, the toast, a name and the answer. Success needs
  // both status 200 and a code other than 1, so the row with status 200 and a failure envelope
  // must leave the old state on screen.
  it.each<[string, string, string, Answer]>([
    ['休息中', '修改成功', 'status 200', json({ code: 0, msg: '', data: null })],
    ['营业中', '修改失败，请重试', 'status 500', json({ code: 1, msg: '', data: null }, 500)],
    ['营业中', '修改失败，请重试', 'status 400', json({ code: 1, msg: '', data: null }, 400)],
    ['营业中', '修改失败，请重试', 'a failure envelope and status 200', json({ code: 1, msg: '', data: null })],
    ['营业中', '修改失败，请重试', 'no reply', 'offline'],
  ])('shows %s and the toast %s after choosing 休息中 is answered with %s', async (shown, message, _name, answer) => {
    answers[`${STATE}1`] = answer
    const w = await show()
    await choose(w, '1')
    // One request even when it fails: the change is not retried.
    expect(sent.filter((u) => u.startsWith(STATE))).toEqual([`${STATE}1`])
    expect(stateName(w)).toBe(shown)
    expect(toast()).toBe(message)
  })

  it('closes the menu on a tap beside it without a change', async () => {
    const w = await show()
    await w.find('[data-test="state-line"]').trigger('click')
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['营业中', '休息中', '关闭店铺'])
    // The click lands on the menu element itself and not on one of its entries, which is what
    // counts as a tap beside it.
    await w.find('[data-test="state-menu"]').trigger('click')
    expect(w.find('[data-test="state-menu"]').exists()).toBe(false)
    expect(sent.filter((u) => u.startsWith(STATE))).toEqual([])
  })

  it('shows the state the service gives on load', async () => {
    // The tab starts out with state "2", so seeing another name proves that the value came from
    // the reply.
    answers[SHOP] = shopReply({ businessState: '0' })
    const w = await show()
    expect(stateName(w)).toBe('关闭店铺')
  })
})

describe('mine tab navigation', () => {
  it.each([
    ['[data-test="open-store"]', '/pages/user/storeManage'],
    ['[data-test="revenue"]', '/pages/statistics/index'],
    ['[data-test="orders"]', '/pages/statistics/index'],
  ])('%s opens %s', async (selector, url) => {
    const w = await show()
    await w.find(selector).trigger('click')
    expect(nav.calls).toEqual([`navigateTo ${url}`])
  })

  it('lists the five management entries in order, each opening its screen', async () => {
    const w = await show()
    const entries = w.findAll('.mine-tab__entry')
    expect(entries.map((e) => e.text())).toEqual(['商品管理', '数据统计', '营销活动', '打印设置', '设置'])
    // The fake navigation only records, so the tab stays mounted and all entries can be tapped in
    // turn. The recorded list then pairs each label with its screen by position.
    for (const e of entries) await e.trigger('click')
    expect(nav.calls).toEqual([
      '/pages/goodsManage/test', '/pages/statistics/index', '/pages/activity/index', '/pages/printer/index', '/pages/settings/index',
    ].map((url) => `navigateTo ${url}`))
  })
})
