/*
 * Synchronous writes to the order board's state: its picker lists, filter, summaries, order lists
 * and management paging. The two picker lists keep their first entry, the "all" choice, through
 * every load, so received entries start at position 1. The chosen meal time is held twice, as a
 * position and as three filter fields: `setMealTime` writes both, `initCurrentMealTime` only the
 * position.
 */
import type { DeliverySummary, GoodsOrderVo, MealTimeEntry, ProductionSummary, SearchRules, Station } from '../../../contract/records'
import type { ReserveState } from './reserveState'

export const reserveMutations = {
  // Entry 0 is taken from the list now held, so a repeated load replaces the stations after it
  // instead of piling them up.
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
    // -1 is stored as the position but leaves the filter's meal fields as they were.
    if (position === -1) return
    // Position 1 is the first received entry. Position 0 has only a label and a value, and a
    // position past the end gives undefined; both leave the three fields undefined.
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
  // Merges into the filter: fields missing from `rules` keep their value, and new ones are added
  // at the end of the key order.
  setSearchRules(state: ReserveState, rules: Partial<SearchRules>) {
    Object.assign(state.searchRules, rules)
  },
  setSummaryList(state: ReserveState, record: Partial<ProductionSummary>) {
    state.summaryList = record
  },
  setDeliverSummaryList(state: ReserveState, record: Partial<DeliverySummary>) {
    state.deliverList = record
  },
  setOrderList(state: ReserveState, list: GoodsOrderVo[]) {
    state.orderList = list
  },
  setManageOrderList(state: ReserveState, list: GoodsOrderVo[]) {
    state.manageOrderList = list
  },
  // Paging starts over with the tab, while `manageOrderList` keeps the former tab's orders until
  // `setManageOrderList` replaces them.
  toggleManageTab(state: ReserveState, tab: string) {
    state.manageTab = tab
    state.pagination.offset = 0
    state.stopReachBottom = false
  },
  resetManagePagination(state: ReserveState) {
    state.pagination.offset = 0
    state.stopReachBottom = false
  },
  // The offset counts rows, not pages: with a size of 10 it goes 0, 10, 20.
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
