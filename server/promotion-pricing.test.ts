/*
 * Checks priceOrder and weekdayOf as plain functions: no server or database is started, and the
 * day and clock are passed in as arguments. The builders produce one reduction, one goods discount
 * and order lines, and a case overrides just the field it is about. Thresholds and rates are
 * written in yuan and percent, while line prices and the expected couponFen are in fen, so a tier
 * of 20 is reached at 2000.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsActivityRecord, ShopActivityRecord } from '../contract'
import type { NewOrderLine } from './db/repositories/orders'
import { priceOrder, weekdayOf } from './promotion-pricing'

// Monday 2024-05-20.
const monday = '2024-05-20'

const reduction = (over: Partial<ShopActivityRecord> = {}): ShopActivityRecord => ({
  id: 1,
  type: 1,
  startDate: '2024-05-01',
  endDate: '2024-05-31',
  createTime: '',
  discountDays: [2, 3, 4, 5, 6],
  times: [],
  fullReductions: [{ triggerAmount: 20, amount: 3 }, { triggerAmount: 40, amount: 8 }],
  ...over,
})

/**
 * Runs for the one Monday; realStock null sets no stock cap, leaving maxCount and the ordered
 * count to limit the discounted portion.
 */
const discount = (goodsName: string, rate: number, maxCount: number): GoodsActivityRecord => ({
  id: 2,
  type: 1,
  goodsId: 9,
  goodsName,
  startDate: monday,
  endDate: monday,
  createTime: '',
  realStock: null,
  discount: [{ discount: rate, originalPrice: 18, maxCount, stock: null }],
})

const line = (name: string, priceFen: number, count = 1): NewOrderLine => ({ name, count, specs: [{ name: '标准', priceFen }] })

describe('what the promotions in progress take off a simulated order', () => {
  it('knows the weekday values of the shop\'s days', () => {
    expect([monday, '2024-05-26', '2024-05-25'].map(weekdayOf)).toEqual([2, 1, 7])
  })

  // The first order comes to 4200 fen, past 4000, and earns 800; 2200 passes just 2000 and earns
  // 300. Slot ends are inclusive: 13:00:00 still earns, 13:00:01 does not.
  it.each<[string, NewOrderLine[], ShopActivityRecord[], string, number]>([
    ['the best tier reached', [line('红烧牛肉饭', 2200), line('可乐', 2000)], [reduction()], '12:00:00', 800],
    ['the lower tier below the higher threshold', [line('红烧牛肉饭', 2200)], [reduction()], '12:00:00', 300],
    ['nothing below the lowest threshold', [line('红烧牛肉饭', 1900)], [reduction()], '12:00:00', 0],
    ['nothing on a weekday not chosen', [line('红烧牛肉饭', 2200)], [reduction({ discountDays: [1] })], '12:00:00', 0],
    ['nothing outside the slots', [line('红烧牛肉饭', 2200)], [reduction({ times: ['11:00:00,13:00:00'] })], '13:00:01', 0],
    ['the tier inside a slot', [line('红烧牛肉饭', 2200)], [reduction({ times: ['11:00:00,13:00:00'] })], '13:00:00', 300],
    ['nothing after the last day', [line('红烧牛肉饭', 2200)], [reduction({ endDate: '2024-05-19' })], '12:00:00', 0],
  ])('earns %s', (_name, lines, reductions, clock, couponFen) => {
    expect(priceOrder(lines, { reductions, discounts: [] }, monday, clock).couponFen).toBe(couponFen)
  })

  it('sells a discounted goods at its rate up to the limit and then earns no reduction', () => {
    const priced = priceOrder([line('红烧牛肉饭', 2000, 3), line('可乐', 3000)], { reductions: [reduction()], discounts: [discount('红烧牛肉饭', 85, 2)] }, monday, '12:00:00')
    // Two of the three portions cost 2000 × 85 / 100 = 1700. The total of 8400 fen would reach the
    // 40 yuan tier, but the discount suppresses it.
    expect(priced).toEqual({ lines: [line('红烧牛肉饭', 1700, 2), line('红烧牛肉饭', 2000, 1), line('可乐', 3000)], couponFen: 0 })
  })
})
