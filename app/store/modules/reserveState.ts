/*
 * Shape and starting values of the order board's state. The initial state comes from a function,
 * so each call gives new objects and arrays and two stores do not write into each other's lists.
 * "All" is held in two forms: as entry 0 of a picker list and as -1 in the filter.
 */
import { dateText } from '../../platform/clock'
import type { DeliverySummary, GoodsOrderVo, MealTimeEntry, ProductionSummary, SearchRules, Station } from '../../../contract/records'

export interface PickerEntry {
  label: string
  value: string | number
}

/** Position 0 is "all meal times" and has none of the entry fields. */
export type MealTimeItem = (PickerEntry & Partial<MealTimeEntry>) | MealTimeEntry

/**
 * `currentMealTime` is an index into `mealTimeList`, not an entry's value, so the list's order
 * must not change without it.
 */
export interface ReserveState {
  searchRules: SearchRules
  mealTimeList: MealTimeItem[]
  currentMealTime: number
  businessStationList: PickerEntry[]
  shopInfo: Station[]
  summaryList: Partial<ProductionSummary>
  deliverList: Partial<DeliverySummary>
  orderList: GoodsOrderVo[]
  manageOrderList: GoodsOrderVo[]
  manageTab: string
  pagination: { offset: number; size: number }
  loadMore: boolean
  stopReachBottom: boolean
  duckInfo: Record<string, unknown>
}

/**
 * The date is read when this is called and does not move on by itself. With these values
 * `summaryQuery` sends only the date, the station at -1 and the status group.
 */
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
