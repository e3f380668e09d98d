/*
 * Composes receipts and labels from fixture orders, decodes the bytes back into marks on paper,
 * and checks their positions, sizes and bar codes in printer dots. Text marks are first grouped
 * into printed lines, since one line may consist of several marks. The renderer tests go a step
 * further and draw onto a fake canvas that logs the calls made on its context. Composer and
 * decoder run together, so a change to a ticket's wording or layout shows up here too.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsOrderVo } from '../../../contract/records'
import { orderVo } from '../../test-support/fixtures'
import type { BoardData } from '../boardData'
import { escpos, jpPrinter } from '../escpos'
import { composeLabel, labelBytes } from '../label'
import { composeTicket } from '../ticket'
import { decodeEscPos, decodeTspl, formatOf, renderPreview, type Mark, type PreviewContext, type Sheet, type TextMark } from '.'

const board = (extra: Partial<BoardData> = {}): BoardData => ({ orders: [], summaryList: {}, deliverList: {}, tenantName: '禾田', ...extra })
const order = orderVo('7', {
  payGoodsOrderRunningNum: '0007', shopName: '禾田食堂', businessStationName: '中央厨房',
  mealStationAddress: '深圳市南山区海天二路25号软件产业基地4栋B座',
  mealCodeVoList: [{ putMealCode: '123456', takeMealCode: '4321', ccupboardBoxName: '1号柜-03' }],
})
const ticket = (o: GoodsOrderVo) => composeTicket({ kind: 'order', order: o }, board())

/**
 * One printed line, in dots; `right` is the edge just past the last character, so a line that
 * fills the paper ends at 384.
 */
interface Line {
  y: number
  x: number
  right: number
  text: string
  narrow: number
  height: number
}

/** The printed lines of a sheet: text marks that share a top edge, left to right. */
function linesOf(sheet: Sheet): Line[] {
  const rows = new Map<number, TextMark[]>()
  // Marks keep the order in which they were decoded and nothing sorts them by x, so the first of a
  // row must be its leftmost and the last its rightmost.
  for (const m of sheet.marks) if (m.kind === 'text') rows.set(m.y, [...(rows.get(m.y) ?? []), m])
  return [...rows].sort(([a], [b]) => a - b).map(([y, marks]) => {
    const last = marks[marks.length - 1]
    const width = [...last.text].reduce((w, c) => w + (c.charCodeAt(0) < 0x80 ? last.narrow : 2 * last.narrow), 0)
    return { y, x: marks[0].x, right: last.x + width, text: marks.map((m) => m.text).join(''), narrow: marks[0].narrow, height: marks[0].height }
  })
}

/**
 * Takes the topmost line with this prefix; the `!` hides a missing one from the type checker, so a
 * wrong prefix only shows when the result is used.
 */
const find = (lines: Line[], start: string) => lines.find((l) => l.text.startsWith(start))!
const kinds = (marks: Mark[]) => marks.map((m) => m.kind).filter((k) => k !== 'text')

