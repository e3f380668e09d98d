import type { Static } from 'typebox'
import type { OrderQueryFields } from '../../contract'
import type { OrderFilter, OrderPage } from '../db/repositories/order-queries'

/** Query fields of the order list and the summaries, as the schema has coerced them. */
export type OrderQueryInput = Static<typeof OrderQueryFields>

/** The status ids of a group text; the schema has already checked its form. */
export const parseStatusIds = (text: string): number[] => (text.match(/\d+/g) ?? []).map(Number)

const set = <T>(value: T | undefined, unset: T): T | undefined => (value === undefined || value === unset ? undefined : value)

// Deadlines are stored as "HH:mm:ss"; "9:30" and "09:30" name the same one.
function timeOfDay(text: string | undefined): string | undefined {
  if (text === undefined) return undefined
  const [h, m, s = '00'] = text.split(':')
  return `${h.padStart(2, '0')}:${m}:${s}`
}

/** -1 (or "-1") means "all" for every field; absent meal-time fields mean every meal time. */
export function toFilter(q: OrderQueryInput): OrderFilter {
  return {
    mealDate: q.mealDate,
    businessStationId: set(q.businessStationId, -1),
    mealStationId: set(q.mealStationId, -1),
    statuses: q.orderStatusIds === undefined ? undefined : parseStatusIds(q.orderStatusIds),
    mealTimeName: set(q.mealTimeName, '-1'),
    mealTimeEndDay: set(q.mealTimeEndDay, -1),
    mealTimeEndTime: timeOfDay(set(q.mealTimeEndTime, '-1')),
  }
}

export const defaultPageSize = 10

/** A management page when either paging field is sent; the board sends neither. */
export function toPage(q: OrderQueryInput): OrderPage | undefined {
  if (q.offset === undefined && q.size === undefined) return undefined
  return { offset: q.offset ?? 0, size: q.size ?? defaultPageSize }
}
