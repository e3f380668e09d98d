/** The screens' shared goods state: tabs, menu, the two goods lists, the filter and the editor's cache. */
import type { ActionContext } from 'vuex'
import type { GoodsState } from '../../../../contract/goods-values'
import * as api from '../api/goods'
import type { Category, GoodsRecord, Id, SpecType, TabStatus } from '../records'
import {
  byPriority, editorFormOf, FIXED_MENU, initialGoodsManage, sameGoods, specTree, toggledState,
  type GoodsDetail, type GoodsManageState, type OperateType,
} from './goodsManageState'

export const UPDATE_FAILED = '修改失败'
export const DELETE_FAILED = '删除失败'

type Context = ActionContext<GoodsManageState, unknown>

export interface StateChange {
  id: Id
  state: string | number | undefined
}

/**
 * Changes the matching records in place and leaves the list itself as it is; an id that is not
 * listed changes nothing.
 */
const setState = (list: GoodsRecord[], goodsId: Id, state: GoodsState) => {
  for (const goods of list) if (sameGoods(goods.id, goodsId)) goods.state = state
}

const mutations = {
  setTabStatus(state: GoodsManageState, list: TabStatus[]) {
    state.tabBarStatus = list
  },
  // The fixed entries are copied so that later changes to the state cannot reach the shared
  // constant. The first entry is chosen only while none is, so a reload keeps the clerk's place in
  // the menu.
  setLeftMenus(state: GoodsManageState, categories: Category[]) {
    state.leftMenu = [...FIXED_MENU.map((entry) => ({ ...entry })), ...categories]
    if (state.searchRules.currentLeftMenu === '') state.searchRules.currentLeftMenu = state.leftMenu[0].id
  },
  toggleTabBar(state: GoodsManageState, filter: number) {
    state.searchRules.currentTabBarMenu = filter
  },
  toggleLeftMenu(state: GoodsManageState, id: Id) {
    state.searchRules.currentLeftMenu = id
  },
  setGoodsData(state: GoodsManageState, list: GoodsRecord[]) {
    state.goodsData = list
  },
  updateGoodsStatus(state: GoodsManageState, { goodsId, state: next }: { goodsId: Id; state: GoodsState }) {
    setState(state.goodsData, goodsId, next)
  },
  updateAllGoodsStatus(state: GoodsManageState, { goodsId, state: next }: { goodsId: Id; state: GoodsState }) {
    setState(state.allClassifyData, goodsId, next)
  },
  setAllClassifyData(state: GoodsManageState, list: GoodsRecord[]) {
    state.allClassifyData = list
  },
  setGoodsSpecsDetail(state: GoodsManageState, list: SpecType[]) {
    state.goodsSpecsDetail = list
  },
  // Replaces the whole detail and does not merge: a part left out is reset to empty, so a caller
  // must pass everything it wants to keep.
  setGoodsDetail(state: GoodsManageState, detail: Partial<GoodsDetail>) {
    state.goodsDetail = { form: detail.form ?? {}, fileList: detail.fileList ?? [] }
  },
  // Records the operation first, whatever its type. Only "edit" goes on to refill the form and
  // specifications, and only from `goodsData`; if the id is not listed there, the previous cache
  // stays.
  toggleEditOrAdd(state: GoodsManageState, operate: Partial<OperateType>) {
    state.operateType = { id: operate.id ?? '', type: operate.type ?? '' }
    if (operate.type !== 'edit') return
    const goods = state.goodsData.find((g) => sameGoods(g.id, operate.id))
    if (!goods) return
    state.goodsDetail = { form: editorFormOf(goods, state.searchRules.currentLeftMenu), fileList: [] }
    state.goodsSpecsDetail = specTree(goods.goodsStandardList)
  },
}

// The newest goods request wins: a slower reply of an older filter never replaces a newer list.
let goodsLoads = 0
/**
 * The request still under way, with its filter as the key.
 */
