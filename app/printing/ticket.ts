// Receipts for ESC/POS receipt printers: one order, all pending orders, the production and the delivery summary.
import type { DeliveryCupboardVo, DeliveryPositionVo, DeliverySummary, GoodsOrderVo, MealCodeVo, SummaryGoodsVo, SummaryStandardVo } from '../../contract/records'
import { formatMoney, goodsLineName, renderSellingPrice } from '../utils/orderText'
import { customerOf, goodsOf, isRecord, printTexts, records, remarkOf, summaryHead, text, type BoardData, type PrintTexts } from './boardData'
import type { PrintJob } from './dispatch'
import { escpos, jpPrinter } from './escpos'

const CRLF = '\r\n'
/** A receipt line holds 32 columns. */
const COLUMNS = 32
const SEPARATOR = '-'.repeat(COLUMNS)
const ENDING = CRLF.repeat(4) + escpos.cut

const printer = jpPrinter.createNew()

/** The three code-set-C symbols of the code's first six digits. */
export const transfromCode = (code: string): string =>
  printer.getBarCode(code.slice(0, 2)) + printer.getBarCode(code.slice(2, 4)) + printer.getBarCode(code.slice(4, 6))

/** Name and specifications, then count and price on the right, then an empty line, per goods line. */
export function goodsListStr(order: GoodsOrderVo): string {
  let out = ''
  for (const item of goodsOf(order)) {
    out += goodsLineName(item) + CRLF
    out += `${escpos.alignRight}×${text(item.count)}${' '.repeat(8)}￥${renderSellingPrice(item)}${CRLF}`
    out += escpos.alignLeft + CRLF
  }
  return out
}

const hasBarCode = /^\d{6}/

/** Bar code, readable code and compartment per meal code; a code that is not six digits keeps only its text. */
export function renderCodeList(codes: readonly MealCodeVo[] | null | undefined): string {
  const texts = printTexts()
  let out = ''
  for (const code of records<MealCodeVo>(codes)) {
    const put = text(code.putMealCode)
    // The bar code command takes exactly five data bytes; fewer symbols would swallow the text after it.
    if (hasBarCode.test(put)) out += escpos.barcodeC3 + transfromCode(put) + CRLF
    out += put + CRLF
    if (code.ccupboardBoxName != null) out += `${texts.rz7ves}：${text(code.ccupboardBoxName)}${CRLF}`
  }
  return out
}

export function renderSummaryList(goods: readonly SummaryGoodsVo[] | null | undefined): string {
  let out = ''
  for (const entry of records<SummaryGoodsVo>(goods)) {
    out += text(entry.name) + CRLF
    for (const spec of records<SummaryStandardVo>(entry.orderGoodsStandardVos)) {
      out += `${escpos.alignRight}${text(spec.name)}${' '.repeat(8)}×  ${text(spec.count)}${CRLF}`
    }
    out += escpos.alignLeft + CRLF
  }
  return out
}

/** The spaces that push the count text to column 32; every character of the name takes two columns. */
export function renderSpace(cupboard: Pick<DeliveryCupboardVo, 'cupName' | 'count'>): string {
  const spaces = COLUMNS - 2 * [...text(cupboard.cupName)].length - ` x ${text(cupboard.count)}`.length
  return spaces > 0 ? ' '.repeat(spaces) : ''
}

export function renderDeliverList(cupboards: readonly DeliveryCupboardVo[] | null | undefined): string {
  let out = ''
  for (const cup of records<DeliveryCupboardVo>(cupboards)) {
    out += `${escpos.alignLeft}${text(cup.cupName)}${renderSpace(cup)}${escpos.alignRight} x ${text(cup.count)}${CRLF}${CRLF}`
    out += escpos.alignLeft
    for (const place of records<DeliveryPositionVo>(cup.deliverGoodsOrderByPositionVoList)) {
      out += `${text(place.position)}：${(Array.isArray(place.runningNumList) ? place.runningNumList : []).map(text).join('，')}${CRLF}`
    }
  }
  return out
}

