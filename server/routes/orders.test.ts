/*
 * Checks which orders the list returns for a filter, how it pages and sorts, and which queries it
 * and the two summaries refuse. One service and one unfiltered snapshot of the demo shop's orders
 * are made up front and shared; expected results come from running plain predicates over that
 * snapshot. This holds only while no test changes the shared service, so the test that places
 * orders and moves the clock builds its own and closes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type OrderQuery, type ServedOrder } from '../../contract'
import { authHeaders, wireRequest } from '../test-support'
import { idsOf, orderService, today, type OrderService } from '../test-support/orders'

let s: OrderService
let all: ServedOrder[]
beforeAll(async () => {
  s = await orderService()
  all = await s.allOrders()
})
afterAll(() => s.app.close())

/**
 * Checks for success before handing out the data, so a failure envelope shows up as such instead
 * of as a wrong list.
 */
const list = async (query: OrderQuery) => {
  const res = await s.call(endpoints.orders, { query })
  expect(res).toMatchObject({ status: 200, body: { code: 0 } })
  return res.body.data
}
const sortedIds = (orders: readonly ServedOrder[]) => idsOf(orders).sort()

type Pred = (o: ServedOrder) => boolean
const onDay: Pred = (o) => o.mealDate === today
const inGroup = (...statuses: number[]): Pred => (o) => statuses.includes(o.status)
const lunch = { mealTimeName: '午餐', mealTimeEndDay: 0, mealTimeEndTime: '10:30:00' }

describe('order list filter', () => {
  // Each row pairs a query with a predicate that states the same condition on a served order.
  // Station and pick-up point ids go out as numbers here but come back as text, hence the
  // comparison with '2' or '3'.
  it.each<[string, OrderQuery, Pred]>([
    ['the pick-up date', { mealDate: today }, onDay],
    ['the station', { mealDate: today, businessStationId: 2 }, (o) => onDay(o) && o.businessStationId === '2'],
    ['the group "[9,10]" as the board sends it', { orderStatusIds: '[9,10]' }, inGroup(9, 10)],
    ['the group "9,10" joined with commas', { orderStatusIds: '9,10' }, inGroup(9, 10)],
    ['the refund group "[5,11]"', { orderStatusIds: '[5,11]' }, inGroup(5, 11)],
    ['the group "[2,8]"', { orderStatusIds: '[2,8]' }, inGroup(2, 8)],
    ['a group of one, "[7]"', { orderStatusIds: '[7]' }, inGroup(7)],
    ['the pick-up point', { mealStationId: 3 }, (o) => o.mealStationId === '3'],
    ['the meal time', { mealDate: today, ...lunch }, (o) => onDay(o) && o.mealTimeName === '午餐'],
    ['a deadline sent without seconds', { mealTimeName: '午餐', mealTimeEndTime: '10:30' }, (o) => o.mealTimeName === '午餐'],
    ['-1 as "all" in every field', { mealDate: today, businessStationId: -1, mealStationId: -1, mealTimeName: -1, mealTimeEndDay: -1, mealTimeEndTime: -1 }, onDay],
    [
      'the board\'s query: date, all stations, making, all pick-up points',
      { mealDate: today, businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1 },
      (o) => onDay(o) && inGroup(9, 10)(o),
    ],
    [
      'every field at once',
      { mealDate: today, businessStationId: 1, orderStatusIds: '[9,10]', mealStationId: 1, ...lunch },
      (o) => onDay(o) && o.businessStationId === '1' && inGroup(9, 10)(o) && o.mealStationId === '1' && o.mealTimeName === '午餐',
    ],
  ])('by %s lists exactly the matching orders', async (_name, query, matches) => {
    const expected = all.filter(matches)
    // Without this, a row that matches no seeded order would pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0)
    expect(sortedIds(await list(query))).toEqual(sortedIds(expected))
  })

  // These values are well formed but match nothing, which is different from the malformed ones
  // further down that get a 400.
  it.each([
    ['a day without orders', { mealDate: '2023-01-01' }],
    ['a meal time the shop does not have', { mealTimeName: '夜宵' }],
    ['a station of another shop', { businessStationId: 3 }],
    ['an unknown status', { orderStatusIds: '[4]' }],
  ])('answers an empty list, not a failure, for %s', async (_name, query) => {
    expect(await list(query)).toEqual([])
  })

  it('lists the board\'s orders by pick-up date, then running number', async () => {
    const orders = await list({ orderStatusIds: '[9,10]' })
    // Plain text sorting gives the wanted order because the date runs from year to day and the
    // running number has four digits: '2024-05-20 0009' sorts before '2024-05-20 0010'.
    const keys = orders.map((o) => `${o.mealDate} ${o.payGoodsOrderRunningNum}`)
    expect(keys).toEqual([...keys].sort())
  })

  it('never shows another tenant\'s orders, and theirs never shows ours', async () => {
    const theirs = await s.allOrders(s.other)
    expect(theirs.length).toBeGreaterThan(0)
    expect(idsOf(theirs).filter((id) => idsOf(all).includes(id))).toEqual([])
    expect(new Set(theirs.map((o) => o.shopName)).size).toBe(1)
    expect(theirs[0].shopName).not.toBe(all[0].shopName)
  })

  it('sends amounts in yuan and the records\' fields the app reads', async () => {
    const [order] = await list({ mealDate: today, orderStatusIds: '[9]' })
    expect(order).toMatchObject({
      goodsOrderId: expect.stringMatching(/^\d+$/),
      payOrderNo: expect.stringMatching(/^\d{20}$/),
      payGoodsOrderRunningNum: expect.stringMatching(/^\d{4}$/),
      status: 9,
      mealDate: today,
      mealTime: expect.stringMatching(/^\d{2}:\d{2}-\d{2}:\d{2}$/),
      mealStationType: expect.any(Number),
      payableAmount: expect.any(Number),
    })
    for (const code of order.mealCodeVoList) expect(code.putMealCode).toMatch(/^\d{6}$/)
  })
})