let pendingGoods: { key: string; done: Promise<void> } | undefined

/**
 * Shared by both lists' actions. The state is kept as text but sent as a number, so "0" toggles to
 * "1" and goes out as 1. Throwing on any code other than 0, or on a reply without a body, keeps
 * the caller from reaching its commit.
 */
async function changeState({ id, state }: StateChange): Promise<GoodsState> {
  const next = toggledState(state)
  const reply = await api.putGoodsState({ goodsId: id, state: next === '1' ? 1 : 0 })
  if (reply.data?.code !== 0) throw new Error(UPDATE_FAILED)
  return next
}

const actions = {
  async fetchClassifyData({ commit }: Context) {
    const reply = await api.getCategoryOverview()
    const body = reply.data
    // A refused or malformed reply ends quietly here, leaving the tabs and menu as they were.
    if (body?.code !== 0 || typeof body.data !== 'object' || body.data === null) return
    commit('setTabStatus', body.data['1'] ?? [])
    commit('setLeftMenus', byPriority(body.data['2'] ?? []))
  },
  fetchGoodsData({ commit, state }: Context) {
    const { currentTabBarMenu, currentLeftMenu, offset, limit } = state.searchRules
    const query = { type: currentTabBarMenu, goodsCategoryId: currentLeftMenu, offset, limit }
    const key = JSON.stringify(query)
    // The same filter asked twice at once (the menu's first setting and the screen's own load) is one request.
    if (pendingGoods?.key === key) return pendingGoods.done
    // Taken before the request starts: if filter A gets 1 and filter B gets 2, A's reply finds 1
    // !== 2 and is dropped, however late it comes.
    const ticket = ++goodsLoads
    const done = api
      .getGoodsList(query)
      .then((reply) => {
        const body = reply.data
        if (ticket !== goodsLoads || body?.code !== 0) return
        commit('setGoodsData', byPriority(body.data ?? []))
      })
      .finally(() => {
        // Compares the promise because a newer filter may have taken the slot by now; clearing it
        // regardless would let that newer request be sent twice.
        if (pendingGoods?.done === done) pendingGoods = undefined
      })
    pendingGoods = { key, done }
    return done
  },
  async updateGoodsState({ commit, dispatch }: Context, change: StateChange) {
    const next = await changeState(change)
    // The counts are reloaded before the goods changes on screen; a refused change has already
    // thrown and skips both steps.
    await dispatch('fetchClassifyData')
    commit('updateGoodsStatus', { goodsId: change.id, state: next })
  },
  async updateAllGoodsStatus({ commit }: Context, change: StateChange) {
    const next = await changeState(change)
    commit('updateAllGoodsStatus', { goodsId: change.id, state: next })
  },
  async deleteClassify({ dispatch }: Context, id: Id) {
    const reply = await api.deleteCategory(id)
    if (reply.data?.code !== 0) throw new Error(DELETE_FAILED)
    await dispatch('fetchClassifyData')
  },
  // Unlike deletion, this reloads the menu before looking at the result, so a refused rename still
  // ends with the service's current names on screen.
  async editClassify({ dispatch }: Context, { name, id }: { name: string; id: Id }) {
    const reply = await api.updateCategory({ name, id })
    await dispatch('fetchClassifyData')
    if (reply.data?.code !== 0) throw new Error(UPDATE_FAILED)
  },
  async fetchAllClassifyData({ commit, state }: Context) {
    const { currentTabBarMenu, currentLeftMenu } = state.searchRules
    // Uses the same tab and menu entry as the goods list but sends no offset or limit.
    const reply = await api.getSortList({ type: currentTabBarMenu, goodsCategoryId: currentLeftMenu })
    const body = reply.data
    if (body?.code !== 0) return
    commit('setAllClassifyData', byPriority(body.data ?? []))
  },
}

export const goodsManage = { namespaced: true as const, state: initialGoodsManage, mutations, actions }
