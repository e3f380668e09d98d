/*
 * Pins receipts byte for byte: expected texts are written out with their printer commands, encoded
 * as GBK and compared with the composer's output, so a single changed space or line end fails.
 * Some helper renderers are also called directly where one detail matters. Incomplete records are
 * covered too, as an order with gaps must still print through to its cut. The language is shared
 * state that some tests switch and a hook resets after each test.
 */
import iconv from 'iconv-lite'
import { afterEach, describe, expect, it } from 'vitest'
import type { DeliverySummary, GoodsOrderVo, ProductionSummary } from '../../contract/records'
import { setLanguage } from '../locale'
import { orderVo } from '../test-support/fixtures'
import type { BoardData } from './boardData'
import { composeTicket, goodsListStr, renderCodeList, renderDeliverList, renderSpace, renderSummaryList, transfromCode } from './ticket'

const CRLF = '\r\n'
/**
 * ESC d 1, which the composer appends to each text it gets, even an empty one. It is not part of
 * the joined elements, so no CR LF precedes it.
 */
const FEED = [0x1b, 0x64, 0x01]
const SEP = '-'.repeat(32)
/**
 * Commands can stand inside the text because GBK keeps characters below 0x80 as single bytes; bar
 * code symbols for digit pairs, 0 to 99, fit as well.
 */
const gbk = (text: string) => [...iconv.encode(text, 'gbk')]
const read = (bytes: number[]) => iconv.decode(Buffer.from(bytes), 'gbk')

const board = (extra: Partial<BoardData> = {}): BoardData => ({ orders: [], summaryList: {}, deliverList: {}, tenantName: '禾田', ...extra })
const receipt = (order: GoodsOrderVo, data = board()) => composeTicket({ kind: 'order', order }, data)
const summary = (type: 1 | 2 | 3, data: BoardData) => composeTicket({ kind: 'summary', type }, data)

/**
 * The second meal code has a null compartment, so the receipt prints a 格挡号 line for the first one
 * only.
 */
const order = orderVo('7', {
  payGoodsOrderRunningNum: '0007', shopName: '禾田食堂', businessStationName: '中央厨房', mealStationAddress: '科苑路15号',
  phone: '13800000000', userRemarks: '少放盐', deliverAmount: 3, packingAmount: 1, couponAmount: 2, payableAmount: 26,
  mealCodeVoList: [
    { putMealCode: '123456', takeMealCode: '4321', ccupboardBoxName: '1号柜-03' },
    { putMealCode: '654321', takeMealCode: '8765', ccupboardBoxName: null },
  ],
})

// Texts are looked up in the current language at each composition, so a test that left English set
// would break the Chinese expectations after it.
afterEach(() => setLanguage('zh-CN'))

