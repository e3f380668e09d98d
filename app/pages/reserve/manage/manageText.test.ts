/*
 * Checks two lookups behind the management cards: a line's specification price and the status
 * group a tab requests. Prices that are null or missing count as 0, and tab numbers outside the
 * table fall back to the first tab.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsVo } from '../../../../contract/records'
import { lineSpecPrice, tabOf } from './manageText'

describe('management card wording', () => {
  it.each([
    [[{ name: '大份', sellingPrice: 6 }, { name: '加辣', sellingPrice: 0 }], 2, 6],
    [[{ name: '小份', sellingPrice: null }, { name: '加蛋', sellingPrice: 1.5 }], 3, 1.5],
    [[{ name: '默认' }], 1, 0],
    [[], 4, 0],
  ])('specifications %j on a line of %i cost %d together, whatever the count', (specs, count, price) => {
    const line: OrderGoodsVo = { name: '饭', count, orderGoodsStandardList: specs }
    expect(lineSpecPrice(line)).toBe(price)
  })

  it.each([
    [3, '[2,8]'],
    [0, '[9,10]'],
    [6, '[9,10]'],
  ])('tab %i requests %s', (tab, group) => {
    expect(tabOf(tab).group).toBe(group)
  })
})
