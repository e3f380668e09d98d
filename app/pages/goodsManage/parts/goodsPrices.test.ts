import { describe, expect, it } from 'vitest'
import { formatStandard, judgeMin, priceText } from './goodsPrices'

const spec = (parentId: number, sellingPrice: number) => ({ parentId, sellingPrice })
const range = (list: Parameters<typeof formatStandard>[0]) => priceText(judgeMin(formatStandard(list)))

describe('price ranges', () => {
  it.each([
    ['two types, 10 and 12 then 3 and 5', [spec(1, 12), spec(2, 3), spec(1, 10), spec(2, 5)], '￥13~17'],
    ['one type with a single price', [spec(1, 8)], '￥8'],
    ['no specifications', [], '￥0'],
    ['no list at all', null, '￥0'],
    ['cents that binary fractions would blur', [spec(1, 0.1), spec(2, 0.2)], '￥0.3'],
    // The flat list of the service holds the type records (parent 0, price 0) beside the specifications.
    ['the types\' own records in the list', [spec(0, 0), spec(5, 6), spec(5, 9)], '￥6~9'],
  ])('%s gives %s', (_name, list, text) => {
    expect(range(list)).toBe(text)
  })

  it('groups by type in order of first appearance, members in list order', () => {
    expect(formatStandard([spec(2, 1), spec(1, 2), spec(2, 3)])).toEqual([[spec(2, 1), spec(2, 3)], [spec(1, 2)]])
  })
})