describe('management pages', () => {
  const manage = (orderStatusIds: string, offset: number, size = 10) =>
    list({ orderStatusIds, businessStationId: -1, offset, size, mealStationId: -1 })

  it('walks a group page by page across all dates: no order twice, none left out, newest first', async () => {
    const pages: ServedOrder[][] = []
    // Asks for pages until one has fewer than 10 orders; the length test lets the first request
    // through. With exactly 30 matches it would fetch 10, 10, 10 and then an empty page, which
    // ends the walk.
    for (let offset = 0; pages.length === 0 || pages.at(-1)!.length === 10; offset += 10) pages.push(await manage('[3]', offset))
    const walked = pages.flat()
    expect(pages.length).toBeGreaterThan(2)
    expect(new Set(idsOf(walked)).size).toBe(walked.length)
    expect(sortedIds(walked)).toEqual(sortedIds(all.filter(inGroup(3))))
    expect(new Set(walked.map((o) => o.mealDate)).size).toBeGreaterThan(1)
    const times = walked.map((o) => o.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  // Either field alone is enough for paging: an offset without a size gives 10 orders. An offset
  // past the end is valid and gives an empty page.
  it.each([
    ['offset only: a page of 10', { orderStatusIds: '[3]', offset: 0 }, 10],
    ['size only: from the start', { orderStatusIds: '[3]', size: 4 }, 4],
    ['an offset past the end', { orderStatusIds: '[3]', offset: 5000, size: 10 }, 0],
  ])('pages with %s', async (_name, query, length) => {
    expect(await list(query)).toHaveLength(length)
  })
})

describe('management pages and new orders', () => {
  it('puts the orders placed last on the first page, in reverse order of placing', async () => {
    const svc = await orderService()
    try {
      const placed: string[] = []
      for (let i = 0; i < 3; i++) {
        // The service reads this clock, so moving it a minute before each order lets the three
        // have different times. Placed as A, B, C, they must come back as C, B, A.
        svc.clock.t += 60_000
        placed.push((await svc.call(endpoints.injectOrder, { body: { status: 7 } })).body.data.goodsOrderId)
      }
      // Status 7 also has seeded orders, so a page of 3 holds just the new ones only if they sort
      // ahead of those.
      const page = (await svc.call(endpoints.orders, { query: { orderStatusIds: '[7]', offset: 0, size: 3 } })).body.data
      expect(idsOf(page)).toEqual(placed.reverse())
    } finally {
      await svc.app.close()
    }
  })
})

describe('bad query input', () => {
  const filtered = [endpoints.orders, endpoints.productionSummary, endpoints.deliverySummary]

  // Each row ends with the field that the error message must name. The long group consists of 101
  // nines: 100 from the repeated '9,' and one at the end.
  it.each<[string, OrderQuery, string]>([
    ['a station id that is not a number', { businessStationId: 'abc' }, 'businessStationId'],
    ['a pick-up point id with a fraction', { mealStationId: '1.5' }, 'mealStationId'],
    ['a station id beyond the safe integers', { businessStationId: '99999999999999999999' }, 'businessStationId'],
    ['a negative offset', { offset: -1 }, 'offset'],
    ['a page size of 0', { size: 0 }, 'size'],
    ['a huge page size', { size: 100000 }, 'size'],
    ['a month 13', { mealDate: '2024-13-01' }, 'mealDate'],
    ['30 February', { mealDate: '2024-02-30' }, 'mealDate'],
    ['a date without dashes', { mealDate: '20240520' }, 'mealDate'],
    ['an empty date', { mealDate: '' }, 'mealDate'],
    ['a status group of words', { orderStatusIds: 'making' }, 'orderStatusIds'],
    ['an empty status group', { orderStatusIds: '[]' }, 'orderStatusIds'],
    ['a very long status group', { orderStatusIds: `[${'9,'.repeat(100)}9]` }, 'orderStatusIds'],
    ['a deadline at 25 o\'clock', { mealTimeEndTime: '25:00' }, 'mealTimeEndTime'],
    ['a deadline day that is not a number', { mealTimeEndDay: 'x' }, 'mealTimeEndDay'],
  ])('answers 400 naming the field for %s', async (_name, query, field) => {
    // The summaries must refuse the same input as the list, paging fields included, even though
    // they do not page.
    for (const endpoint of filtered) {
      expect(await s.call(endpoint, { query }), endpoint.path).toEqual({ status: 400, body: { code: 1, msg: expect.stringContaining(field), data: null } })
    }
  })

  it('answers 400 to a field sent twice', async () => {
    // A query object cannot hold one key twice, so the second value is appended to the finished
    // URL; the '&' relies on the first one having already opened the query string.
    const { url } = wireRequest(endpoints.orders, { query: { businessStationId: 1 } })
    const res = await s.app.inject({ url: `${url}&businessStationId=2`, headers: authHeaders(s.demo) })
    expect(res.statusCode).toBe(400)
  })
})
