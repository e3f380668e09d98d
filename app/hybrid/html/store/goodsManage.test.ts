/*
 * Runs the real module store against a fake service and an in-memory page, so actions, mutations
 * and persistence are exercised together. A test registers replies by path, dispatches an action,
 * then looks at the resulting state and at the requests the service recorded. Every test gets a
 * new service, page and store, and the replaced service and page are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AUTH_STORAGE_KEY } from '../env'
import { createFakePageHost, setPageHost } from '../platform/page'
import { fakeService, ok, type FakeService } from '../test-support/fakeService'
import { createModuleStore, type ModuleStore } from './index'
import type { GoodsRecord } from '../records'
import { DELETE_FAILED, UPDATE_FAILED } from './goodsManage'

const OVERVIEW = '/tovadmin/goods/byShopToken/getCateGory'
const LIST = '/tovadmin/goods/list/byShopToken'
const STATE = '/tovadmin/goods/updateGoodsState/shopToken'

const category = (id: number, priority: number) => ({ id, name: `c${id}`, count: 1, priority, shopId: 1 })
/**
 * The cast lets a case leave out fields or give them served oddities, such as a priority held as
 * text.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `g${id}`, state: '1', priority: 0, goodsStandardList: [], ...extra }) as unknown as GoodsRecord

let service: FakeService
let store: ModuleStore
let page: ReturnType<typeof createFakePageHost>
let restorePage: () => void

beforeEach(() => {
  service = fakeService()
  page = createFakePageHost('http://module.test/', {} as Document)
  // The page must be in place before the store is created, because a new store restores its
  // credentials from the page's storage.
  restorePage = setPageHost(page)
  store = createModuleStore()
})
afterEach(() => {
  service.restore()
  restorePage()
})

/**
 * Reads the query of the i-th recorded request; the dummy base is there because `URL` refuses a
 * bare path. All values come back as text.
 */
const query = (i: number) => Object.fromEntries(new URL(service.requests[i].url, 'http://x').searchParams)