describe('receipt preview decoder', () => {
  const sheet = decodeEscPos(ticket(order)).sheets[0]
  const lines = linesOf(sheet)

  it('reads back every text of a composed receipt in order', () => {
    // Empty lines leave no text mark and so have no entry here, while the wrapped station address
    // has two.
    expect(lines.map((l) => l.text.trimEnd())).toEqual([
      '0007 禾田', '禾田食堂', '订单编号：P7', '取餐时间：2024-05-01  11:30', '--------------餐品--------------',
      '鸡腿饭(大份,加辣)', '×2        ￥12.00', '例汤()', '×1        ￥0.00', '-'.repeat(32),
      '配送费：￥1.00', '打包费：￥0.50', '优惠金额：- ￥2.00', '总计：￥12.50', '-'.repeat(32), '备注：无', '-'.repeat(32),
      '地址：中央厨房', '取餐点：深圳市南山区海天二路25号', '软件产业基地4栋B座', '用户名：张三', '联系方式：', '配餐码:',
      '123456', '格挡号：1号柜-03', 'Tovara提供技术支持',
    ])
  })

  it('places sizes and alignments as the printer does', () => {
    // At double size `0007 ` takes 5 × 24 dots and 禾田 2 × 48, 216 in all, so centring leaves (384
    // - 216) / 2 = 84 on the left.
    expect(find(lines, '0007')).toMatchObject({ x: 84, right: 300, narrow: 24, height: 48 })
    expect(find(lines, '禾田食堂')).toMatchObject({ x: 144, narrow: 12, height: 24 })
    expect(find(lines, '订单编号')).toMatchObject({ x: 0 })
    expect(find(lines, '×2')).toMatchObject({ right: 384 })
    expect(find(lines, '地址')).toMatchObject({ x: 0, narrow: 12, height: 48 })
    // A line longer than the paper goes on in the next line.
    expect(find(lines, '软件').y).toBe(find(lines, '取餐点：深圳').y + 48)
  })

  it('draws the bar code centred under the meal-code line and cuts after the support line', () => {
    expect(kinds(sheet.marks)).toEqual(['barcode', 'cut'])
    const [barcode, cut] = sheet.marks.filter((m) => m.kind !== 'text')
    // Symbol 105 starts code set C, 44 is the check symbol, (105 + 1 × 12 + 2 × 34 + 3 × 56) mod
    // 103, and 106 is the stop. The two feeds of 32 dots are the end of the 配餐码 line and the
    // otherwise empty line of the centring command.
    expect(barcode).toMatchObject({ kind: 'barcode', content: '123456', symbols: [105, 12, 34, 56, 44, 106], y: find(lines, '配餐码').y + 32 + 32, height: 162 })
    if (barcode.kind !== 'barcode') throw new Error('no bar code')
    // Five symbols of 11 modules and a stop of 13 make 68 modules; at 3 dots each that is 204
    // dots, which leaves 90 on either side.
    expect(barcode.bars[0][0]).toBe((384 - 68 * 3) / 2)
    expect(find(lines, '123456').y).toBe(barcode.y + 162 + 32)
    // Five line feeds lie between: the one ending the support line and the four before the cut
    // command.
    expect(cut.y).toBe(find(lines, 'Tovara').y + 32 * 5)
  })

  it('shows every receipt of all pending orders with its own cut', () => {
    const all = decodeEscPos(composeTicket({ kind: 'summary', type: 1 }, board({ orders: [order, orderVo('8')] }))).sheets[0]
    expect(kinds(all.marks)).toEqual(['barcode', 'cut', 'cut'])
  })

  it('keeps the count of a delivery cupboard line at column 32', () => {
    const deliverList = { busidName: 'A', mealTimeName: '午餐', count: 12, deliveryGoodsOrderByCupIdVoList: [{ cupName: '一号柜', count: 12, deliverGoodsOrderByPositionVoList: [] }] }
    const cupboard = find(linesOf(decodeEscPos(composeTicket({ kind: 'summary', type: 3 }, board({ deliverList }))).sheets[0]), '一号柜')
    // 6 columns of name, 21 spaces and 5 of count make 32. The right-align command between spaces
    // and count must not split or shift the line.
    expect(cupboard).toMatchObject({ x: 0, right: 384, text: `一号柜${' '.repeat(21)} x 12` })
  })

  it('reads emphasis and initialisation of the test receipt', () => {
    const p = jpPrinter.createNew().init()
    // Emphasis lasts until it is switched off. Commands on lines of their own print nothing, so
    // just the three texts remain as marks.
    p.setText([escpos.sizeLarge, escpos.boldOn, escpos.alignCentre, '流水号：22', escpos.sizeNormal, escpos.boldOff, escpos.alignLeft, '-'.repeat(32), '配餐码:', `\r\n\r\n\r\n\r\n${escpos.cut}`].join('\r\n'))
    const sample = decodeEscPos(p.setPrintAndFeedRow(1).getData()).sheets[0]
    expect(sample.marks.filter((m) => m.kind === 'text').map((m) => [m.text, m.bold])).toEqual([['流水号：22', true], ['-'.repeat(32), false], ['配餐码:', false]])
  })
})

