import type { OrderFilter, OrderPage } from '../db/repositories/order-queries'

/** Query fields of the order list and the summaries, as the form encoding delivers them. */
export interface OrderQueryInput {
  mealDate?: string
  businessStationId?: number
  orderStatusIds?: string
  mealStationId?: number
  mealTimeName?: string
  mealTimeEndDay?: number
  mealTimeEndTime?: string
  offset?: number
  size?: number
}

const id = { type: 'integer', minimum: -1, maximum: Number.MAX_SAFE_INTEGER } as const
/** A calendar day as "YYYY-MM-DD"; the format also refuses days that do not exist, such as 02-30. */
export const dateField = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$', format: 'date' } as const

// Whole numbers are coerced from their text by the schema; anything else is answered with 400.
export const orderQuerySchema = {
  type: 'object',
  properties: {
    mealDate: dateField,
    businessStationId: id,
    // "[9,10]" as the app sends it, or "9,10"
    orderStatusIds: { type: 'string', maxLength: 64, pattern: '^\\s*\\[?\\s*\\d{1,3}(\\s*,\\s*\\d{1,3})*\\s*\\]?\\s*$' },
    mealStationId: id,
    mealTimeName: { type: 'string', maxLength: 64 },
    mealTimeEndDay: { type: 'integer', minimum: -1, maximum: 366 },
    mealTimeEndTime: { type: 'string', pattern: '^(-1|([01]?\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?)$' },
    offset: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    size: { type: 'integer', minimum: 1, maximum: 200 },
  },
} as const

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