/** The 28 elements of one order's receipt. */
function orderElements(order: GoodsOrderVo, tenantName: string, texts: PrintTexts): string[] {
  const money = (name: string, amount: unknown, sign = '') => `${name}：${sign}￥${formatMoney(amount)}`
  return [
    escpos.sizeLarge,
    escpos.alignCentre,
    `${text(order.payGoodsOrderRunningNum)} ${tenantName}`,
    escpos.sizeNormal,
    text(order.shopName),
    escpos.alignLeft,
    `${texts.orderId}：${text(order.payOrderNo)}`,
    `${texts.mealTime}：${text(order.mealDate)}  ${text(order.mealTime)}${CRLF}`,
    `${'-'.repeat(14)}${texts.food}${'-'.repeat(14)}${CRLF}`,
    goodsListStr(order) + SEPARATOR,
    money(texts.deliverFee, order.deliverAmount),
    money(texts.packageFee, order.packingAmount),
    money(texts.perAmount, order.couponAmount, '- '),
    money(texts.sum, order.payableAmount),
    SEPARATOR,
    `${texts.remark}：${remarkOf(order, texts)}`,
    SEPARATOR,
    escpos.sizeTall,
    `${texts.address}：${text(order.businessStationName)}`,
    `${texts.mealLocation}：${text(order.mealStationAddress)}`,
    `${texts.username}：${customerOf(order)}`,
    `${texts.connectMethod}：${text(order.phone)}`,
    escpos.sizeNormal,
    `${texts.mealcode}:`,
    escpos.alignCentre,
    renderCodeList(order.mealCodeVoList),
    texts.support,
    ENDING,
  ]
}

function productionElements(data: BoardData, texts: PrintTexts): string[] | undefined {
  const head = summaryHead(data.summaryList)
  if (!head) return undefined
  return [
    escpos.sizeLarge, escpos.alignCentre, texts.summaryOrder, escpos.sizeNormal, escpos.alignLeft,
    `${texts.operateStation}：${text(head.station.name)}`,
    `${texts.mealTime}：${text(head.mealTime.name)}`,
    // Fixed Chinese, in every language.
    `订单合计：${text(data.summaryList.count)}单${CRLF}`,
    SEPARATOR + CRLF,
    `餐品：${CRLF}`,
    renderSummaryList(head.goods),
    ENDING,
  ]
}

function deliveryElements(summary: Partial<DeliverySummary>, texts: PrintTexts): string[] | undefined {
  if (!Array.isArray(summary?.deliveryGoodsOrderByCupIdVoList)) return undefined
  return [
    escpos.sizeLarge, escpos.alignCentre, texts.deliverSummary, escpos.sizeNormal, escpos.alignLeft,
    `${texts.operateStation}：${text(summary.busidName)}`,
    `${texts.mealTime}：${text(summary.mealTimeName)}`,
    `${texts.orderNum}：${text(summary.count)}${texts.order}${CRLF}`,
    SEPARATOR + CRLF,
    `${texts.splitOrder}：${CRLF}`,
    renderDeliverList(summary.deliveryGoodsOrderByCupIdVoList),
    ENDING,
  ]
}

function ticketElements(job: PrintJob, data: BoardData): string[] | undefined {
  const texts = printTexts()
  if (job.kind === 'order') return isRecord(job.order) ? orderElements(job.order, data.tenantName, texts) : undefined
  switch (job.type) {
    case 1: return records<GoodsOrderVo>(data.orders).flatMap((order) => orderElements(order, data.tenantName, texts))
    case 2: return productionElements(data, texts)
    case 3: return deliveryElements(data.deliverList, texts)
  }
}

/** The text a job's receipt is composed of, ESC/POS sequences included; none when there is nothing to print. */
export function ticketText(job: PrintJob, data: BoardData): string | undefined {
  return ticketElements(job, data)?.join(CRLF)
}

/**
 * The receipt printer's bytes for a print job of the board; empty when there is nothing to print
 * (an empty production summary, a delivery summary without its lists).
 */
export function composeTicket(job: PrintJob, data: BoardData): number[] {
  const text = ticketText(job, data)
  if (text === undefined) return []
  return jpPrinter.createNew().setText(text).setPrintAndFeedRow(1).getData()
}