describe('label preview decoder', () => {
  it('places label texts and bar codes at their dots, one 40 × 80 mm sheet per label', () => {
    const printout = decodeTspl(labelBytes(composeLabel({ kind: 'summary', type: 1 }, board({ orders: [order, { ...order, mealStationType: 2 }] }))))
    expect(printout).toMatchObject({ format: 'tspl', gap: 16 })
    expect(printout.sheets.map((s) => [s.width, s.height])).toEqual([[320, 640], [320, 640]])
    const [first, second] = printout.sheets.map(linesOf)
    expect(first[0]).toMatchObject({ x: 20, y: 10, text: '流水号：0007', narrow: 12, height: 24 })
    expect(find(second, '取餐码')).toMatchObject({ y: 170, height: 48 })
    const barcode = printout.sheets[0].marks.find((m) => m.kind === 'barcode')
    expect(barcode).toMatchObject({ y: 430, height: 50, content: '123456' })
    // A start symbol opens with a bar two modules wide, so 8 dots mean modules of 4. Without a bar
    // code the expression is false and the check fails.
    expect(barcode?.kind === 'barcode' && barcode.bars[0]).toEqual([30, 8])
    // The readable line sits 2 dots below the bars: 430 + 50 + 2 = 482.
    expect(find(first, '123456')).toMatchObject({ x: 30, y: 482 })
    expect(find(first, '格挡号')).toMatchObject({ x: 20, y: 530 })
  })

  it.each([
    ['a label stream', labelBytes(composeLabel({ kind: 'order', order }, board())), 'tspl'],
    ['a receipt', ticket(order), 'escpos'],
  ])('tells %s by its first command', (_, bytes, format) => {
    expect(formatOf(bytes)).toBe(format)
  })
})

/** A canvas whose 2D context records what is drawn. */
function recordingCanvas() {
  const calls: Array<[string, ...unknown[]]> = []
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
  // Assignments to properties such as `fillStyle` are not logged, only method calls.
  const ctx = {
    fillStyle: '', strokeStyle: '', font: '', textBaseline: 'alphabetic', lineWidth: 1,
    fillRect: record('fillRect'), fillText: record('fillText'), beginPath: record('beginPath'), moveTo: record('moveTo'),
    lineTo: record('lineTo'), stroke: record('stroke'), setLineDash: record('setLineDash'), setTransform: record('setTransform'),
    save: record('save'), restore: record('restore'), rect: record('rect'), clip: record('clip'),
  } as unknown as PreviewContext
  return { canvas: { width: 0, height: 0, getContext: () => ctx }, calls }
}

describe('preview renderer', () => {
  it('sizes the canvas to the paper and draws every character, bar and cut', () => {
    const { canvas, calls } = recordingCanvas()
    const bytes = ticket(order)
    const { printout, scale } = renderPreview(bytes, 'escpos', canvas, { scale: 2 })
    const sheet = printout.sheets[0]
    expect(scale).toBe(2)
    expect([canvas.width, canvas.height]).toEqual([(384 + 16) * 2, (sheet.height + 16) * 2])
    // The renderer moves past spaces without a `fillText` call, so they are left out of the
    // expectation.
    const chars = sheet.marks.flatMap((m) => (m.kind === 'text' ? [...m.text].filter((c) => c !== ' ') : []))
    expect(calls.filter(([name]) => name === 'fillText').map(([, c]) => c)).toEqual(chars)
    const bars = sheet.marks.flatMap((m) => (m.kind === 'barcode' ? m.bars.map(([x, w]) => ['fillRect', x, m.y, w, m.height]) : []))
    // The backdrop and the paper are filled from x 0, so this filter leaves the bars. Their
    // coordinates stay in plain dots because the scale is in the transform.
    expect(calls.filter(([name, x]) => name === 'fillRect' && x !== 0)).toEqual(bars)
    expect(calls.filter(([name]) => name === 'stroke')).toHaveLength(1)
  })

  it('draws a long printout at a smaller scale than a canvas cannot exceed', () => {
    const { canvas } = recordingCanvas()
    const orders = Array.from({ length: 30 }, (_, i) => orderVo(String(i)))
    // Scale 2 fits up to 16384 / 2 = 8192 dots of height, so the 30 receipts must be longer than
    // that, margins included, to bring the scale down.
    const { scale } = renderPreview(composeTicket({ kind: 'summary', type: 1 }, board({ orders })), 'escpos', canvas, { scale: 2 })
    expect(scale).toBeLessThan(2)
    expect(canvas.height).toBeLessThanOrEqual(16384)
  })
})