describe('single-order receipt', () => {
  it('prints the 28 elements joined with CR LF, then print-and-feed', () => {
    // An element that itself ends in CR LF is followed by an empty line once the join adds
    // another. In the second bar code 654321 becomes 65, 43 and 21, that is 41 2B 15.
    const text = [
      '\x1d\x21\x11', '\x1b\x61\x01', '0007 禾田', '\x1d\x21\x00', '禾田食堂', '\x1b\x61\x00',
      '订单编号：P7', '取餐时间：2024-05-01  11:30\r\n', '--------------餐品--------------\r\n',
      '鸡腿饭(大份,加辣)\r\n\x1b\x61\x02×2        ￥12.00\r\n\x1b\x61\x00\r\n例汤()\r\n\x1b\x61\x02×1        ￥0.00\r\n\x1b\x61\x00\r\n' + SEP,
      '配送费：￥3.00', '打包费：￥1.00', '优惠金额：- ￥2.00', '总计：￥26.00', SEP, '备注：少放盐', SEP,
      '\x1d\x21\x01', '地址：中央厨房', '取餐点：科苑路15号', '用户名：张三', '联系方式：13800000000', '\x1d\x21\x00', '配餐码:', '\x1b\x61\x01',
      '\x1d\x6b\x49\x05\x7b\x43\x0c\x22\x38\r\n123456\r\n格挡号：1号柜-03\r\n\x1d\x6b\x49\x05\x7b\x43\x41\x2b\x15\r\n654321\r\n',
      'Tovara提供技术支持', '\r\n\r\n\r\n\r\n\x1b\x69',
    ].join(CRLF)
    expect(receipt(order)).toEqual([...gbk(text), ...FEED])
  })

  it('writes the bar code of 123456 as 1D 6B 49 05 7B 43 0C 22 38, then CR LF and the code as text', () => {
    expect(transfromCode('123456')).toBe('\x0c\x22\x38')
    // The 05 counts the data bytes after it: 7B 43, which selects code set C, and one byte per
    // digit pair. The record has no compartment, so nothing follows the readable code.
    expect(gbk(renderCodeList([{ putMealCode: '123456', takeMealCode: '1' }]))).toEqual([
      0x1d, 0x6b, 0x49, 0x05, 0x7b, 0x43, 0x0c, 0x22, 0x38, 0x0d, 0x0a, 0x31, 0x32, 0x33, 0x34, 0x35, 0x36, 0x0d, 0x0a,
    ])
  })

  it.each([
    ['priced 3.5 and 0, count 2', '×2        ￥7.00', { name: '饭', count: 2, orderGoodsStandardList: [{ name: '大', sellingPrice: 3.5 }, { name: '辣', sellingPrice: 0 }] }],
    ['without a priced specification, count 2', '×2        ￥0.00', { name: '汤', count: 2, orderGoodsStandardList: [{ name: '标准', sellingPrice: null }] }],
  ])('prints an item %s as "%s"', (_, line, item) => {
    expect(goodsListStr(orderVo('1', { orderGoodsVoList: [item] }))).toContain(`\x1b\x61\x02${line}\r\n`)
  })

  // The name is what stands after `@` and before `:`; either sign may be absent.
  it.each([
    ['wx@张三:88', '张三'],
    ['张三:88', '张三'],
    ['alipay@李四', '李四'],
  ])('prints the customer of the account %s as %s', (username, name) => {
    expect(read(receipt(orderVo('1', { username })))).toContain(`用户名：${name}\r\n`)
  })

  it('prints the no-remark text for an empty remark, in the current language', async () => {
    expect(read(receipt(orderVo('1', { userRemarks: '' })))).toContain('备注：无\r\n')
    await setLanguage('en-US')
    // An undefined remark reads like an empty one. The colons belong to the template, not to the
    // translated texts, so they stay the same in English.
    const text = read(receipt(orderVo('1', { userRemarks: undefined })))
    expect(text).toContain('Remarks：no\r\n')
    expect(text).toContain('Food Code:\r\n')
  })

  // Each case names the damaged fields and the text they lead to. Only the first six characters of
  // a meal code must be digits: 12a4 gets no bar code, while 1234567 gets the bars of 123456 and
  // all seven digits as text.
  it.each<[string, Partial<GoodsOrderVo> | Record<string, unknown>, string]>([
    ['no goods list', { orderGoodsVoList: undefined }, `--------------餐品--------------\r\n\r\n${SEP}\r\n`],
    ['no meal codes', { mealCodeVoList: null }, '配餐码:\r\n\x1b\x61\x01\r\n\r\nTovara'],
    ['amounts that are not numbers', { deliverAmount: 'abc', payableAmount: null }, '配送费：￥0.00\r\n'],
    ['a goods line without name or count', { orderGoodsVoList: [{ orderGoodsStandardList: null }] }, '()\r\n\x1b\x61\x02×        ￥0.00'],
    ['a meal code that is not six digits', { mealCodeVoList: [{ putMealCode: '12a4' }, { putMealCode: 1234567 }] }, '\x1b\x61\x01\r\n12a4\r\n\x1d\x6b\x49\x05\x7b\x43\x0c\x22\x38\r\n1234567\r\n'],
    ['no account or phone', { username: undefined, phone: null }, '用户名：\r\n联系方式：\r\n'],
  ])('prints what it can of an order with %s, to the cut', (_, extra, part) => {
    // The spread copies undefined and null as well, so a case can blank out a field that the base
    // order fills.
    const bytes = receipt({ ...order, ...extra } as GoodsOrderVo)
    expect(read(bytes)).toContain(part)
    expect(bytes.slice(-5)).toEqual([0x1b, 0x69, ...FEED])
  })
})

describe('all pending orders', () => {
  it('sends only the print-and-feed command for an empty list', () => {
    // An empty list still composes an empty text rather than undefined, so the feed is sent; a
    // summary without its data gives no bytes at all.
    expect(summary(1, board())).toEqual(FEED)
  })

  it('joins the receipts with CR LF, each ending in its own cut', () => {
    const other = orderVo('8', { mealCodeVoList: [{ putMealCode: '000001', takeMealCode: '1' }] })
    // The elements of all orders go through one join, so the feed comes once, at the very end: the
    // first receipt drops its last three bytes and a CR LF takes their place.
    expect(summary(1, board({ orders: [order, other] }))).toEqual([...receipt(order).slice(0, -3), 0x0d, 0x0a, ...receipt(other)])
  })
})

const production: Partial<ProductionSummary> = {
  count: 3,
  status: 200,
  businessStationVoList: [
    {
      name: '中央厨房',
      shopVoList: [{ name: '禾田食堂', mealTimeVoList: [{ name: '午餐', goodsVoList: [{ name: '鸡腿饭', count: 3, orderGoodsStandardVos: [{ name: '大份', count: 2 }, { name: '小份', count: 1 }] }] }] }],
    },
    { name: '南山档口', shopVoList: [] },
  ],
}

