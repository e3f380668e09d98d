// Every reload brings a new array of new order objects. Keeping the objects the store already
// holds where an order's content is unchanged, and the whole array when nothing changed, lets the
// board skip those cards entirely.
import type { GoodsOrderVo } from '../../../contract/records'

// The reply text each kept list came from: most watch ticks bring the same text again, and then
// the held list is kept without looking inside 300 orders.
const sourceText = new WeakMap<readonly GoodsOrderVo[], string>()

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

/**
 * The list to hold after a reload: `held` itself when nothing changed, else `received` with the
 * held object in place of every order whose content is unchanged. `held` must be the raw array,
 * so that no reactive proxy stands in the way of the comparison; `text` is the reply's body.
 */
export function keepUnchanged(held: readonly GoodsOrderVo[], received: readonly GoodsOrderVo[], text?: string): GoodsOrderVo[] {
  if (text !== undefined && sourceText.get(held) === text) return held as GoodsOrderVo[]
  const byId = new Map(held.map((order) => [String(order.goodsOrderId), order]))
  let same = received.length === held.length
  // Only orders held before are compared, so a list of other orders (a new filter) costs nothing here.
  const list = received.map((order, i) => {
    const kept = byId.get(String(order.goodsOrderId))
    const stable = kept && sameJson(kept, order) ? kept : order
    if (stable !== held[i]) same = false
    return stable
  })
  const result = same ? (held as GoodsOrderVo[]) : list
  if (text !== undefined) sourceText.set(result, text)
  return result
}
