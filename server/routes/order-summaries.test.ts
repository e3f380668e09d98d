/*
 * Checks both summaries against the order list: the same filter goes to the list and to a summary,
 * and the figures worked out from the listed orders must match. That way no expected numbers
 * depend on the seeded orders. Further tests fix the order of the entries, the labels and the null
 * reply when nothing matches. All tests only read, so they share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type OrderQuery, type ProductionSummary, type ServedOrder } from '../../contract'
import { orderService, today, type OrderService } from '../test-support/orders'
import { allLabel, noCupboard } from './order-summaries'

let s: OrderService
beforeAll(async () => { s = await orderService() })
afterAll(() => s.app.close())

/** The data of a successful reply. */
function dataOf<R extends { status: number; body: { code: number; data: unknown } }>(res: R): R['body']['data'] {
  expect(res).toMatchObject({ status: 200, body: { code: 0 } })
  return res.body.data
}
const orders = async (query: OrderQuery) => dataOf(await s.call(endpoints.orders, { query }))
const production = async (query: OrderQuery) => dataOf(await s.call(endpoints.productionSummary, { query }))
const delivery = async (query: OrderQuery) => dataOf(await s.call(endpoints.deliverySummary, { query }))

/**
 * Name, end day and end time together pick out one meal time.
 */
const lunch = { mealTimeName: '午餐', mealTimeEndDay: 0, mealTimeEndTime: '10:30:00' }
const board = { mealDate: today, businessStationId: -1, orderStatusIds: '[9,10]' }

/** name → portions, and "name/specification" → portions, over the orders' goods lines */
function portions(list: readonly ServedOrder[]): Map<string, number> {
  const counts = new Map<string, number>()
  const add = (key: string, n: number) => counts.set(key, (counts.get(key) ?? 0) + n)
  for (const line of list.flatMap((o) => o.orderGoodsVoList)) {
    add(line.name, line.count)
    // A specification counts once per portion of its line: a line of 2 portions with two
    // specifications adds 2 to the goods and 2 to each specification.
    for (const spec of line.orderGoodsStandardList) add(`${line.name}/${spec.name}`, line.count)
  }
  return counts
}

/**
 * Flattens the summary's levels of station, shop and meal time into the same keys that `portions`
 * builds, adding up goods that appear under several of them, so that the two maps can be compared
 * directly.
 */
function summaryPortions(summary: ProductionSummary): Map<string, number> {
  const counts = new Map<string, number>()
  const add = (key: string, n: number) => counts.set(key, (counts.get(key) ?? 0) + n)
  const meals = summary.businessStationVoList.flatMap((st) => st.shopVoList.flatMap((sh) => sh.mealTimeVoList))
  for (const goods of meals.flatMap((m) => m.goodsVoList)) {
    add(goods.name, goods.count)
    for (const spec of goods.orderGoodsStandardVos) add(`${goods.name}/${spec.name}`, spec.count)
  }
  return counts
}

/**
 * Shared by both summaries. The rows narrow the orders in different ways: by station and meal
 * time, by status and by pick-up point.
 */
const filters: [string, Record<string, string | number>][] = [
  ['the board\'s filter', board],
  ['one station and one meal time', { ...board, businessStationId: 1, ...lunch }],
  ['the refund group', { ...board, orderStatusIds: '[5,11]' }],
  ['one pick-up point', { ...board, mealStationId: 2 }],
]

describe('production summary', () => {
  it.each(filters)('counts the same orders and portions as the order list, for %s', async (_name, query) => {
    const [list, summary] = [await orders(query), await production(query)]
    // Without this, a filter that matched nothing would compare little of interest.
    expect(list.length).toBeGreaterThan(0)
    expect(summary).toMatchObject({ count: list.length, status: 200 })
    // Map equality does not depend on insertion order, so this checks the figures alone; sorting
    // has its own test.
    expect(summaryPortions(summary!)).toEqual(portions(list))
  })

  it('puts the stations and meal times in the shop\'s order, most ordered goods first', async () => {
    const summary = (await production(board))!
    expect(summary.businessStationVoList.map((st) => st.name)).toEqual(['科技园中央厨房', '南山档口'])
    const meals = summary.businessStationVoList[0].shopVoList[0].mealTimeVoList
    expect(meals.map((m) => m.name)).toEqual(['早餐', '午餐', '晚餐'])
    const counts = meals[1].goodsVoList.map((g) => g.count)
    // The copy is needed because `sort` works in place and would otherwise reorder the very list
    // being checked.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  // The first entry at each level has to be the one filtered for, and there must be no second
  // station or meal time beside it.
  it('names the station and meal time of a narrowed filter first, as the board shows them', async () => {
    const summary = (await production({ ...board, businessStationId: 2, ...lunch }))!
    expect(summary.businessStationVoList).toHaveLength(1)
    expect(summary.businessStationVoList[0].name).toBe('南山档口')
    expect(summary.businessStationVoList[0].shopVoList[0].name).toBe('禾田食堂（科技园店）')
    expect(summary.businessStationVoList[0].shopVoList[0].mealTimeVoList.map((m) => m.name)).toEqual(['午餐'])
  })
})

describe('delivery summary', () => {
  it.each(filters)('places every order of the list once per cupboard, for %s', async (_name, query) => {
    const [list, summary] = [await orders(query), (await delivery(query))!]
    expect(summary.count).toBe(list.length)
    const listed = summary.deliveryGoodsOrderByCupIdVoList.flatMap((c) => c.deliverGoodsOrderByPositionVoList.flatMap((p) => p.runningNumList))
    // Compared as sets, because an order with meals in two cupboards has its running number listed
    // under both.
    expect(new Set(listed)).toEqual(new Set(list.map((o) => o.payGoodsOrderRunningNum)))
    for (const cupboard of summary.deliveryGoodsOrderByCupIdVoList) {
      // Works out from the list which orders belong to this cupboard. An order without meal codes
      // counts as outside a cupboard, and so does a code whose cupboard name is null. An order
      // with several codes for the same cupboard still counts once.
      const inIt = list.filter((o) => (o.mealCodeVoList.length === 0 ? noCupboard === cupboard.cupName : o.mealCodeVoList.some((c) => (c.cupName ?? noCupboard) === cupboard.cupName)))
      expect(cupboard.count, cupboard.cupName).toBe(inIt.length)
    }
  })

  // A label names the station or meal time only if all orders share it; otherwise it is the
  // general one.
  it.each([
    ['one station and meal time by their names', { ...board, businessStationId: 1, ...lunch }, '科技园中央厨房', '午餐'],
    ['several stations and meal times as "all"', board, allLabel, allLabel],
  ])('labels %s', async (_name, query, station, meal) => {
    expect(await delivery(query)).toMatchObject({ busidName: station, mealTimeName: meal })
  })

  it('lists the meals outside a cupboard last', async () => {
    const names = (await delivery(board))!.deliveryGoodsOrderByCupIdVoList.map((c) => c.cupName)
    // The entry for meals outside a cupboard is fixed at the end, so the sort order is checked on
    // the names before it.
    expect(names.at(-1)).toBe(noCupboard)
    expect(names.slice(0, -1)).toEqual([...names.slice(0, -1)].sort())
  })
})

describe('summaries without orders', () => {
  // Another shop's station is not refused: it matches none of the caller's orders and so looks
  // like a day without orders.
  it.each([
    ['a day without orders', { ...board, mealDate: '2023-01-01' }],
    ['another shop\'s station', { ...board, businessStationId: 3 }],
  ])('are null for %s', async (_name, query) => {
    expect(await production(query)).toBeNull()
    expect(await delivery(query)).toBeNull()
  })
})