const delivery: Partial<DeliverySummary> = {
  busidName: '中央厨房',
  mealTimeName: '午餐',
  count: 12,
  deliveryGoodsOrderByCupIdVoList: [
    { cupName: '一号柜', count: 12, deliverGoodsOrderByPositionVoList: [{ position: '01', runningNumList: ['0001', '0002'] }, { position: '02', runningNumList: ['0003'] }] },
  ],
}

describe('summaries', () => {
  it('prints the production summary of the first station, shop and meal time, with the fixed Chinese lines in every language', async () => {
    await setLanguage('en-US')
    // The heading texts follow the language, while 订单合计 and 餐品 are literals in the composer. The
    // total of 3 is the summary's own count, not a sum over the goods.
    const text = [
      '\x1d\x21\x11', '\x1b\x61\x01', 'Production order summary', '\x1d\x21\x00', '\x1b\x61\x00',
      'Operating point：中央厨房', 'Meal time：午餐', '订单合计：3单\r\n', `${SEP}\r\n`, '餐品：\r\n',
      '鸡腿饭\r\n\x1b\x61\x02大份        ×  2\r\n\x1b\x61\x02小份        ×  1\r\n\x1b\x61\x00\r\n',
      '\r\n\r\n\r\n\r\n\x1b\x69',
    ].join(CRLF)
    expect(summary(2, board({ summaryList: production }))).toEqual([...gbk(text), ...FEED])
  })

  it('prints the delivery summary with each cupboard\'s count pushed to column 32', () => {
    const text = [
      '\x1d\x21\x11', '\x1b\x61\x01', '配送订单汇总', '\x1d\x21\x00', '\x1b\x61\x00',
      '运营点：中央厨房', '取餐时间：午餐', '订单数量：12单\r\n', `${SEP}\r\n`, '流水号分单：\r\n',
      `\x1b\x61\x00一号柜${' '.repeat(21)}\x1b\x61\x02 x 12\r\n\r\n\x1b\x61\x0001：0001，0002\r\n02：0003\r\n`,
      '\r\n\r\n\r\n\r\n\x1b\x69',
    ].join(CRLF)
    expect(summary(3, board({ deliverList: delivery }))).toEqual([...gbk(text), ...FEED])
  })

  // 14 characters take 28 columns and ` x 12` takes 5, one more than the 32 of a line, so the
  // negative result becomes no spaces; 13 characters leave 32 - 26 - 5 = 1.
  it.each<[string, number, { cupName: string; count: number }]>([
    ['3 Chinese characters and count 12', 21, { cupName: '一号柜', count: 12 }],
    ['14 characters and count 12', 0, { cupName: '一二三四五六七八九十一二三四', count: 12 }],
    ['13 characters and count 12', 1, { cupName: '一二三四五六七八九十一二三', count: 12 }],
  ])('gives a cupboard of %s %i spaces', (_, spaces, cupboard) => {
    expect(renderSpace(cupboard)).toBe(' '.repeat(spaces))
  })

  it.each<[string, 2 | 3, Partial<BoardData>]>([
    ['a production summary without stations', 2, { summaryList: { count: 0, status: 503 } }],
    ['a production summary whose station has no shop', 2, { summaryList: { count: 1, businessStationVoList: [{ name: 'A', shopVoList: [] }] } }],
    ['a production summary whose shop has no meal time', 2, { summaryList: { businessStationVoList: [{ name: 'A', shopVoList: [{ name: 'S', mealTimeVoList: [] }] }] } }],
    ['a delivery summary without its lists', 3, { deliverList: { busidName: 'A', count: 0 } }],
  ])('sends nothing for %s', (_, type, data) => {
    // Without the lists it is built from, a summary has no elements at all, so not even a heading,
    // cut or feed goes out.
    expect(summary(type, board(data))).toEqual([])
  })

  it('reads odd summary entries as empty texts and lists', () => {
    // The null entry is dropped and the null specification list read as empty; `as never` gets
    // such records past the type checker.
    expect(renderSummaryList([{ name: '饭', count: 1, orderGoodsStandardVos: null } as never, null as never])).toBe('饭\r\n\x1b\x61\x00\r\n')
    // A null name takes no columns, so 32 - 4 = 28 spaces precede ` x 2`, and a null number list
    // leaves nothing after the colon.
    expect(renderDeliverList([{ cupName: null, count: 2, deliverGoodsOrderByPositionVoList: [{ position: '01', runningNumList: null }] } as never]))
      .toBe(`\x1b\x61\x00${' '.repeat(28)}\x1b\x61\x02 x 2\r\n\r\n\x1b\x61\x0001：\r\n`)
  })
})

