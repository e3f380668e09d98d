// Labels of 40 mm × 80 mm for TSPL label printers: one per order, or one for the production summary.
import type { GoodsOrderVo, OrderGoodsVo, ProductionSummary } from '../../contract/records'
import { goodsLineName } from '../utils/orderText'
import { customerOf, goodsOf, isRecord, mealCodesOf, printTexts, records, remarkOf, summaryHead, text, type BoardData, type PrintTexts } from './boardData'
import type { PrintJob } from './dispatch'
import { jpPrinter } from './tspl'

const CRLF = '\r\n'
const SEPARATOR = '-'.repeat(24)
const SETUP = ['SIZE 40 mm,80 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'DENSITY 8', 'REFERENCE 0,0', 'CLS']
const LINE = 25

/** The characters of `content` in pieces of `size`. */
function pieces(content: string, size: number): string[] {
  const chars = [...content]
  const out: string[] = []
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''))
  return out
}

/** A TSPL string holds neither its own quote (written \["]) nor a line break, which would end the command. */
const quoted = (content: string) => `"${content.replace(/"/g, '\\["]').replace(/[\r\n]+/g, ' ')}"`

/** One label's commands, placed on a running y position. */
class Label {
  readonly commands: string[] = [...SETUP]
  y = 10

  text(content: string, y = this.y, tall = false): void {
    this.commands.push(`TEXT 20,${y},"TSS24.BF2",0,1,${tall ? 2 : 1},${quoted(content)}`)
  }

  /** One line at the running position, which then moves a line down. */
  line(content: string): void {
    this.text(content)
    this.y += LINE
  }

  /** Long content in pieces, one line each. */
  cut(content: string, size = 12): void {
    for (const piece of pieces(content, size)) this.line(piece)
  }

  /** A separator tucked 5 dots up under the block above it. */
  closeBlock(): void {
    this.y -= 5
    this.text(SEPARATOR)
    this.y += 20
  }

  barcode(content: string): void {
    this.commands.push(`BARCODE 30,${this.y},"128",50,1,0,4,4,${quoted(content)}`)
  }

  /** Each command ends in CR LF and the commands are joined with CR LF. */
  finish(): string {
    return [...this.commands, 'PRINT 1 1'].map((c) => c + CRLF).join(CRLF)
  }
}

function goodsLine(l: Label, item: OrderGoodsVo): void {
  l.cut(`${goodsLineName(item)} ×${text(item.count)}`)
}

function remarks(l: Label, remark: string): void {
  const texts = printTexts()
  l.y += 5
  l.cut(`${texts.remark}：${remark}`.replace(/\s/g, ''))
}

/** The commands a block adds to a label whose running position is at `y`. */
function commandsOf(y: number, block: (l: Label) => void): string[] {
  const l = new Label()
  const from = l.commands.length
  l.y = y
  block(l)
  return l.commands.slice(from)
}

/** The TEXT commands of one goods line placed from `y` down. */
export const formatGoodsLine = (item: OrderGoodsVo, y = 10): string[] => commandsOf(y, (l) => goodsLine(l, item))

/** The TEXT commands of the remark block placed after `y`. */
export const formatRemarks = (remark: string, y = 10): string[] => commandsOf(y, (l) => remarks(l, remark))

function orderLabel(order: GoodsOrderVo, texts: PrintTexts): string {
  const l = new Label()
  const counter = Number(order.mealStationType) === 2
  l.text(`${counter ? texts.serialNumber : texts.cellNo}：${text(order.payGoodsOrderRunningNum)}`, 10)
  l.text(`${counter ? texts.cellNo : texts.orderId}：${text(order.payOrderNo)}`, 35)
  l.text(SEPARATOR, 55)
  l.y = 75
  l.cut(`${texts.mealStation}：${text(order.businessStationName)}`)
  l.cut(`${texts.bussiness}：${text(order.shopName).replace(/\s/g, '')}`)
  l.cut(`${texts.mealStation}：${text(order.mealStationName)}`)
  l.closeBlock()
  const codes = mealCodesOf(order)
  if (counter) {
    l.y += 5
    for (const piece of pieces(`${texts.mealCode}：${text(codes[0]?.takeMealCode)}`, 12)) {
      l.text(piece, l.y, true)
      l.y += 40
      l.text(SEPARATOR)
      l.y += 20
    }
  }
  for (const line of [
    `${texts.username}：${customerOf(order)}`,
    `${texts.connectMethod}：${text(order.phone)}`,
    `${texts.address}：${text(order.mealStationAddress)}`,
    `${texts.mealDate}：${text(order.mealDate)}`,
    `${texts.mealTime}：${text(order.mealTime)}`,
    SEPARATOR,
    `${texts.food}：`,
  ]) l.line(line)
  for (const item of goodsOf(order)) goodsLine(l, item)
  l.closeBlock()
  if (counter) remarks(l, remarkOf(order, texts))
  else {
    for (const code of codes) {
      const put = text(code.putMealCode)
      // An empty bar code is a command the printer refuses.
      if (put) l.barcode(put)
      l.y += 100
      if (code.ccupboardBoxName != null) l.line(`${texts.gedNo}：${text(code.ccupboardBoxName)}`)
    }
  }
  return l.finish()
}

function summaryLabel(summary: Partial<ProductionSummary>, texts: PrintTexts): string | undefined {
  const head = summaryHead(summary)
  if (!head) return undefined
  const l = new Label()
  l.text(`${texts.mealStation}：${text(head.station.name)}`, 10)
  l.text(`${texts.mealTime}：${text(head.mealTime.name)}`, 35)
  l.text(`${texts.orderSum}：${text(summary.count)}${texts.order}`, 55)
  l.text(SEPARATOR, 75)
  l.text(`${texts.food}：`, 95)
  l.y = 120
  for (const goods of head.goods) {
    l.cut(`${text(goods.name)} ×${text(goods.count)}`, 20)
    l.line(SEPARATOR)
  }
  return l.finish()
}

/** The TSPL text of each label of a print job of the board; none for type 3 or an empty summary. */
export function composeLabel(job: PrintJob, data: BoardData): string[] {
  const texts = printTexts()
  if (job.kind === 'order') return isRecord(job.order) ? [orderLabel(job.order, texts)] : []
  switch (job.type) {
    case 1: return records<GoodsOrderVo>(data.orders).map((order) => orderLabel(order, texts))
    case 2: {
      const summary = summaryLabel(data.summaryList, texts)
      return summary ? [summary] : []
    }
    // The delivery summary has no label form.
    case 3: return []
  }
}

/** The label printer's bytes of the labels, in order, as one stream. */
export function labelBytes(labels: readonly string[]): number[] {
  const builder = jpPrinter.createNew()
  for (const text of labels) builder.addCommand(text)
  return builder.getData()
}
