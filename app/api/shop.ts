import type { Envelope } from '../../contract/envelope'
import { Paths } from '../../contract/paths'
import type { BusinessState, DayFigures } from '../../contract/records'
import { request } from '../utils/request'

// The shop record itself comes from `fetchShopInfo` in ./reserve, which the order board loads too.

/** Opens ("2"), rests ("1") or closes ("0") the shop; the reply's status tells the outcome. */
export function businessState(state: BusinessState) {
  return request<Envelope<null>>({ url: Paths.shopBusinessState + encodeURIComponent(state) })
}

/** Today's figures of the shop. */
export function fetchOrderDetail(shopId: string | number) {
  return request<Envelope<DayFigures>>({ url: Paths.todayFigures + encodeURIComponent(String(shopId)) })
}
