/*
 * Pins down the TSPL text and bytes of labels against positions and wording written out here
 * rather than taken from label.ts. `order` and `production` are the shared inputs; tests spread
 * changed fields over `order` instead of altering it. Whole labels are expected through `text` and
 * `labelOf`, while tests of one detail pick commands out of `placed` by index, which depends on
 * how many lines the earlier fields fill. The current language is shared state and goes back to
 * Chinese after each test.
 */
import iconv from 'iconv-lite'
import { afterEach, describe, expect, it } from 'vitest'
import type { GoodsOrderVo, ProductionSummary } from '../../contract/records'
import { setLanguage } from '../locale'
import { orderVo } from '../test-support/fixtures'
import type { BoardData } from './boardData'
import { composeForPrinter } from './compose'
import { composeLabel, formatGoodsLine, formatRemarks, labelBytes } from './label'

const SEP = '-'.repeat(24)
const SETUP = ['SIZE 40 mm,80 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'DENSITY 8', 'REFERENCE 0,0', 'CLS']
/**
 * Puts `content` between the quotes unescaped, so a test with special characters must write the
 * escaped form itself.
 */
const text = (y: number, content: string, tall = 1) => `TEXT 20,${y},"TSS24.BF2",0,1,${tall},"${content}"`
/** A label as the printer gets it: set-up, the commands, PRINT, each ending in CR LF and joined with CR LF. */
const labelOf = (commands: string[]) => [...SETUP, ...commands, 'PRINT 1 1'].map((c) => `${c}\r\n`).join('\r\n')

const board = (extra: Partial<BoardData> = {}): BoardData => ({ orders: [], summaryList: {}, deliverList: {}, tenantName: '禾田', ...extra })
const labels = (order: GoodsOrderVo) => composeLabel({ kind: 'order', order }, board())
/** The TEXT and BARCODE commands of a label. */
const placed = (label: string) => label.split('\r\n').filter((c) => /^(TEXT|BARCODE) /.test(c))

/**
 * The blanks in `shopName` and `userRemarks` must vanish in print. The second meal code has no box
 * name, so its bar code is followed by no box line.
 */
const order = orderVo('7', {
  payGoodsOrderRunningNum: '0007', businessStationName: '中央厨房', shopName: '禾田 食堂', mealStationName: 'A柜',
  mealStationAddress: '科苑路15号', phone: '138', userRemarks: '少 放盐',
  mealCodeVoList: [
    { putMealCode: '123456', takeMealCode: '4321', ccupboardBoxName: '1号柜-03' },
    { putMealCode: '654321', takeMealCode: '8765' },
  ],
})

// Returns the result of `setLanguage`, so a promise from it is awaited before the next test
// composes its texts.
afterEach(() => setLanguage('zh-CN'))

describe('order labels', () => {
  // The goods line has 13 characters, so its count "2" wraps to y 365. The last goods line leaves
  // y at 415; closing the block draws the separator at 410 and moves to 430 for the first bar
  // code. Each bar code takes 100 dots, giving the box line at 530 and the next code at 555.
  it('prints a cupboard order with the order number and ends with a bar code per meal code', () => {
    expect(labels(order)).toEqual([labelOf([
      text(10, '流水号：0007'), text(35, '订单编号：P7'), text(55, SEP),
      text(75, '取餐点：中央厨房'), text(100, '商户：禾田食堂'), text(125, '取餐点：A柜'), text(145, SEP),
      text(165, '用户名：张三'), text(190, '联系方式：138'), text(215, '地址：科苑路15号'), text(240, '取餐日期：2024-05-01'),
      text(265, '取餐时间：11:30'), text(290, SEP), text(315, '餐品：'),
      text(340, '鸡腿饭(大份,加辣) ×'), text(365, '2'), text(390, '例汤() ×1'), text(410, SEP),
      'BARCODE 30,430,"128",50,1,0,4,4,"123456"', text(530, '格挡号：1号柜-03'),
      'BARCODE 30,555,"128",50,1,0,4,4,"654321"',
    ])])
  })

  // Only the first meal code's `takeMealCode` is printed, and no bar codes. The block starts 5
  // dots lower, at 170, and moves 40 for the tall line and 20 for its separator, so the customer
  // lines begin at 230.
  it('prints a counter order (type 2) with the serial number first, the double-height pick-up code and the remark', () => {
    expect(labels({ ...order, mealStationType: 2 })).toEqual([labelOf([
      text(10, '流水号：0007'), text(35, '流水号：P7'), text(55, SEP),
      text(75, '取餐点：中央厨房'), text(100, '商户：禾田食堂'), text(125, '取餐点：A柜'), text(145, SEP),
      text(170, '取餐码：4321', 2), text(210, SEP),
      text(230, '用户名：张三'), text(255, '联系方式：138'), text(280, '地址：科苑路15号'), text(305, '取餐日期：2024-05-01'),
      text(330, '取餐时间：11:30'), text(355, SEP), text(380, '餐品：'),
      text(405, '鸡腿饭(大份,加辣) ×'), text(430, '2'), text(455, '例汤() ×1'), text(475, SEP),
      text(500, '备注：少放盐'),
    ])])
  })

  // The label "商户：" counts towards the 30 characters: 3 plus a name of 27.
  it('cuts a merchant line of 30 characters into three lines of 12, 12 and 6, 25 dots apart', () => {
    const shopName = '一二三四五六七八九十一二三四五六七八九十一二三四五六七'
    expect(placed(labels({ ...order, shopName })[0]).slice(4, 7)).toEqual([
      text(100, '商户：一二三四五六七八九'), text(125, '十一二三四五六七八九十一'), text(150, '二三四五六七'),
    ])
  })

  it('prints a goods line with specifications A and B and count 2 as name(A,B) ×2', () => {
    expect(formatGoodsLine({ name: '饭', count: 2, orderGoodsStandardList: [{ name: 'A' }, { name: 'B' }] }, 340)).toEqual([text(340, '饭(A,B) ×2')])
  })

  // White space goes before the cutting, so it takes no room in a piece. The block starts 5 dots
  // below the given y: 495 becomes 500.
  it('prints the remark without its white space, in pieces of 12', () => {
    expect(formatRemarks('不要 香菜\n谢谢，一定要快一点', 495)).toEqual([text(500, '备注：不要香菜谢谢，一定'), text(525, '要快一点')])
  })

  // Index 7 is the command after the three header commands, three station and shop lines and their
  // separator. On the cupboard label the separator that closes the goods is last, since no bar
  // code follows.
  it('prints the pick-up code block with an empty code and no bar code for an order without meal codes', () => {
    const counter = placed(labels({ ...order, mealStationType: 2, mealCodeVoList: [] })[0])
    const cupboard = placed(labels({ ...order, mealCodeVoList: undefined as never })[0])
    expect(counter[7]).toBe(text(170, '取餐码：', 2))
    expect(cupboard.at(-1)).toBe(text(410, SEP))
  })

  // CR LF together become one space. Pieces are cut before quoting, so the longer escaped quote
  // does not count towards the 12 characters.
  it('keeps a quote or a line break in a field from ending the command', () => {
    expect(placed(labels({ ...order, mealStationName: 'A"柜\r\n2' })[0])[5]).toBe(text(125, '取餐点：A\\["]柜 2'))
  })

  // The first two lines are placed whole, without cutting, so 18 characters stay on one line.
  it('prints the texts of the current language', async () => {
    await setLanguage('en-US')
    expect(placed(labels(order)[0]).slice(0, 2)).toEqual([text(10, 'serial number：0007'), text(35, 'Order number：P7')])
  })
})

/**
 * The second name has 22 characters, so with " ×1" it makes 25 and needs two pieces of 20 and 5.
 */
const production: Partial<ProductionSummary> = {
  count: 3,
  businessStationVoList: [{
    name: '中央厨房',
    shopVoList: [{
      name: '禾田食堂',
      mealTimeVoList: [{
        name: '午餐',
        goodsVoList: [
          { name: '鸡腿饭', count: 2, orderGoodsStandardVos: [{ name: '大份', count: 2 }] },
          { name: '一二三四五六七八九十一二三四五六七八九十一二', count: 1, orderGoodsStandardVos: [] },
        ],
      }],
    }],
  }],
}

describe('summary labels', () => {
  // Here a separator takes a full line of 25 dots: goods at 120, separator at 145, next goods at
  // 170. Specifications are not printed.
  it('prints the production summary with goods lines in pieces of 20 and a separator after each', () => {
    expect(composeLabel({ kind: 'summary', type: 2 }, board({ summaryList: production }))).toEqual([labelOf([
      text(10, '取餐点：中央厨房'), text(35, '取餐时间：午餐'), text(55, '订单合计：3单'), text(75, SEP), text(95, '餐品：'),
      text(120, '鸡腿饭 ×2'), text(145, SEP),
      text(170, '一二三四五六七八九十一二三四五六七八九十'), text(195, '一二 ×1'), text(220, SEP),
    ])])
  })

  it('prints one label per pending order, all in one stream', () => {
    const other = orderVo('8')
    const all = composeLabel({ kind: 'summary', type: 1 }, board({ orders: [order, other] }))
    expect(all).toEqual([...labels(order), ...labels(other)])
    // iconv-lite serves as an independent GBK encoder, and the match also shows that nothing is
    // added between labels.
    expect(labelBytes(all)).toEqual([...iconv.encode(all.join(''), 'gbk')])
  })

  it.each<[string, 1 | 2 | 3, Partial<BoardData>]>([
    ['the delivery summary (type 3)', 3, { deliverList: { busidName: 'A', count: 1, deliveryGoodsOrderByCupIdVoList: [] } }],
    ['an empty production summary', 2, { summaryList: { count: 0, status: 503 } }],
    ['an empty pending list', 1, {}],
  ])('sends nothing for %s', (_, type, data) => {
    expect(composeLabel({ kind: 'summary', type }, board(data))).toEqual([])
    // No label must also mean no bytes, not even the set-up commands.
    expect(composeForPrinter({ kind: 'summary', type }, board(data), 'tag')).toEqual([])
  })
})

describe('printer type', () => {
  // A ticket begins with GS ! 0x11, double width and height; a tag begins with the letters of its
  // first set-up command.
  it.each([
    ['ticket', [0x1d, 0x21, 0x11]],
    ['tag', [...'SIZE'].map((c) => c.charCodeAt(0))],
  ])('composes for a %s printer in its own format, and nothing for a job without its order', (type, head) => {
    expect(composeForPrinter({ kind: 'order', order }, board(), type).slice(0, head.length)).toEqual(head)
    expect(composeForPrinter({ kind: 'order', order: null as never }, board(), type)).toEqual([])
  })
})
