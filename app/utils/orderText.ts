// Texts the order board derives from the order, meal-time and summary records.
import dayjs from 'dayjs'
import type { GoodsOrderVo, MealTimeEntry, OrderGoodsVo } from '../../contract/records'

/** Money with exactly two decimals; `toFixed` rounds the double to nearest, an exact tie upwards. */
export function formatMoney(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number(value ?? 0)
  return (Number.isFinite(amount) ? amount : 0).toFixed(2)
}

/** Item price: the line's specification prices (absent or zero counts as none) times its count. */
export function renderSellingPrice(item: Pick<OrderGoodsVo, 'count' | 'orderGoodsStandardList'>): string {
  let unit = 0
  for (const standard of item.orderGoodsStandardList ?? []) {
    const price = standard.sellingPrice
    if (typeof price === 'number' && price !== 0 && Number.isFinite(price)) unit += price
  }
  return formatMoney(unit * (Number(item.count) || 0))
}

/** The part of the account text after its first "@" (all of it without one), cut at the next ":". */
export function customerName(username: string | null | undefined): string {
  const text = username ?? ''
  const at = text.indexOf('@')
  const rest = at < 0 ? text : text.slice(at + 1)
  const colon = rest.indexOf(':')
  return colon < 0 ? rest : rest.slice(0, colon)
}

/** "name(spec,spec)"; a line without specifications still shows "()". */
export function goodsLineName(item: Pick<OrderGoodsVo, 'name' | 'orderGoodsStandardList'>): string {
  const specs = (item.orderGoodsStandardList ?? []).map((s) => s.name).join(',')
  return `${item.name}(${specs})`
}

export function totalPortions(order: Pick<GoodsOrderVo, 'orderGoodsVoList'>): number {
  return (order.orderGoodsVoList ?? []).reduce((sum, line) => sum + (Number(line.count) || 0), 0)
}

const statusKeys: Record<number, string> = {
  9: 'reserve.toHandle.doing',
  10: 'reserve.toHandle.paying',
  5: 'reserve.toHandle.hasRefund',
  11: 'reserve.toHandle.refunding',
}

/** Catalogue key of the board's status title; other statuses have none. */
export const boardStatusKey = (status: number): string | undefined => statusKeys[status]

const weekdayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const

export const weekdayKey = (date: string): string => `reserve.toHandle.${weekdayKeys[dayjs(date).day()]}`

export interface PickerOption {
  text: string
  value: number
}

/** Options of the meal-time picker; the value is the position in `mealTimeList`. */
export function mealTimeOptions(list: readonly unknown[], mealDate: string, allText: string, endText: string): PickerOption[] {
  return list.map((item, position) => {
    if (position === 0) return { text: allText, value: 0 }
    const entry = item as MealTimeEntry
    const closes = dayjs(mealDate).subtract(Number(entry.orderEndDay) || 0, 'day').format('MM-DD')
    return { text: `${entry.name} (${closes} ${entry.orderEndTime}) ${endText}`, value: position }
  })
}
