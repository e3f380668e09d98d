// The demo shop as the benchmarks prepare it: through the service's own routes, with a real grant.
import { endpoints, type AuthGrant, type Endpoint, type Envelope, type GoodsOrderVo, type MealTimeEntry, type OrderQuery, type ReplyOf } from '../contract'
import { obtainGrant } from '../e2e/support/grant'
import { okBody, type CallInput } from '../e2e/support/service-call'
import { chooseMealTime } from '../app/utils/mealTime'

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
  /** The data of a call that has to succeed, made with the phone's language header. */
  async function call<E extends Endpoint & { data: unknown }>(endpoint: E, input: CallInput<E>, as: AuthGrant = grant) {
    const body = (await okBody(url, endpoint, { ...input, headers: { lang: 'cn' } }, as)) as ReplyOf<E> & Envelope<unknown>
    if (body.code !== 0) throw new Error(`${endpoint.path} answered code ${body.code}: ${body.msg}`)
    return body.data as ReplyOf<E>['data']
  }

  const [shop, meals] = await Promise.all([call(endpoints.shopInfo, {}), call(endpoints.mealTimes, {})])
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
  const pending = () => call(endpoints.orders, { query: boardQuery })
  const injectOrder = () => call(endpoints.injectOrder, { body: { status: 9, mealDate, mealTimeName: meal.name } })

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
      await call(endpoints.refund, { body: { orderId } })
    },
    async revoke(accessToken) {
      await call(endpoints.logout, {}, { ...grant, access_token: accessToken })
    },
  }
}
