// Every reload brings a new array of new order objects. Handing the cards the objects they
// already had, when an order's content is unchanged, lets Vue skip those cards entirely.
import type { GoodsOrderVo } from '../../../../contract/records'

export interface StableOrders {
  (list: readonly GoodsOrderVo[]): GoodsOrderVo[]
}

export function createStableOrders(): StableOrders {
  let held = new Map<string, { signature: string; order: GoodsOrderVo }>()
  let last: GoodsOrderVo[] = []
  return (list) => {
    const next = new Map<string, { signature: string; order: GoodsOrderVo }>()
    let same = list.length === last.length
    const result = list.map((order, i) => {
      const id = String(order.goodsOrderId)
      const signature = JSON.stringify(order)
      const kept = held.get(id)
      const stable = kept && kept.signature === signature ? kept.order : order
      next.set(id, { signature, order: stable })
      if (stable !== last[i]) same = false
      return stable
    })
    held = next
    // An unchanged list keeps even the array, so nothing downstream of it recomputes.
    if (!same) last = result
    return last
  }
}
