/*
 * Runs the shop's business state, picture list and daily figures through a live service and reads
 * the results back as a client would. beforeEach builds the service that the helpers share through
 * s, so every call must come after it. Two grants, s.demo and s.other, stand for two shops, which
 * lets a test check that a write or a query stays within the caller's shop. Orders with known
 * amounts bypass the endpoints and go straight into the repository. The figures are then compared
 * either with sums over the served orders or with the change one added order makes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, OrderStatus, type AuthGrant, type BusinessState, type DayFigures } from '../../contract'
import { makeOrder, seededRandom, shopContext } from '../db/order-factory'
import { login, serviceCall } from '../test-support'
import { orderService, seedTime, today, type OrderService } from '../test-support/orders'
import { ShopStateMsg } from './shop-state'

let s: OrderService
beforeEach(async () => {
  s = await orderService()
})
afterEach(() => s.app.close())

/**
 * The default grant is evaluated at call time, so it belongs to the service of the running test.
 */
const shopInfo = async (grant = s.demo) => (await s.call(endpoints.shopInfo, {}, grant)).body.data
// States the contract does not have are part of what is tested.
const setState = (state: string, grant = s.demo) => s.call(endpoints.shopBusinessState, { params: { state: state as BusinessState } }, grant)
/**
 * Returns the whole answer rather than its data, because the refusal tests need the status and the
 * code.
 */
const figures = (shopId: string, grant = s.demo) => s.call(endpoints.todayFigures, { params: { shopId } }, grant)

/** Stores one order of the caller's shop with the given amounts in fen. */
function addOrder(grant: AuthGrant, status: number, fen: { payable: number; coupon: number }, mealDate = today) {
  // The grant carries the tenant id in another form than the look-up takes, hence the conversion;
  // the assertion relies on the tenant having a shop.
  const ctx = shopContext(s.app.repos, Number(grant.tenant_id))!
  // The seed comes from the arguments, so equal arguments draw the same random order in every run.
  // The creation time is one hour before the seed time.
  const order = makeOrder(ctx, seededRandom(status + fen.payable), { status, mealDate, createdAt: seedTime - 3600_000 })
  // The amounts replace those makeOrder drew, so a test knows them exactly: 1134 and 100 fen are
  // served as 11.34 and 1.00 yuan.
  s.app.repos.orders.insert({ ...order, payableFen: fen.payable, couponFen: fen.coupon })
}

describe('business state', () => {
  it('starts open for business', async () => {
    // The shopInfo route also answers '2' when the repository holds no state for the shop.
    expect((await shopInfo()).businessState).toBe('2')
  })

  it.each(['1', '0', '2'])('stores the state %s for the caller\'s shop only', async (state) => {
    // Stores a different state first ('0' before '1', otherwise '1'), so the later read cannot
    // pass on a value that was already there.
    await setState(state === '1' ? '0' : '1')
    const res = await setState(state)
    expect(res).toEqual({ status: 200, body: { code: 0, msg: '', data: null } })
    expect((await shopInfo()).businessState).toBe(state)
    // For '1' and '0' this fails if the write reaches beyond the caller's shop.
    expect((await shopInfo(s.other)).businessState).toBe('2')
  })

  it.each(['3', '-1', '01', 'open', ' ', ''])('refuses the state "%s" and keeps the stored one', async (state) => {
    // '1' differs from the starting '2', so a refused value that reset the state would show.
    await setState('1')
    const res = await setState(state)
    // The exact error status is left open; the body must still have the contract's failure form.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).toMatchObject({ code: 1, data: null })
    expect((await shopInfo()).businessState).toBe('1')
  })

  it('changes nothing without a valid token', async () => {
    expect((await serviceCall(s.app, endpoints.shopBusinessState, { params: { state: '0' } }, null)).status).toBe(401)
    // The refused call asked for '0', so finding '2' shows that it stored nothing.
    expect((await shopInfo()).businessState).toBe('2')
  })
})

describe('shop pictures in the shop record', () => {
  it('gives the demo shop its stored logo and album and the other shop none', async () => {
    // Ids, file names and shop ids are matched by kind because they are not fixed here; the
    // remaining fields must match exactly.
    const stored = (type: string) => ({ id: expect.any(String), type, isUseOSS: '1', url: '', bucketName: 'tovara', fileName: expect.stringMatching(/^[0-9a-f]{32}\.png$/), delFlag: '0', shopId: expect.anything() })
    // The order counts too: the picture of type '0' comes first, then the three of type '2'.
    expect((await shopInfo()).shopFileList).toEqual([stored('0'), stored('2'), stored('2'), stored('2')])
    expect((await shopInfo(s.other)).shopFileList).toEqual([])
  })
})

