// The single-order receipt built with @point-of-sale/receipt-printer-encoder, the way its API is
// meant to be used: its code pages hold no Chinese, so every run of Chinese text goes in as GBK
// bytes from iconv-lite.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder'
import iconv from 'iconv-lite'
import type { PrintTexts } from '../app/printing/boardData'
import type { GoodsOrderVo } from '../contract'

// Runs of ASCII and runs of everything else.
const runs = /[^\u0080-\uffff]+|[\u0080-\uffff]+/g

/** `texts`: the catalogue texts, looked up once as our composition does. */
export function libraryReceipt(order: GoodsOrderVo, tenantName: string, texts: PrintTexts): Uint8Array {
  const label = (key: keyof PrintTexts) => texts[key]
  // A missing or non-numeric amount becomes 0 through the `||` and prints as 0.00; text that
  // parses still counts, so "3.5" prints 3.50.
  const money = (value: unknown) => (Number(value) || 0).toFixed(2)
  const enc = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: 32 })
  // Testing a run's first character is enough, as the pattern never mixes the two kinds: "No：12"
  // goes in as text, GBK bytes, text. An empty text matches nothing, so only the line break goes
  // out.
  const line = (text = '') => {
    for (const run of text.match(runs) ?? []) {
      if (run.charCodeAt(0) < 0x80) enc.text(run)
      else enc.raw(iconv.encode(run, 'gbk'))
    }
    enc.newline()
  }
  const separator = () => line('-'.repeat(32))

  enc.size(2, 2).align('center')
  line(`${order.payGoodsOrderRunningNum} ${tenantName}`)
  enc.size(1, 1)
  line(order.shopName)
  enc.align('left')
  line(`${label('orderId')}：${order.payOrderNo}`)
  line(`${label('mealTime')}：${order.mealDate}  ${order.mealTime}`)
  line()
  line(`${'-'.repeat(14)}${label('food')}${'-'.repeat(14)}`)
  line()
  for (const item of order.orderGoodsVoList) {
    const specs = item.orderGoodsStandardList
    line(`${item.name}(${specs.map((s) => s.name).join(',')})`)
    // A price that is not a number adds 0, which keeps `+` from joining text: 12 and 1.5 with a
    // count of 2 print 27.00.
    const unit = specs.reduce((sum, s) => sum + (typeof s.sellingPrice === 'number' ? s.sellingPrice : 0), 0)
    enc.align('right')
    line(`×${item.count}        ￥${money(unit * item.count)}`)
    enc.align('left')
    line()
  }
  separator()
  line(`${label('deliverFee')}：￥${money(order.deliverAmount)}`)
  line(`${label('packageFee')}：￥${money(order.packingAmount)}`)
  line(`${label('perAmount')}：- ￥${money(order.couponAmount)}`)
  line(`${label('sum')}：￥${money(order.payableAmount)}`)
  separator()
  // `||` rather than `??`, so an empty remark also prints the "none" text.
  line(`${label('remark')}：${order.userRemarks || label('none')}`)
  separator()
  enc.size(1, 2)
  line(`${label('address')}：${order.businessStationName}`)
  line(`${label('mealLocation')}：${order.mealStationAddress}`)
  // Keeps what follows the first "@"; the next line then cuts at the first ":", so "a@b:c" prints
  // b.
  const account = order.username.includes('@') ? order.username.slice(order.username.indexOf('@') + 1) : order.username
  line(`${label('username')}：${account.split(':')[0]}`)
  line(`${label('connectMethod')}：${order.phone}`)
  enc.size(1, 1)
  line(`${label('mealcode')}:`)
  enc.align('center')
  for (const code of order.mealCodeVoList) {
    enc.barcode(code.putMealCode, 'code128', 162)
    line(code.putMealCode)
    if (code.ccupboardBoxName != null) line(`${label('rz7ves')}：${code.ccupboardBoxName}`)
  }
  line(label('support'))
  // Feeds the last text past the cutter, which sits beyond the print head; otherwise the cut would
  // land in the lines just printed.
  enc.newline(4)
  enc.cut('partial')
  return enc.encode()
}
