/*
 * Checks the per-day figures series against figures worked out independently from the orders the
 * service itself serves. Each test gets its service from beforeEach and queries it through series,
 * while addOrder writes directly to the repository. Positions in the series mean days back from
 * the shop's today, so the tests compare whole arrays to catch an order that lands on a wrong day.
 * The clock is movable, which lets the last group cross the shop's midnight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, OrderStatus, type AuthGrant, type DayFigures, type ServedOrder } from '../../contract'
import { makeOrder, seededRandom, shopContext } from '../db/order-factory'
import { addDays } from '../shop-time'
import { login, serviceCall } from '../test-support'
import { orderService, seedTime, today, type OrderService } from '../test-support/orders'
import { ShopStateMsg } from './shop-state'

let s: OrderService
beforeEach(async () => {
  s = await orderService()
})
afterEach(() => s.app.close())

/**
 * Gives the id as text, the form the path parameter takes.
 */
const shopId = async (grant = s.demo) => (await s.call(endpoints.shopInfo, {}, grant)).body.data.id
// Periods the contract does not have are part of what is tested.
const series = (id: string, number: string | number, grant = s.demo) =>
  s.call(endpoints.figuresByDay, { params: { shopId: id, number: String(number) as '7' } }, grant)

const zero: DayFigures = { totalTurnover: 0, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 0 }
/**
 * Expects fen and rounds to whole ones before dividing, which drops the binary error gathered
 * while summing yuan times 100.
 */
const yuan = (fen: number) => Math.round(fen) / 100

/** The day's figures worked out from the orders themselves. */
function expected(orders: ServedOrder[], mealDate: string): DayFigures {
  // The pick-up date decides the day, not the creation time.
  const day = orders.filter((o) => o.mealDate === mealDate)
  const finished = day.filter((o) => o.status === OrderStatus.finished)
  const valid = day.filter((o) => ![OrderStatus.paying, OrderStatus.refunded, OrderStatus.refunding].includes(o.status as never))
  return {
    totalTurnover: yuan(valid.reduce((t, o) => t + (o.payableAmount + o.couponAmount) * 100, 0)),
    revenue: yuan(finished.reduce((t, o) => t + o.payableAmount * 100, 0)),
    totalNumSuccessOrders: finished.length,
    totalNumFailOrders: day.filter((o) => o.status === OrderStatus.refunded || o.status === OrderStatus.refunding).length,
  }
}

function addOrder(grant: AuthGrant, status: number, mealDate: string, payableFen = 1000) {
  // Fails on a tenant without a shop, since the assertion hides a missing context from the
  // compiler.
  const ctx = shopContext(s.app.repos, Number(grant.tenant_id))!
  const order = makeOrder(ctx, seededRandom(payableFen), { status, mealDate, createdAt: seedTime - 3600_000 })
  // With no coupon, a finished order adds the same amount to turnover and revenue, 10 yuan by
  // default.
  s.app.repos.orders.insert({ ...order, payableFen, couponFen: 0 })
}