describe('today\'s figures', () => {
  it('are computed from the shop\'s orders picked up today', async () => {
    const orders = (await s.allOrders()).filter((o) => o.mealDate === today)
    // Adds in fen and rounds once at the end, because yuan fractions are inexact in binary: 0.29 *
    // 100 gives 28.999999999999996, which rounds to 29.
    const sum = (list: typeof orders, amount: (o: (typeof orders)[number]) => number) =>
      Math.round(list.reduce((total, o) => total + amount(o) * 100, 0)) / 100
    const finished = orders.filter((o) => o.status === OrderStatus.finished)
    // Orders neither unpaid nor refunded count towards turnover, finished or not. The cast only
    // quiets the type check on includes.
    const valid = orders.filter((o) => ![OrderStatus.paying, OrderStatus.refunded, OrderStatus.refunding].includes(o.status as never))
    const failed = orders.filter((o) => o.status === OrderStatus.refunded || o.status === OrderStatus.refunding)
    // Without finished and failed orders in the seed, the comparison below could pass on zeros.
    expect(finished.length).toBeGreaterThan(0)
    expect(failed.length).toBeGreaterThan(0)

    const { body } = await figures((await shopInfo()).id)
    // Turnover adds the coupon back to what was paid, while revenue takes only the paid part of
    // finished orders.
    expect(body).toEqual({
      code: 0,
      msg: '',
      data: {
        totalTurnover: sum(valid, (o) => o.payableAmount + o.couponAmount),
        revenue: sum(finished, (o) => o.payableAmount),
        totalNumSuccessOrders: finished.length,
        totalNumFailOrders: failed.length,
      },
    })
  })

  // Each row adds 11.34 paid plus a 1.00 coupon. Finished, that is 12.34 turnover and 11.34
  // revenue; still being made, it is turnover alone; refunded, it only raises the failed count.
  it.each([
    ['a finished order', OrderStatus.finished, today, { totalTurnover: 12.34, revenue: 11.34, totalNumSuccessOrders: 1, totalNumFailOrders: 0 }],
    ['an order still being made', OrderStatus.making, today, { totalTurnover: 12.34, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 0 }],
    ['an unpaid order', OrderStatus.paying, today, { totalTurnover: 0, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 0 }],
    ['a refunded order', OrderStatus.refunded, today, { totalTurnover: 0, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 1 }],
    ['an order being refunded', OrderStatus.refunding, today, { totalTurnover: 0, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 1 }],
    ['a finished order of yesterday', OrderStatus.finished, '2024-05-19', { totalTurnover: 0, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 0 }],
  ])('grow by %s as it counts', async (_name, status, mealDate, delta) => {
    const id = (await shopInfo()).id
    // Seeded orders already count for today, so the test measures growth instead of totals.
    const before = (await figures(id)).body.data
    addOrder(s.demo, status, { payable: 1134, coupon: 100 }, mealDate)
    const after = (await figures(id)).body.data
    // Subtracting two yuan amounts can leave a tiny binary remainder; rounding to hundredths
    // removes it and leaves the counts as they are.
    const grown = Object.fromEntries(Object.entries(after).map(([k, v]) => [k, Math.round((v - before[k as keyof DayFigures]) * 100) / 100]))
    expect(grown).toEqual(delta)
  })

  it('of another shop are refused', async () => {
    const [mine, theirs] = [(await shopInfo()).id, (await shopInfo(s.other)).id]
    expect((await figures(theirs)).body).toEqual({ code: 1, msg: ShopStateMsg.foreignShop, data: null })
    expect((await figures(mine, s.other)).body).toEqual({ code: 1, msg: ShopStateMsg.foreignShop, data: null })
    // The id refused above is accepted with its own shop's grant, so the refusal depends on the
    // pairing of id and caller.
    expect((await figures(theirs, s.other)).body.code).toBe(0)
  })

  // 16:30 UTC is 00:30 on the 21st on a clock at UTC+8, so both rows must report the 21st.
  it.each([
    ['a day later', seedTime + 86_400_000],
    // still the 20th in UTC
    ['just after the shop\'s midnight', Date.parse('2024-05-20T16:30:00Z')],
  ])('follow the shop\'s clock into the next day: %s', async (_when, t) => {
    const id = (await shopInfo()).id
    addOrder(s.demo, OrderStatus.finished, { payable: 500, coupon: 0 }, '2024-05-21')
    s.clock.t = t
    // Logging in after the clock has moved gives a grant issued at the new time.
    const grant = await login(s.app, s.config)
    // Tomorrow's seeded orders are all still open or refunding; the one finished order is the added one.
    expect((await figures(id, grant)).body.data).toMatchObject({ revenue: 5, totalNumSuccessOrders: 1 })
  })

  it.each(['abc', '1.5', '-1'])('answer 400 to the shop id "%s"', async (id) => {
    // None of these ids is a plain run of digits, so they fail with an HTTP status, unlike a
    // well-formed foreign id, which is refused in the body.
    expect((await figures(id)).status).toBe(400)
  })
})
