// Actions of the order board. Each resolves false when the client gave no reply to act on
// (it has already taken the user to the login page), so a reload sequence stops there.
import { toRaw } from 'vue'
import type { ActionContext } from 'vuex'
import type { GoodsOrderVo, MealTimeEntry } from '../../../contract/records'
import { deliverSummaryList, fetchMealTimeList, fetchOrder, fetchShopInfo, getDuckInfo, getSummaryList } from '../../api/reserve'
import { fetchUserInfo } from '../../api/user'
import { t, setLanguage, type Language } from '../../locale'
import { hideLoading, showLoading } from '../../platform/dialogs'
import { isRecord } from '../../platform/guards'
import { setStorage } from '../../platform/storage'
import type { ReserveState } from './reserve'
import { alertOnNewOrders } from './reserveAlert'
import { manageQuery, pendingQuery, summaryQuery } from './reserveQuery'
import { alertSettingsOf, type SettingsState } from './settings'
import type { ShopState } from './shop'

/** The parts of the root state the board reads. */
export interface ReserveRoot {
  shop: ShopState
  settings: SettingsState
}

type Context = ActionContext<ReserveState, ReserveRoot>

export const LANGUAGE_KEY = 'language'

/** The app language for the account's preference on the service. */
export function languageOfPreference(lang: unknown): Language {
  if (lang === undefined || lang === null || lang === '') return 'zh-CN'
  if (lang === 'zh_CN') return 'zh-CN'
  if (lang === 'zh_HK') return 'zh-TW'
  return 'en-US'
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

const reloadSteps = ['getMealTimeList', 'getBusinessStationList', 'summaryOrder', 'getOrders'] as const

// The reply behind each board's pending list. Most watch ticks bring the same text for the same
// filter; those keep the list held instead of handing the board 300 new order objects to compare.
const pendingSource = new WeakMap<ReserveState, { query: string; text: string; list: unknown }>()

async function getPendingOrders({ state, rootState, commit }: Context): Promise<boolean> {
  const query = pendingQuery(state.searchRules, state.mealTimeList as Partial<MealTimeEntry>[], state.currentMealTime)
  const reply = await fetchOrder(query)
  if (!reply) return false
  const queryText = JSON.stringify(query)
  const source = pendingSource.get(state)
  if (source && reply.text !== undefined && source.text === reply.text && source.query === queryText && toRaw(state.orderList) === source.list) return true
  if (reply.data?.code === 1) {
    commit('setOrderList', [])
    return true
  }
  const list = listOf<GoodsOrderVo>(reply.data?.data)
  // Compared with the list held when this reply arrives: overlapping reloads each alert at most once.
  alertOnNewOrders(alertSettingsOf(rootState.settings, rootState.shop.shopId), state.orderList.length, list.length)
  commit('setOrderList', list)
  if (reply.text !== undefined) pendingSource.set(state, { query: queryText, text: reply.text, list: toRaw(state.orderList) })
  return true
}

async function getManagePage({ state, commit }: Context): Promise<boolean> {
  if (state.stopReachBottom) return true
  commit('toggleLoadMore', true)
  try {
    const { offset, size } = state.pagination
    const reply = await fetchOrder(manageQuery(state.manageTab, state.pagination))
    if (!reply) return false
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

export const reserveActions = {
  async getUserInfo(): Promise<boolean> {
    const reply = await fetchUserInfo()
    if (!reply) return false
    const lang = languageOfPreference(isRecord(reply.data?.data) ? reply.data.data.lang : undefined)
    await setLanguage(lang)
    setStorage(LANGUAGE_KEY, lang)
    return true
  },

  async getMealTimeList({ commit }: Context): Promise<boolean> {
    const reply = await fetchMealTimeList()
    if (!reply) return false
    commit('setMealTimeList', listOf<MealTimeEntry>(reply.data?.data))
    return true
  },

  async getBusinessStationList({ commit }: Context): Promise<boolean> {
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
  },

  summaryOrder({ dispatch }: Context): Promise<boolean> {
    return dispatch('getProductSummaryOrder')
  },

  async getProductSummaryOrder({ state, commit }: Context): Promise<boolean> {
    const reply = await getSummaryList(summaryQuery(state.searchRules))
    if (!reply) return false
    const data = reply.data?.data
    commit('setSummaryList', isRecord(data) && data.status !== 503 ? data : {})
    return true
  },

  async getDeliverSummaryOrder({ state, commit }: Context): Promise<boolean> {
    const reply = await deliverSummaryList(summaryQuery(state.searchRules))
    if (!reply) return false
    const data = reply.data?.data
    commit('setDeliverSummaryList', isRecord(data) ? data : {})
    return true
  },

  getOrders(context: Context, options?: { type?: string }): Promise<boolean> {
    return options?.type === 'manage' ? getManagePage(context) : getPendingOrders(context)
  },

  /** Reloads the whole board; any argument (the pull-down refresh) means no loading indicator. */
  async fetchToDealOrder({ dispatch }: Context, options?: unknown): Promise<boolean> {
    if (options === undefined || options === null) showLoading({ title: t('modules.reserve.loading'), mask: true })
    try {
      for (const step of reloadSteps) if ((await dispatch(step)) === false) return false
      return true
    } finally {
      hideLoading()
    }
  },

  async getDuckSettingInfo({ rootState, commit }: Context): Promise<boolean> {
    const reply = await getDuckInfo(rootState.shop.shopId)
    if (!reply) return false
    const data = reply.data?.data
    commit('setDuckInfo', reply.data?.code === 1 || !isRecord(data) ? {} : data)
    return true
  },
}
