// The demo shop as the benchmarks prepare it: through the service's own routes, with a real grant.
import { DemoPaths, Paths, type AuthGrant, type Envelope, type GoodsOrderVo, type MealTimeEntry, type OrderQuery, type ShopInfo } from '../contract'
import { obtainGrant } from '../e2e/support/grant'
import { chooseMealTime } from '../app/utils/orderText'

export interface BenchShop {
  url: string
  grant: AuthGrant
  shopId: string
  /** the meal-time entry the board chooses at `now` */
  meal: MealTimeEntry
  /** the board's default filter for that meal time on the service's day */
  boardQuery: OrderQuery
  pending(): Promise<GoodsOrderVo[]>
  /** adds pending orders until the board's default filter holds `count` of them */
  fillBoard(count: number): Promise<void>
  /** one new pending order for the board's filter */
  injectOrder(): Promise<GoodsOrderVo>
  refund(orderId: string | number): Promise<void>
  /** revokes a token, as a logout elsewhere or an expiry does */
  revoke(accessToken: string): Promise<void>
}

const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

export async function openShop(url: string, now = new Date()): Promise<BenchShop> {
  const grant = await obtainGrant(url)
  const headers = { Authorization: `Bearer ${grant.access_token}`, 'TENANT-ID': String(grant.tenant_id), lang: 'cn' }
  async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
    const res = await fetch(url + path, { ...init, headers: { ...headers, ...init.headers } })
    const body = (await res.json()) as Envelope<T>
    if (res.status !== 200 || body.code !== 0) throw new Error(`${path} answered ${res.status}: ${body.msg}`)
    return body.data
  }
  const post = <T>(path: string, body: unknown) =>
    call<T>(path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })

  const [shop, meals] = await Promise.all([call<ShopInfo>(Paths.shopInfo), call<MealTimeEntry[]>(Paths.mealTimes)])
  // The board picks its meal time by the phone's clock; the benchmark places its orders there.
  const position = chooseMealTime([{}, ...meals], now)
  if (position === 0) throw new Error('the demo shop has no meal times')
  const meal = meals[position - 1]
  const mealDate = localDate(now)
  const boardQuery: OrderQuery = {
    mealDate,
    businessStationId: -1,
    orderStatusIds: '[9,10]',
    mealStationId: -1,
    mealTimeName: meal.name,
    mealTimeEndDay: meal.orderEndDay,
    mealTimeEndTime: meal.orderEndTime,
  }
  const pending = () => call<GoodsOrderVo[]>(`${Paths.orders}?${new URLSearchParams(Object.entries(boardQuery).map(([k, v]) => [k, String(v)]))}`)
  const injectOrder = () => post<GoodsOrderVo>(DemoPaths.injectOrder, { status: 9, mealDate, mealTimeName: meal.name })

  return {
    url,
    grant,
    shopId: String(shop.id),
    meal,
    boardQuery,
    pending,
    injectOrder,
    async fillBoard(count) {
      const missing = count - (await pending()).length
      // A few at a time: the service is shared with the other benchmarks' browsers.
      for (let i = 0; i < missing; i += 10) await Promise.all(Array.from({ length: Math.min(10, missing - i) }, injectOrder))
      const held = (await pending()).length
      if (held !== count) throw new Error(`board holds ${held} orders, wanted ${count}`)
    },
    async refund(orderId) {
      await post(Paths.refund, { orderId })
    },
    async revoke(accessToken) {
      const res = await fetch(url + Paths.logout, { method: 'DELETE', headers: { ...headers, Authorization: `Bearer ${accessToken}` } })
      if (res.status !== 200) throw new Error(`logout answered ${res.status}`)
    },
  }
}
