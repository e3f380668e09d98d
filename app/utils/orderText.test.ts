/*
 * Checks the texts the order board derives from its records: picker labels, prices, names, status
 * titles and weekdays. The functions are pure, so each case is plain input and expected output,
 * with small builders supplying only the fields that are read.
 */
import { describe, expect, it } from 'vitest'
import {
  boardStatusKey, customerName, formatMoney, goodsLineName, mealTimeOptions, renderSellingPrice, totalPortions, weekdayKey,
} from './orderText'

const ALL = { label: '全部', value: 0 }
const meal = (name: string, orderEndTime: string, orderEndDay = 0) => ({ name, orderEndDay, orderEndTime })

describe('mealTimeOptions', () => {
  // The first meal closes one day before the meal date, so its label crosses into the previous
  // month: 05-01 becomes 04-30.
  it('labels each meal time with its closing date and time, after the "all" option', () => {
    const options = mealTimeOptions([ALL, meal('午餐', '10:30', 1), meal('晚餐', '16:30')], '2024-05-01', '全部', '截止')
    expect(options).toEqual([
      { text: '全部', value: 0 },
      { text: '午餐 (04-30 10:30) 截止', value: 1 },
      { text: '晚餐 (05-01 16:30) 截止', value: 2 },
    ])
  })
})

describe('order card texts', () => {
  const line = (count: number, prices: (number | null | undefined)[]) => ({
    name: '饭',
    count,
    orderGoodsStandardList: prices.map((sellingPrice, i) => ({ name: `s${i}`, sellingPrice })),
  })

  // Absent prices add nothing: 1.5 + 2.25 = 3.75, times 3 is 11.25.
  it.each([
    [line(2, [6, 0]), '12.00'],
    [line(3, [1.5, null, undefined, 2.25]), '11.25'],
    [line(1, []), '0.00'],
    [line(4, [0.1, 0.2]), '1.20'],
  ])('prices %j at %s', (item, price) => {
    expect(renderSellingPrice(item)).toBe(price)
  })

  it.each([
    [{ name: '饭', orderGoodsStandardList: [] }, '饭()'],
    [{ name: '面', orderGoodsStandardList: [{ name: '大' }, { name: '辣' }] }, '面(大,辣)'],
  ])('names the goods line %j as %s', (item, text) => {
    expect(goodsLineName(item)).toBe(text)
  })

  it('adds up the portions of all lines', () => {
    expect(totalPortions({ orderGoodsVoList: [line(2, []), line(3, [])] })).toBe(5)
  })

  // Only the first "@" and the next ":" after it count, so `a@b@c:d:e` gives `b@c`.
  it.each([
    ['wx@张三:13800000000', '张三'],
    ['a@b@c:d:e', 'b@c'],
    ['李四', '李四'],
    ['王五:123', '王五'],
    ['x@', ''],
    ['', ''],
  ])('takes the customer name of %j as %j', (username, name) => {
    expect(customerName(username)).toBe(name)
  })

  // 0.125 is an exact tie and rounds up, while 1.005 and 2.675 are stored slightly below their
  // written value and round down.
  it.each([
    [3, '3.00'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [undefined, '0.00'],
    ['4.5', '4.50'],
  ])('writes the amount %j as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  // Status 3 has no title, so the lookup gives undefined.
  it.each([
    [9, 'reserve.toHandle.doing'],
    [10, 'reserve.toHandle.paying'],
    [5, 'reserve.toHandle.hasRefund'],
    [11, 'reserve.toHandle.refunding'],
    [3, undefined],
  ])('titles status %i with %s', (status, key) => {
    expect(boardStatusKey(status)).toBe(key)
  })

  it.each([
    ['2024-05-19', 'reserve.toHandle.sunday'],
    ['2024-05-20', 'reserve.toHandle.monday'],
    ['2024-05-25', 'reserve.toHandle.saturday'],
  ])('names the weekday of %s', (date, key) => {
    expect(weekdayKey(date)).toBe(key)
  })
})