describe('the day figures series', () => {
  it('gives 30 days of the shop\'s orders by pick-up date, today first, and days without orders as zero', async () => {
    const orders = await s.allOrders()
    const { status, body } = await series(await shopId(), 30)
    expect(status).toBe(200)
    expect(body.code).toBe(0)
    expect(body.data).toHaveLength(30)
    // The seeded week ends today; the days before it have no orders, and tomorrow's are not in it.
    const week = Array.from({ length: 7 }, (_, back) => expected(orders, addDays(today, -back)))
    // Makes sure the seeded week is worth comparing: each of its seven days has finished and
    // failed orders, so no day matches merely by being empty.
    expect(week.every((day) => day.totalNumSuccessOrders > 0 && day.totalNumFailOrders > 0)).toBe(true)
    // Seven seeded days and 23 empty ones fill the 30 places.
    expect(body.data).toEqual([...week, ...Array(23).fill(zero)])
  })

  it('gives the first 7 of those days for the 7-day period, today matching today\'s figures', async () => {
    const id = await shopId()
    const week = (await series(id, 7)).body.data
    // A shorter period must cut off the oldest days and leave the order alone.
    expect(week).toEqual((await series(id, 30)).body.data.slice(0, 7))
    // Two endpoints report today, and they must agree.
    expect(week[0]).toEqual((await s.call(endpoints.todayFigures, { params: { shopId: id } })).body.data)
  })

  it('puts an order at the place of its pick-up date and nowhere else', async () => {
    const id = await shopId()
    const before = (await series(id, 30)).body.data
    // Twelve days back is index 12, and 2550 fen is 25.5 yuan.
    addOrder(s.demo, OrderStatus.finished, addDays(today, -12), 2550)
    // A 30-day series covers 0 to 29 days back, so this order lies one day outside it.
    addOrder(s.demo, OrderStatus.finished, addDays(today, -30), 990)
    const after = (await series(id, 30)).body.data
    expect(after[12]).toEqual({ totalTurnover: 25.5, revenue: 25.5, totalNumSuccessOrders: 1, totalNumFailOrders: 0 })
    // Comparing the other 29 places also catches the older order slipping into the last one.
    expect(after.filter((_, i) => i !== 12)).toEqual(before.filter((_, i) => i !== 12))
  })

  // '14' is a sound number but not an offered period, and '7.0' equals 7 only as a number, so the
  // text itself has to match.
  it.each(['14', '0', '-7', '7.0', 'abc'])('answers 400 to the period "%s"', async (number) => {
    const { status, body } = await series(await shopId(), number)
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 1, data: null })
  })

  it('answers 401 without a valid token', async () => {
    // The id is fetched with a valid grant first; only the call under test goes without one.
    const res = await serviceCall(s.app, endpoints.figuresByDay, { params: { shopId: await shopId(), number: '7' } }, null)
    expect(res.status).toBe(401)
  })
})

describe('tenants', () => {
  it('refuses another shop\'s id either way', async () => {
    const [mine, theirs] = [await shopId(), await shopId(s.other)]
    // Each direction uses a different period, so the refusal is seen for both.
    expect((await series(theirs, 7)).body).toEqual({ code: 1, msg: ShopStateMsg.foreignShop, data: null })
    expect((await series(mine, 30, s.other)).body).toEqual({ code: 1, msg: ShopStateMsg.foreignShop, data: null })
  })

  it('counts only the caller\'s own orders', async () => {
    const theirs = await shopId(s.other)
    const before = (await series(theirs, 7, s.other)).body.data
    // Lands on index 1 of the demo shop's series, a place where the other shop has orders as well.
    addOrder(s.demo, OrderStatus.finished, addDays(today, -1))
    const after = (await series(theirs, 7, s.other)).body.data
    expect(after).toEqual(before)
    // The other shop's seeded yesterday: four finished orders and one refunded.
    expect(after[1]).toMatchObject({ totalNumSuccessOrders: 4, totalNumFailOrders: 1 })
    // The other shop's orders reach back only to yesterday, which leaves the last five of the
    // seven places at zero.
    expect(after.slice(2)).toEqual(Array(5).fill(zero))
  })
})

describe('the shop\'s day boundary', () => {
  // Midnight on the shop's clock (UTC+8) is 16:00 UTC, while the machine's UTC date is still the 20th.
  it.each([
    ['a second before the shop\'s midnight', Date.parse('2024-05-20T15:59:59Z'), today],
    ['at the shop\'s midnight', Date.parse('2024-05-20T16:00:00Z'), '2024-05-21'],
  ])('%s the series starts on the shop\'s date', async (_when, t, first) => {
    const id = await shopId()
    // Orders are read before the clock moves, so the expectation does not depend on the new time.
    const orders = await s.allOrders()
    s.clock.t = t
    // The series is then asked for with a grant issued at the moved time.
    const grant = await login(s.app, s.config)
    const week = (await series(id, 7, grant)).body.data
    // At 16:00 UTC the week runs from the 21st back to the 15th; one second earlier it runs from
    // the 20th to the 14th.
    expect(week).toEqual(Array.from({ length: 7 }, (_, back) => expected(orders, addDays(first, -back))))
  })
})
