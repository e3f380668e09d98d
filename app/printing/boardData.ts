// The board's data as the receipts and labels read it: odd or missing fields give empty texts and
// lists, so a composition never stops halfway through a stream.
import type {
  DeliverySummary, GoodsOrderVo, MealCodeVo, OrderGoodsStandard, OrderGoodsVo, ProductionSummary, SummaryGoodsVo,
  SummaryMealTimeVo, SummaryStationVo,
} from '../../contract/records'
import { getLanguage, t } from '../locale'
import { customerName } from '../utils/orderText'

/** What the board holds when it prints: the reserve module's lists and the tenant's display name. */
export interface BoardData {
  /** the pending orders, as the board filtered them */
  orders: readonly GoodsOrderVo[]
  summaryList: Partial<ProductionSummary>
  deliverList: Partial<DeliverySummary>
  tenantName: string
}

export const text = (value: unknown): string => (value == null ? '' : String(value))

export const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null

/** The records of a list field; anything else is an empty list. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((v): v is T => isRecord(v)) : []
}

/** The catalogue texts of the board's print group that receipts and labels print. */
const printKeys = [
  'orderId', 'mealTime', 'mealDate', 'food', 'deliverFee', 'packageFee', 'perAmount', 'sum', 'remark', 'none', 'address',
  'mealLocation', 'mealStation', 'username', 'connectMethod', 'mealcode', 'mealCode', 'rz7ves', 'gedNo', 'support',
  'serialNumber', 'cellNo', 'bussiness', 'summaryOrder', 'deliverSummary', 'operateStation', 'orderSum', 'orderNum', 'order',
  'splitOrder',
] as const

export type PrintTexts = Record<(typeof printKeys)[number], string>

let held: { language: string; texts: PrintTexts } | undefined

/**
 * The print texts in the current language, looked up once per language: a catalogue lookup costs
 * more than composing the rest of a receipt, and a receipt prints some thirty of them.
 */
export function printTexts(): PrintTexts {
  const language = getLanguage()
  if (held?.language !== language) {
    held = { language, texts: Object.fromEntries(printKeys.map((key) => [key, t(`reserve.toHandle.${key}`)])) as PrintTexts }
  }
  return held.texts
}

export const customerOf = (order: GoodsOrderVo): string => customerName(text(order.username))

export const remarkOf = (order: GoodsOrderVo, texts: PrintTexts): string => text(order.userRemarks) || texts.none

/** The order's goods lines with their names as text and their specification lists as lists. */
export function goodsOf(order: GoodsOrderVo): OrderGoodsVo[] {
  return records<OrderGoodsVo>(order.orderGoodsVoList).map((item) => ({
    name: text(item.name),
    count: item.count,
    orderGoodsStandardList: records<OrderGoodsStandard>(item.orderGoodsStandardList).map((s) => ({ ...s, name: text(s.name) })),
  }))
}

export const mealCodesOf = (order: GoodsOrderVo): MealCodeVo[] => records<MealCodeVo>(order.mealCodeVoList)

export interface SummaryHead {
  station: SummaryStationVo
  mealTime: SummaryMealTimeVo
  goods: SummaryGoodsVo[]
}

/** The first operating point, its first shop's first meal time and that meal time's goods; none for an empty summary. */
export function summaryHead(summary: Partial<ProductionSummary> | null | undefined): SummaryHead | undefined {
  const station = records<SummaryStationVo>(summary?.businessStationVoList)[0]
  const shop = station && records<SummaryStationVo['shopVoList'][number]>(station.shopVoList)[0]
  const mealTime = shop && records<SummaryMealTimeVo>(shop.mealTimeVoList)[0]
  if (!mealTime) return undefined
  return { station, mealTime, goods: records<SummaryGoodsVo>(mealTime.goodsVoList) }
}
