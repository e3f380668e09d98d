// Queries of the order board's calls, built from the filter in a fixed field order.
import type { MealTimeEntry, OrderQuery, SearchRules } from '../../../contract/records'

type MealField = 'mealTimeName' | 'mealTimeEndDay' | 'mealTimeEndTime'

const filterOrder = ['mealDate', 'businessStationId', 'orderStatusIds', 'mealStationId', 'mealTimeName', 'mealTimeEndDay', 'mealTimeEndTime'] as const
const mealFields: readonly MealField[] = ['mealTimeName', 'mealTimeEndDay', 'mealTimeEndTime']

/** -1 and absent both mean "all" for a meal-time field. */
const isUnset = (value: unknown): boolean => value === -1 || value === undefined || value === null

/** The filter's fields in their order, then any others it has gained, so queries never depend on how it was edited. */
function orderedFields(rules: SearchRules): [string, unknown][] {
  const record = rules as unknown as Record<string, unknown>
  const known = new Set<string>(filterOrder)
  return [...filterOrder.map((name) => [name, record[name]] as [string, unknown]), ...Object.entries(record).filter(([name]) => !known.has(name))]
}

/** Summaries: the filter without its -1 fields; `businessStationId` stays even when -1. */
export function summaryQuery(rules: SearchRules): OrderQuery {
  const query: Record<string, unknown> = {}
  for (const [name, value] of orderedFields(rules)) {
    if (value === undefined) continue
    if (value === -1 && name !== 'businessStationId') continue
    query[name] = value
  }
  return query as OrderQuery
}

/** The pending list: the whole filter, with the chosen meal time's fields or none of them. */
export function pendingQuery(rules: SearchRules, mealTimeList: readonly Partial<MealTimeEntry>[], currentMealTime: number): OrderQuery {
  const meal: Partial<Record<MealField, unknown>> = {}
  for (const name of mealFields) if (!isUnset(rules[name])) meal[name] = rules[name]
  const entry = currentMealTime !== 0 ? mealTimeList[currentMealTime] : undefined
  if (entry) {
    meal.mealTimeName = entry.name
    meal.mealTimeEndDay = entry.orderEndDay
    meal.mealTimeEndTime = entry.orderEndTime
  }
  const query: Record<string, unknown> = {}
  for (const [name, value] of orderedFields(rules)) {
    const picked = (mealFields as readonly string[]).includes(name) ? meal[name as MealField] : value
    if (picked !== undefined) query[name] = picked
  }
  return query as OrderQuery
}

/** A management page: only the status group and the paging; the board's filters do not apply. */
export function manageQuery(manageTab: string, pagination: { offset: number; size: number }): OrderQuery {
  return { orderStatusIds: manageTab, businessStationId: -1, offset: pagination.offset, size: pagination.size, mealStationId: -1 }
}
