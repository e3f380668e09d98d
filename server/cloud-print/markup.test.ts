/*
 * Tests the text of receipts and summary slips, which is plain string building with no printer or
 * database involved. A complete sample order is varied field by field to reach the edge cases:
 * customer text that looks like markup, codes that cannot be a bar code, missing prices and empty
 * summaries.
 */
import { describe, expect, it } from 'vitest'
import type { ServedOrder } from '../../contract'
import { customerName, deliverySlip, linePrice, orderReceipt, productionSlip } from './markup'

/**
 * `extra` replaces whole top-level fields, so a test that passes `mealCodeVoList` has to give
 * complete entries. The total of 12.5 is printed as given and not computed from the goods.
 */
const order = (extra: Partial<ServedOrder> = {}): ServedOrder => ({
  goodsOrderId: '7', payOrderNo: 'P7', payGoodsOrderRunningNum: '0007', status: 9, username: 'wx@张三:88', phone: '138',
  shopName: '禾田食堂', businessStationId: '1', businessStationName: '科技园中央厨房', mealStationId: '2', mealStationName: 'A柜',
  mealStationAddress: '科苑路15号', mealStationType: 1, mealDate: '2024-05-20', mealTime: '11:30-12:30', mealTimeName: '午餐',
  mealTimeEndDay: 0, mealTimeEndTime: '10:30:00', createTime: '2024-05-20 09:00:00', userRemarks: '',
  deliverAmount: 1, packingAmount: 0.5, couponAmount: 2, payableAmount: 12.5,
  orderGoodsVoList: [{ name: '鸡腿饭', count: 2, orderGoodsStandardList: [{ name: '大份', sellingPrice: 3.5 }, { name: '加辣', sellingPrice: 0 }] }],
  mealCodeVoList: [{ putMealCode: '123456', takeMealCode: '1', ccupboardBoxName: 'A-3', cupName: 'A', position: '3' }],
  ...extra,
})

describe('receipt markup', () => {
  it('prints the order\'s lines, prices, codes and cut', () => {
    const text = orderReceipt(order(), '禾田餐饮')
    // Order and additional lines are ignored here. The line price is (3.5 + 0) × 2 = 7.00, and the
    // bar code shares a piece with its text because no `<BR>` stands between them.
    expect(text.split('<BR>')).toEqual(expect.arrayContaining([
      '<CB>0007 禾田餐饮</CB>', '鸡腿饭(大份,加辣)', '<RIGHT>×2        ￥7.00</RIGHT>', '备注：无', '<L>用户名：张三</L>',
      '<C><BC128_C>123456</BC128_C></C><C>123456</C>', '<C>格挡号：A-3</C>',
    ]))
    expect(text.endsWith('<CUT>')).toBe(true)
  })

  it('prints text from customers with full-width brackets, so it never becomes a command', () => {
    const text = orderReceipt(order({ userRemarks: '<CUT>不要葱</BR>' }), '')
    expect(text).toContain('备注：＜CUT＞不要葱＜/BR＞<BR>')
    // Exactly one match: the receipt's own cut at the end, not the one typed in the remark.
    expect(text.match(/<CUT>/g)).toHaveLength(1)
  })

  it('prints a code that is not pairs of digits as text only, and an odd order without failing', () => {
    // `A12` is not all digits, so no bar code is made, and a total that is not a finite number
    // prints as 0.00.
    const text = orderReceipt(order({ orderGoodsVoList: [], mealCodeVoList: [{ putMealCode: 'A12', takeMealCode: '', cupName: null, position: null }], payableAmount: Number.NaN }), '')
    expect(text).not.toContain('BC128')
    expect(text).toContain('<C>A12</C>')
    expect(text).toContain('总计：￥0.00')
  })

  it.each([['wx@张三:88', '张三'], ['李四:1', '李四'], ['王五', '王五']])('names the customer of %s %s', (username, name) => {
    expect(customerName(username)).toBe(name)
  })

  it('prices a line by its priced specifications times its count', () => {
    // The specification without a price adds 0, so the result is 1.15 × 3 and not `NaN`.
    expect(linePrice({ name: 'x', count: 3, orderGoodsStandardList: [{ name: 'a', sellingPrice: 1.15 }, { name: 'b' }] })).toBe('3.45')
  })
})

describe('summary slips', () => {
  // An empty summary gives no heading and no cut either, whether it is null or merely has an empty
  // list.
  it('give nothing for empty summaries', () => {
    expect(productionSlip(null)).toBe('')
    expect(productionSlip({ count: 0, status: 200, businessStationVoList: [] })).toBe('')
    expect(deliverySlip(null)).toBe('')
    expect(deliverySlip({ busidName: '全部', mealTimeName: '午餐', count: 0, deliveryGoodsOrderByCupIdVoList: [] })).toBe('')
  })

  it('put each cupboard\'s count at the end of its 32 columns', () => {
    const slip = deliverySlip({
      busidName: '全部', mealTimeName: '午餐', count: 12,
      deliveryGoodsOrderByCupIdVoList: [{ cupName: '科兴柜', count: 12, deliverGoodsOrderByPositionVoList: [{ position: '3', runningNumList: ['0001', '0002'] }] }],
    })
    // Each of the three Chinese characters takes two columns, so the name is 6 wide and `x 12` is
    // 4, leaving 22 spaces. Counting characters instead would give 25 spaces and a line of 35
    // columns.
    expect(slip).toContain(`<BR>科兴柜${' '.repeat(32 - 6 - 4)}x 12<BR>3：0001，0002<BR>`)
  })
})
