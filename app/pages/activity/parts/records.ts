// The activity centre's list records and the texts the list and detail screens write from them.
import dayjs from 'dayjs'
import type { ActivityGroups, GoodsActivityRecord, ShopActivityRecord } from '../../../../contract/activity-records'

/** A reduction or discount with the list type in place of the service's `type`: 0 reduction, 1 discount. */
export type ReductionItem = Omit<ShopActivityRecord, 'type' | 'times'> & { type: 0; times?: string[] | null }
export type DiscountItem = Omit<GoodsActivityRecord, 'type' | 'realStock'> & { type: 1; realStock?: number | null }
export type ListRecord = ReductionItem | DiscountItem

/** One list of the groups in ascending order of their keys; group "1" holds reductions, every other discounts. */
export function listOf(groups: Record<string, unknown[] | undefined>): ListRecord[] {
  return Object.keys(groups)
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((key) => (groups[key] ?? []).map((r) => ({ ...(r as object), type: key === '1' ? 0 : 1 }) as ListRecord))
}

/** Whether a reply's groups hold nothing at all, which shows as no list. */
export const isEmptyGroups = (groups: ActivityGroups | Record<string, unknown>): boolean => Object.keys(groups).length === 0

/** A stored rate (85) as the screens show it (8.5; 80 gives 8, never 8.0). */
export const rateText = (stored: number | string | null | undefined): string => String(Number((Number(stored ?? 0) / 10).toFixed(1)))

const slash = (date: string | undefined) => (date ? date.slice(0, 10).replace(/-/g, '/') : '')

/** A row's date range: "2024/05/20-2024/05/31". */
export const rowRange = (r: { startDate?: string; endDate?: string }): string => `${slash(r.startDate)}-${slash(r.endDate)}`

/** The detail's date range: "2024/05/20 - 2024/05/31". */
export const detailRange = (r: { startDate?: string; endDate?: string }): string => `${slash(r.startDate)} - ${slash(r.endDate)}`

/** The detail's creation time "YYYY/MM/DD HH:mm"; empty when the record has none. */
export function createdText(createTime: string | undefined): string {
  if (!createTime) return ''
  const at = dayjs(createTime)
  return at.isValid() ? at.format('YYYY/MM/DD HH:mm') : ''
}

/** Weekday value (Sunday 1 … Saturday 7) to its label key on the detail screen. */
export const detailDayKeys: Record<number, string> = {
  2: 'activity.activityDetail.gog2tu',
  3: 'activity.activityDetail.khawav',
  4: 'activity.activityDetail.t0c572',
  5: 'activity.activityDetail.fk35cr',
  6: 'activity.activityDetail.xxbkul',
  7: 'activity.activityDetail.2r1r7i',
  1: 'activity.activityDetail.m78efu',
}

/** A slot "11:00:00,13:00:00" as a line "11:00:00 ~ 13:00:00". */
export const slotLine = (slot: string): string => slot.split(',').join(' ~ ')

/** A tier's cost: threshold minus reduction with two decimals. */
export const tierCost = (t: { triggerAmount: number | string; amount: number | string }): string =>
  (Number(t.triggerAmount) - Number(t.amount)).toFixed(2)

/** The record as an edit or detail screen's query value. */
export const recordQuery = (r: object): string => encodeURIComponent(JSON.stringify(r))
