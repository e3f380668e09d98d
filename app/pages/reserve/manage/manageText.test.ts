import { describe, expect, it } from 'vitest'
import type { OrderGoodsVo } from '../../../../contract/records'
import { customerName, lineSpecPrice, money, portionCount } from './manageText'

describe('card wording', () => {
  it.each([
    ['wx@张三:13800000000', '张三'],
    ['李四', '李四'],
    ['a@b@c:d:e', 'b@c'],
    ['', ''],
    [null, ''],
  ])('the customer of %j is %j', (username, name) => {
    expect(customerName(username)).toBe(name)
  })

  it.each([
    [3, '3.00'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('money %j shows as %s', (amount, text) => {
    expect(money(amount)).toBe(text)
  })

  it.each([
    [[{ name: '大份', sellingPrice: 6 }, { name: '加辣', sellingPrice: 0 }], 2, 6],
    [[{ name: '小份', sellingPrice: null }, { name: '加蛋', sellingPrice: 1.5 }], 3, 1.5],
    [[{ name: '默认' }], 1, 0],
    [[], 4, 0],
  ])('specifications %j of a line of %i cost %d together', (specs, count, price) => {
    const line: OrderGoodsVo = { name: '饭', count, orderGoodsStandardList: specs }
    expect(lineSpecPrice(line)).toBe(price)
  })

  it('counts the portions of all lines', () => {
    const lines = [2, 3].map((count) => ({ name: '饭', count, orderGoodsStandardList: [] }))
    expect(portionCount(lines)).toBe(5)
    expect(portionCount(undefined)).toBe(0)
  })
})
