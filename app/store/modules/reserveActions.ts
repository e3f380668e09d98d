// Actions of the order board. Each resolves false when the client gave no reply to act on
// (it has already taken the user to the login page), so a reload sequence stops there.
import { toRaw } from 'vue'
import type { GoodsOrderVo, MealTimeEntry } from '../../../contract/records'
import { deliverSummaryList, fetchMealTimeList, fetchOrder, fetchShopInfo, getDuckInfo, getSummaryList } from '../../api/reserve'
import { fetchUserInfo } from '../../api/user'
import { t, setLanguage, type Language } from '../../locale'
import { hideLoading, showLoading } from '../../platform/dialogs'
import { isRecord } from '../../platform/guards'
import { setStorage } from '../../platform/storage'
import type { ModuleContext, Namespaced } from '../typed'
import { alertOnNewOrders } from './reserveAlert'
import { inStages, RELOAD_STAGES, sharedInLoad } from './reserveLoad'
import type { reserveMutations } from './reserveMutations'
import { manageQuery, pendingQuery, summaryQuery } from './reserveQuery'
import type { ReserveState } from './reserveState'
import { alertSettingsOf, type SettingsState } from './settings'
import type { shop, ShopState } from './shop'
import { keepUnchanged } from './stableOrders'

/** The parts of the root state the board reads. */
export interface ReserveRoot {
  shop: ShopState
  settings: SettingsState
}

// The board also records the shop id, in the `shop` module.
type Context = ModuleContext<ReserveState, typeof reserveMutations, typeof reserveActions, ReserveRoot, Namespaced<{ shop: typeof shop }, 'mutations'>>

export const LANGUAGE_KEY = 'language'

/** The app language for the account's preference on the service. */
export function languageOfPreference(lang: unknown): Language {
  if (lang === undefined || lang === null || lang === '') return 'zh-CN'
  if (lang === 'zh_CN') return 'zh-CN'
  if (lang === 'zh_HK') return 'zh-TW'
  return 'en-US'
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

async function getPendingOrders({ state, rootState, commit }: Context): Promise<boolean> {
  const reply = await fetchOrder(pendingQuery(state.searchRules, state.mealTimeList as Partial<MealTimeEntry>[], state.currentMealTime))
  if (!reply) return false
  if (reply.data?.code === 1) {
    commit('setOrderList', [])
    return true
  }
  const held = toRaw(state.orderList)
  const list = keepUnchanged(held, listOf<GoodsOrderVo>(reply.data?.data), reply.text)
  if (list === held) return true
  // Compared with the list held when this reply arrives: overlapping reloads each alert at most once.
  alertOnNewOrders(alertSettingsOf(rootState.settings, rootState.shop.shopId), held.length, list.length)
  commit('setOrderList', list)
  return true
}

async function getManagePage({ state, commit }: Context): Promise<boolean> {
  // Before the management view has chosen its status group there is no page to ask for.
  if (state.stopReachBottom || state.manageTab === '') return true
  const { manageTab } = state
  const { offset, size } = state.pagination
  commit('toggleLoadMore', true)
  try {
    const reply = await fetchOrder(manageQuery(manageTab, state.pagination))
    if (!reply) return false
    // Another tab or a reload from the first page has been asked for since: this page is not part of it.
    if (state.manageTab !== manageTab || state.pagination.offset !== offset) return true
    if (reply.data?.code === 1) {
      commit('setManageOrderList', [])
      return true
    }
    const page = listOf<GoodsOrderVo>(reply.data?.data)
    commit('setManageOrderList', offset === 0 ? page : [...state.manageOrderList, ...page])
    if (page.length < size) {
      commit('toggleReachBottom', true)
    } else {
      commit('toggleReachBottom', false)
      commit('paginationIncre')
    }
    return true
  } finally {
    commit('toggleLoadMore', false)
  }
}

async function getUserInfo({ state }: Context): Promise<boolean> {
  return sharedInLoad(state, 'userInfo', async () => {
    const reply = await fetchUserInfo()
    if (!reply) return false
    const lang = languageOfPreference(isRecord(reply.data?.data) ? reply.data.data.lang : undefined)
    await setLanguage(lang)
    setStorage(LANGUAGE_KEY, lang)
    return true
  })
}

async function getMealTimeList({ state, commit }: Context): Promise<boolean> {
  return sharedInLoad(state, 'mealTimes', async () => {
    const reply = await fetchMealTimeList()
    if (!reply) return false
    commit('setMealTimeList', listOf<MealTimeEntry>(reply.data?.data))
    return true
  })
}

async function getBusinessStationList({ state, commit }: Context): Promise<boolean> {
  return sharedInLoad(state, 'shopInfo', async () => {
    const reply = await fetchShopInfo()
    const data = reply?.data?.data
    // Without a shop record there is no id to key the shop's settings by.
    if (!isRecord(data)) return false
    commit('shop/SET_SHOP_ID', data.id, { root: true })
    if (Array.isArray(data.businessStationList)) {
      const stations = data.businessStationList.filter((s) => isRecord(s) && s.id != null)
      commit('setShopInfo', stations)
      commit('setBusinessStationList', stations)
    }
    return true
  })
}

async function summaryOrder({ dispatch }: Context): Promise<boolean> {
  return dispatch('getProductSummaryOrder')
}

async function getProductSummaryOrder({ state, commit }: Context): Promise<boolean> {
  const reply = await getSummaryList(summaryQuery(state.searchRules))
  if (!reply) return false
  const data = reply.data?.data
  commit('setSummaryList', isRecord(data) && data.status !== 503 ? data : {})
  return true
}

async function getDeliverSummaryOrder({ state, commit }: Context): Promise<boolean> {
  const reply = await deliverSummaryList(summaryQuery(state.searchRules))
  if (!reply) return false
  const data = reply.data?.data
  commit('setDeliverSummaryList', isRecord(data) ? data : {})
  return true
}

async function getOrders(context: Context, options?: { type?: 'manage' }): Promise<boolean> {
  return options?.type === 'manage' ? getManagePage(context) : getPendingOrders(context)
}

/** Reloads the whole board; any argument (the pull-down refresh) means no loading indicator. */
async function fetchToDealOrder({ dispatch }: Context, options?: object): Promise<boolean> {
  if (options === undefined || options === null) showLoading({ title: t('modules.reserve.loading'), mask: true })
  try {
    return await inStages((step) => dispatch(step), RELOAD_STAGES)
  } finally {
    hideLoading()
  }
}

async function getDuckSettingInfo({ state, rootState, commit }: Context): Promise<boolean> {
  return sharedInLoad(state, 'duckInfo', async () => {
    const reply = await getDuckInfo(rootState.shop.shopId)
    if (!reply) return false
    const data = reply.data?.data
    commit('setDuckInfo', reply.data?.code === 1 || !isRecord(data) ? {} : data)
    return true
  })
}

export const reserveActions = {
  getUserInfo,
  getMealTimeList,
  getBusinessStationList,
  summaryOrder,
  getProductSummaryOrder,
  getDeliverSummaryOrder,
  getOrders,
  fetchToDealOrder,
  getDuckSettingInfo,
}
