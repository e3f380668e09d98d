// New orders on the board: cards that a reload of the same filter brings for the first time are
// marked for a minute, and every reload that brings some is announced once.
import { onScopeDispose, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { GoodsOrderVo } from '../../../../contract/records'
import { after, type Cancel } from '../../../platform/timers'

export const NEW_MARK_MS = 60_000
/** how long the notice of an arrival stays */
export const NEW_ORDER_TOAST_MS = 4_000
/**
 * The service client gives up on a call after 3 s, so a reply to a call sent before a filter change
 * arrives within this time of the change or never. Lists arriving in it may be the old filter's.
 */
export const STALE_REPLY_MS = 3_000

export interface NewOrderArrival {
  count: number
  /** counts up with every arrival, so two equal counts in a row are still two announcements */
  seq: number
}

export interface NewOrders {
  /** ids of the cards marked new */
  marked: ShallowRef<ReadonlySet<string>>
  /** the latest reload that brought new orders */
  arrival: ShallowRef<NewOrderArrival | null>
}

const idOf = (o: GoodsOrderVo) => String(o.goodsOrderId)

/**
 * `orders` must keep its array when a reload brings nothing new (the board's stable list does), so
 * an unchanged watch tick costs nothing here; `filter` is the board's filter record.
 */
export function useNewOrders(orders: Ref<readonly GoodsOrderVo[]>, filter: () => unknown): NewOrders {
  const marked = shallowRef<ReadonlySet<string>>(new Set())
  const arrival = shallowRef<NewOrderArrival | null>(null)
  // Orders the board has seen for this filter; none yet while nothing was loaded.
  let known: Set<string> | null = orders.value.length ? new Set(orders.value.map(idOf)) : null
  let changedAt = -Infinity
  const expiries = new Map<string, number>()
  let timer: Cancel | undefined

  function expire() {
    timer = undefined
    const now = Date.now()
    for (const [id, at] of expiries) if (at <= now) expiries.delete(id)
    marked.value = new Set(expiries.keys())
    schedule()
  }
  function schedule() {
    if (timer !== undefined || expiries.size === 0) return
    timer = after(Math.max(0, Math.min(...expiries.values()) - Date.now()), expire)
  }
  function clear() {
    timer?.()
    timer = undefined
    expiries.clear()
    if (marked.value.size) marked.value = new Set()
  }

  // Another date, meal time, station or status shows other orders, none of them new.
  watch(
    filter,
    () => {
      known = null
      changedAt = Date.now()
      clear()
    },
    { deep: true },
  )

  watch(orders, (list) => {
    const ids = list.map(idOf)
    if (known === null || Date.now() - changedAt < STALE_REPLY_MS) {
      known = new Set([...(known ?? []), ...ids])
      return
    }
    const added = ids.filter((id) => !known!.has(id))
    if (added.length === 0) return
    for (const id of added) known.add(id)
    const until = Date.now() + NEW_MARK_MS
    for (const id of added) expiries.set(id, until)
    marked.value = new Set(expiries.keys())
    arrival.value = { count: added.length, seq: (arrival.value?.seq ?? 0) + 1 }
    schedule()
  })

  onScopeDispose(clear)
  return { marked, arrival }
}