describe('categories and goods', () => {
  it('lists the categories by priority after the three fixed entries and starts on the first of those', async () => {
    // Key 1 of the reply holds the tab counts and key 2 the categories. Priorities 3, 1, 2 for ids
    // 10, 11, 12 give the order 11, 12, 10 behind the fixed entries.
    service.answer(OVERVIEW, ok({ 1: [{ type: -1, count: 3 }], 2: [category(10, 3), category(11, 1), category(12, 2)] }))
    await store.dispatch('goodsManage/fetchClassifyData')
    const { leftMenu, tabBarStatus, searchRules } = store.state.goodsManage
    expect(leftMenu.map((e) => e.id)).toEqual([-3, -2, -1, 11, 12, 10])
    expect(leftMenu.slice(0, 3).map((e) => e.name)).toEqual(['热销', '必点', '推荐'])
    expect(tabBarStatus).toEqual([{ type: -1, count: 3 }])
    expect(searchRules.currentLeftMenu).toBe(-3)
  })

  it('keeps the chosen entry and gives only the fixed ones when the shop has no categories', async () => {
    // `setLeftMenus` picks the first entry only while the current one is still "", so a choice
    // made before the load survives it. Key 2 is absent from the reply and counts as an empty
    // list.
    store.commit('goodsManage/toggleLeftMenu', 12)
    service.answer(OVERVIEW, ok({ 1: [] }))
    await store.dispatch('goodsManage/fetchClassifyData')
    expect(store.state.goodsManage.leftMenu).toHaveLength(3)
    expect(store.state.goodsManage.searchRules.currentLeftMenu).toBe(12)
  })

  it('asks for the tab and entry with the fixed window, sorts by priority and keeps equal ones in reply order', async () => {
    store.commit('goodsManage/toggleTabBar', 0)
    store.commit('goodsManage/toggleLeftMenu', -2)
    // Priority "10" is text on purpose: compared as text it would come before 2, compared as a
    // number it comes last. Goods 2 and 3 tie and must keep their reply order.
    service.answer(LIST, ok([goods(1, { priority: '10' }), goods(2, { priority: 2 }), goods(3, { priority: 2 })]))
    await store.dispatch('goodsManage/fetchGoodsData')
    expect(query(0)).toEqual({ type: '0', goodsCategoryId: '-2', offset: '0', limit: '200' })
    expect(store.state.goodsManage.goodsData.map((g) => g.id)).toEqual([2, 3, 1])
  })

  it('shows an empty list for null, and keeps the list when the service refuses', async () => {
    store.commit('goodsManage/setGoodsData', [goods(1)])
    // A code other than 0 leaves the list alone, whereas null under code 0 means there are no
    // goods and clears it.
    service.answer(LIST, ok(null, 1, '失败'))
    await store.dispatch('goodsManage/fetchGoodsData')
    expect(store.state.goodsManage.goodsData).toHaveLength(1)
    service.answer(LIST, ok(null))
    await store.dispatch('goodsManage/fetchGoodsData')
    expect(store.state.goodsManage.goodsData).toEqual([])
  })

  it('makes one request for the same filter asked twice at once, and lets the newest filter win', async () => {
    const replies: Array<(list: unknown[]) => void> = []
    // Each reply is held until the test releases it by index, which lets the answers arrive in the
    // opposite order to the requests.
    service.answer(LIST, () => new Promise((done) => replies.push((list) => done(ok(list)))))
    const twice = [store.dispatch('goodsManage/fetchGoodsData'), store.dispatch('goodsManage/fetchGoodsData')]
    store.commit('goodsManage/toggleTabBar', 1)
    const newer = store.dispatch('goodsManage/fetchGoodsData')
    // Three dispatches make two requests: the first two share one filter, and the tab change gives
    // the third its own.
    expect(service.requests).toHaveLength(2)
    replies[1]([goods(2)])
    await newer
    // The older reply arrives last and must be dropped, leaving goods 2 from the newer filter.
    replies[0]([goods(1)])
    await Promise.all(twice)
    expect(store.state.goodsManage.goodsData.map((g) => g.id)).toEqual([2])
  })
})

describe('shelf changes and deletion', () => {
  // Columns are the state before, the number sent and the text shown after. State 2 goes to 0 just
  // like state 1; only 0 goes to 1.
  it.each([
    ['0', 1, '1'],
    ['1', 0, '0'],
    ['2', 0, '0'],
  ])('moves a goods in state %s with the number %i and shows it as %s after reloading the counts', async (from, sent, shown) => {
    store.commit('goodsManage/setGoodsData', [goods(5, { state: from })])
    service.answer(STATE, ok(null))
    service.answer(OVERVIEW, ok({ 1: [] }))
    await store.dispatch('goodsManage/updateGoodsState', { id: 5, state: from })
    expect(service.requests[0].body).toEqual({ goodsId: 5, state: sent })
    // The second request is the reload of the counts, which the action awaits before it changes
    // the listed goods.
    expect(new URL(service.requests[1].url, 'http://x').pathname).toBe(OVERVIEW)
    expect(store.state.goodsManage.goodsData[0].state).toBe(shown)
  })

  it('keeps the state and fails with 修改失败 when the service refuses, on either list', async () => {
    store.commit('goodsManage/setGoodsData', [goods(5)])
    store.commit('goodsManage/setAllClassifyData', [goods(5)])
    service.answer(STATE, ok(null, 1, '不可修改'))
    await expect(store.dispatch('goodsManage/updateGoodsState', { id: 5, state: '1' })).rejects.toThrow(UPDATE_FAILED)
    await expect(store.dispatch('goodsManage/updateAllGoodsStatus', { id: 5, state: '1' })).rejects.toThrow(UPDATE_FAILED)
    expect(store.state.goodsManage.goodsData[0].state).toBe('1')
    expect(store.state.goodsManage.allClassifyData[0].state).toBe('1')
    // Two refused changes make exactly two requests, so neither one went on to reload the
    // overview.
    expect(service.requests).toHaveLength(2)
  })

  it('fails a refused category deletion with 删除失败 and reloads only after one that went through', async () => {
    service.answer(/^\/tovadmin\/goodsCategory\/\d+$/, ok(null, 1, '有商品'))
    await expect(store.dispatch('goodsManage/deleteClassify', 4)).rejects.toThrow(DELETE_FAILED)
    // Answering the same path again replaces the refusal, so the second deletion succeeds.
    service.answer(/^\/tovadmin\/goodsCategory\/\d+$/, ok(null))
    service.answer(OVERVIEW, ok({ 1: [], 2: [] }))
    await store.dispatch('goodsManage/deleteClassify', 4)
    // No GET stands between the two deletions, which shows that the refused one stopped before
    // reloading.
    expect(service.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /tovadmin/goodsCategory/4',
      'DELETE /tovadmin/goodsCategory/4',
      `GET ${OVERVIEW}`,
    ])
  })
})

