/**
 * What the shop's promotions in progress take off an order: discounted goods are sold at their
 * rate for up to their per-order limit, and an order without a discounted goods earns the best
 * reduction tier it reaches. A reduction applies only on its weekdays and, when it has slots,
 * inside one of them, on the shop's clock.
 */
import type { GoodsActivityRecord, ShopActivityRecord } from '../contract'
import type { NewOrderLine } from './db/repositories/orders'
import { goodsFen } from './db/order-factory'

export interface PricedOrder {
  lines: NewOrderLine[]
  /** the reduction earned, in fen */
  couponFen: number
}

/** Weekday value of a shop day "YYYY-MM-DD": Sunday 1 … Saturday 7. */
export function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 1
}

/** Whether the reduction applies at the shop's `date` and time of day `clock` ("HH:mm:ss"). */
export function reductionApplies(r: ShopActivityRecord, date: string, clock: string): boolean {
  if (date < r.startDate || date > r.endDate || !r.discountDays.includes(weekdayOf(date))) return false
  return r.times.length === 0 || r.times.some((slot) => {
    const [start, end] = slot.split(',')
    return clock >= start && clock <= end
  })
}

/** The reduction in fen that an amount of goods earns: the best tier reached of any applicable reduction. */
export function reductionEarned(reductions: readonly ShopActivityRecord[], goods: number): number {
  let best = 0
  for (const r of reductions) {
    for (const tier of r.fullReductions) {
      if (goods >= Math.round(tier.triggerAmount * 100)) best = Math.max(best, Math.round(tier.amount * 100))
    }
  }
  return best
}

/** Splits a discounted line into the portions at the rate (up to the limit) and the rest at the price. */
function discounted(line: NewOrderLine, d: GoodsActivityRecord): NewOrderLine[] {
  const entry = d.discount[0]
  const atRate = Math.min(line.count, entry.maxCount, d.realStock ?? Infinity)
  if (atRate <= 0) return [line]
  const cut = { ...line, count: atRate, specs: line.specs.map((s) => ({ ...s, priceFen: s.priceFen === null ? null : Math.round((s.priceFen * entry.discount) / 100) })) }
  return line.count > atRate ? [cut, { ...line, count: line.count - atRate }] : [cut]
}

export function priceOrder(
  lines: readonly NewOrderLine[],
  promotions: { reductions: readonly ShopActivityRecord[]; discounts: readonly GoodsActivityRecord[] },
  date: string,
  clock: string,
): PricedOrder {
  let anyDiscount = false
  const priced = lines.flatMap((line) => {
    const d = promotions.discounts.find((x) => x.goodsName === line.name && date >= x.startDate && date <= x.endDate)
    if (!d) return [line]
    const out = discounted(line, d)
    anyDiscount ||= out[0] !== line
    return out
  })
  // A discounted goods in the order leaves every other goods at its price: no reduction.
  if (anyDiscount) return { lines: priced, couponFen: 0 }
  const applicable = promotions.reductions.filter((r) => reductionApplies(r, date, clock))
  return { lines: priced, couponFen: Math.min(goodsFen(priced), reductionEarned(applicable, goodsFen(priced))) }
}
