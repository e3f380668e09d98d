// Every reload brings a new array of new order objects. Handing the cards the objects they
// already had, when an order's content is unchanged, lets Vue skip those cards entirely.
import type { GoodsOrderVo } from '../../../../contract/records'

export interface StableOrders {
  (list: readonly GoodsOrderVo[]): GoodsOrderVo[]
}

/** Equality of two values as JSON would see them (the orders come from JSON). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false
    return true
  }
  if (Array.isArray(b)) return false
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false
    if (!sameJson((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  }
  return true
}

export function createStableOrders(): StableOrders {
  let held = new Map<string, GoodsOrderVo>()
  let last: GoodsOrderVo[] = []
  return (list) => {
    const next = new Map<string, GoodsOrderVo>()
    let same = list.length === last.length
    // Only orders seen before are compared, so a list of other orders (a new filter) costs nothing here.
    const result = list.map((order, i) => {
      const id = String(order.goodsOrderId)
      const kept = held.get(id)
      const stable = kept && sameJson(kept, order) ? kept : order
      next.set(id, stable)
      if (stable !== last[i]) same = false
      return stable
    })
    held = next
    // An unchanged list keeps even the array, so nothing downstream of it recomputes.
    if (!same) last = result
    return last
  }
}
