import type { Module } from 'vuex'
import { dateText } from '../../platform/clock'
import type { GoodsOrderVo, MealTimeEntry, SearchRules, Station } from '../../../contract/records'
import { reserveActions, type ReserveRoot } from './reserveActions'

export interface PickerEntry {
  label: string
  value: string | number
}

/** Position 0 is "all meal times" and has none of the entry fields. */
export type MealTimeItem = (PickerEntry & Partial<MealTimeEntry>) | MealTimeEntry

export interface ReserveState {
  searchRules: SearchRules
  mealTimeList: MealTimeItem[]
  currentMealTime: number
  businessStationList: PickerEntry[]
  shopInfo: Station[]
  summaryList: Record<string, unknown>
  deliverList: Record<string, unknown>
  orderList: GoodsOrderVo[]
  manageOrderList: GoodsOrderVo[]
  manageTab: string
  pagination: { offset: number; size: number }
  loadMore: boolean
  stopReachBottom: boolean
  duckInfo: Record<string, unknown>
}

export const reserveInitialState = (): ReserveState => ({
  searchRules: {
    mealDate: dateText(),
    businessStationId: -1,
    orderStatusIds: '[9,10]',
    mealStationId: -1,
    mealTimeName: -1,
    mealTimeEndDay: -1,
    mealTimeEndTime: -1,
  },
  // The "全部" labels are fixed Chinese; the board titles its pickers from the catalogue.
  mealTimeList: [{ label: '全部', value: 0 }],
  currentMealTime: 0,
  businessStationList: [{ label: '全部', value: -1 }],
  shopInfo: [],
  summaryList: {},
  deliverList: {},
  orderList: [],
  manageOrderList: [],
  manageTab: '',
  pagination: { offset: 0, size: 10 },
  loadMore: false,
  stopReachBottom: false,
  duckInfo: {},
})

export const reserveMutations = {
  setBusinessStationList(state: ReserveState, list: Station[]) {
    const stations = list.map((s) => ({ label: s.name, value: s.id as string | number }))
    state.businessStationList = [state.businessStationList[0], ...stations]
  },
  setShopInfo(state: ReserveState, list: Station[]) {
    state.shopInfo = list
  },
  setMealTimeList(state: ReserveState, list: MealTimeEntry[]) {
    state.mealTimeList = [state.mealTimeList[0], ...list]
  },
  initCurrentMealTime(state: ReserveState, position: number) {
    state.currentMealTime = position
  },
  setMealTime(state: ReserveState, position: number) {
    state.currentMealTime = position
    if (position === -1) return
    const entry = state.mealTimeList[position] as Partial<MealTimeEntry> | undefined
    const rules = state.searchRules
    rules.mealTimeName = entry?.name
    rules.mealTimeEndDay = entry?.orderEndDay
    rules.mealTimeEndTime = entry?.orderEndTime
    // The "all" entry has none of the three: they become absent rather than undefined-valued.
    if (rules.mealTimeName === undefined) delete rules.mealTimeName
    if (rules.mealTimeEndDay === undefined) delete rules.mealTimeEndDay
    if (rules.mealTimeEndTime === undefined) delete rules.mealTimeEndTime
  },
  setSearchRules(state: ReserveState, rules: Partial<SearchRules>) {
    Object.assign(state.searchRules, rules)
  },
  setSummaryList(state: ReserveState, record: Record<string, unknown>) {
    state.summaryList = record
  },
  setDeliverSummaryList(state: ReserveState, record: Record<string, unknown>) {
    state.deliverList = record
  },
  setOrderList(state: ReserveState, list: GoodsOrderVo[]) {
    state.orderList = list
  },
  setManageOrderList(state: ReserveState, list: GoodsOrderVo[]) {
    state.manageOrderList = list
  },
  toggleManageTab(state: ReserveState, tab: string) {
    state.manageTab = tab
    state.pagination.offset = 0
    state.stopReachBottom = false
  },
  resetManagePagination(state: ReserveState) {
    state.pagination.offset = 0
    state.stopReachBottom = false
  },
  paginationIncre(state: ReserveState) {
    state.pagination.offset += state.pagination.size
  },
  toggleLoadMore(state: ReserveState, on: boolean) {
    state.loadMore = on
  },
  toggleReachBottom(state: ReserveState, on: boolean) {
    state.stopReachBottom = on
  },
  setDuckInfo(state: ReserveState, record: Record<string, unknown>) {
    state.duckInfo = record
  },
}

export const reserve: Module<ReserveState, ReserveRoot> = {
  namespaced: true,
  state: reserveInitialState,
  mutations: reserveMutations,
  actions: reserveActions,
}