describe('editor cache', () => {
  // Flat rows as the service sends them: `parentId` 0 marks a type, any other value names the type
  // a row belongs to. Row 4 comes after type 3 but belongs to type 1, so grouping has to go by
  // `parentId` and not by position.
  const standards = [
    { id: 1, parentId: 0, name: '份量', stock: null },
    { id: 2, parentId: 1, name: '大', stock: 5 },
    { id: 3, parentId: 0, name: '温度', stock: null },
    { id: 4, parentId: 1, name: '小', stock: 3 },
    { id: 5, parentId: 3, name: '热', stock: null },
  ]

  it('fills the form from the listed goods under the current entry and builds its specification tree', () => {
    // The form's category comes from the chosen menu entry, not from the goods, hence id 11 in the
    // expected `goodsCategoryList`.
    store.commit('goodsManage/toggleLeftMenu', 11)
    store.commit('goodsManage/setGoodsData', [goods(8, { picBucketName: 'b', picFileName: 'f', isUseOSS: '1', url: '', description: undefined, goodsStandardList: standards })])
    store.commit('goodsManage/toggleEditOrAdd', { id: 8, type: 'edit' })
    const { goodsDetail, goodsSpecsDetail, operateType } = store.state.goodsManage
    expect(operateType).toEqual({ id: 8, type: 'edit' })
    // `shopId` and `detail` are absent from the fixture and `description` is undefined; all three
    // are expected as "" in the form.
    expect(goodsDetail.form).toEqual({
      id: 8, name: 'g8', goodsCategoryList: [{ id: 11, delFlag: '0' }], picBucketName: 'b', picFileName: 'f',
      isUseOSS: '1', url: '', state: '1', shopId: '', description: '', detail: '',
    })
    expect(goodsSpecsDetail.map((t) => [t.name, t.goodsStandardList.map((s) => s.name)])).toEqual([['份量', ['大', '小']], ['温度', ['热']]])
  })

  // With no id given the operation holds "", and the form cached earlier stays untouched.
  it('changes only the operation for "add"', () => {
    store.commit('goodsManage/setGoodsDetail', { form: { name: 'kept' } })
    store.commit('goodsManage/toggleEditOrAdd', { type: 'add' })
    expect(store.state.goodsManage.operateType).toEqual({ id: '', type: 'add' })
    expect(store.state.goodsManage.goodsDetail.form).toEqual({ name: 'kept' })
  })
})

describe('auth', () => {
  it('persists the launch query and restores it in a new store', () => {
    store.commit('auth/setAuthInfo', { token: 't1', tenantId: '1', shopId: '2', statusBarHeight: '20', lang: 'en-US' })
    // The stored text holds the credentials alone, with none of the goods state beside them.
    expect(JSON.parse(page.entries.get(AUTH_STORAGE_KEY)!)).toEqual({ authInfo: { token: 't1', tenantId: '1', shopId: '2', statusBarHeight: '20', lang: 'en-US' } })
    // A second store over the same page stands in for a reload: the token returns, while the menu
    // starts empty.
    expect(createModuleStore().state.auth.authInfo.token).toBe('t1')
    expect(createModuleStore().state.goodsManage.leftMenu).toEqual([])
  })
})
