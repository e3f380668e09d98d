// Receipts in the cloud printer's markup: <CB> centred large, <C> centred, <B> large, <L> double
// height, <RIGHT> right-aligned, <BOLD> emphasis, <BC128_C> a CODE128 bar code of digit pairs,
// <BR> a line break and <CUT> the cut. A 58 mm printer holds 32 columns.
import type { DeliverySummary, ProductionSummary, ServedOrder } from '../../contract'

export const COLUMNS = 32
export const separator = '-'.repeat(COLUMNS)

// The printer reads "<" as the start of a tag: text from customers and merchants is printed with
// the full-width brackets instead.
export const plain = (text: unknown): string => String(text ?? '').replace(/</g, '＜').replace(/>/g, '＞')

const line = (text = '') => `${text}<BR>`

/** Two decimals, rounded to the nearest cent. */
export function yuan(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0
  return (Math.round(value * 100 + (value >= 0 ? 1e-9 : -1e-9)) / 100).toFixed(2)
}

/** The customer's name: after the first "@", cut at the next ":". */
export function customerName(username: string): string {
  const at = username.indexOf('@')
  const rest = at < 0 ? username : username.slice(at + 1)
  const colon = rest.indexOf(':')
  return colon < 0 ? rest : rest.slice(0, colon)
}

type GoodsLine = ServedOrder['orderGoodsVoList'][number]

/** The line's price: its priced specifications times its count. */
export const linePrice = (goods: GoodsLine): string =>
  yuan(goods.orderGoodsStandardList.reduce((sum, s) => sum + (typeof s.sellingPrice === 'number' ? s.sellingPrice : 0), 0) * goods.count)

/** Columns a text takes: Chinese and other wide characters take two. */
export const widthOf = (text: string): number => [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0xff ? 2 : 1), 0)

function spread(left: string, right: string): string {
  const gap = COLUMNS - widthOf(left) - widthOf(right)
  return gap > 0 ? left + ' '.repeat(gap) + right : `${left} ${right}`
}

const digitPairs = (code: string) => /^\d+$/.test(code) && code.length % 2 === 0

/** One order's receipt, with the tenant's name after the running number. */
export function orderReceipt(order: ServedOrder, tenantName: string): string {
  const goods = order.orderGoodsVoList.flatMap((g) => [
    line(`${plain(g.name)}(${g.orderGoodsStandardList.map((s) => plain(s.name)).join(',')})`),
    line(`<RIGHT>×${g.count}        ￥${linePrice(g)}</RIGHT>`),
  ])
  const codes = order.mealCodeVoList.flatMap((c) => [
    ...(digitPairs(c.putMealCode) ? [`<C><BC128_C>${c.putMealCode}</BC128_C></C>`] : []),
    line(`<C>${plain(c.putMealCode)}</C>`),
    ...(c.ccupboardBoxName ? [line(`<C>格挡号：${plain(c.ccupboardBoxName)}</C>`)] : []),
  ])
  return [
    line(`<CB>${plain(order.payGoodsOrderRunningNum)} ${plain(tenantName)}</CB>`),
    line(`<C>${plain(order.shopName)}</C>`),
    line(`订单编号：${plain(order.payOrderNo)}`),
    line(`取餐时间：${plain(order.mealDate)}  ${plain(order.mealTime)}`),
    line(`${'-'.repeat(14)}餐品${'-'.repeat(14)}`),
    ...goods,
    line(separator),
    line(`配送费：￥${yuan(order.deliverAmount)}`),
    line(`打包费：￥${yuan(order.packingAmount)}`),
    line(`优惠金额：- ￥${yuan(order.couponAmount)}`),
    line(`<BOLD>总计：￥${yuan(order.payableAmount)}</BOLD>`),
    line(separator),
    line(`备注：${plain(order.userRemarks) || '无'}`),
    line(separator),
    line(`<L>地址：${plain(order.businessStationName)}</L>`),
    line(`<L>取餐点：${plain(order.mealStationAddress)}</L>`),
    line(`<L>用户名：${plain(customerName(order.username))}</L>`),
    line(`<L>联系方式：${plain(order.phone)}</L>`),
    line('配餐码:'),
    ...codes,
    line('<C>Tovara提供技术支持</C>'),
    '<CUT>',
  ].join('')
}

/** What to cook: every operating point and meal time of the summary; empty text for an empty one. */
export function productionSlip(summary: ProductionSummary | null): string {
  const sections = (summary?.businessStationVoList ?? []).flatMap((station) =>
    station.shopVoList.flatMap((shop) =>
      shop.mealTimeVoList.map((meal) => [
        line(`运营点：${plain(station.name)}`),
        line(`取餐时间：${plain(meal.name)}`),
        line(separator),
        line('餐品：'),
        ...meal.goodsVoList.flatMap((g) => [
          line(`<BOLD>${plain(g.name)} ×${g.count}</BOLD>`),
          ...g.orderGoodsStandardVos.map((s) => line(`<RIGHT>${plain(s.name)}        ×  ${s.count}</RIGHT>`)),
        ]),
        line(),
      ].join('')),
    ),
  )
  if (!summary || sections.length === 0) return ''
  return [line('<CB>生产订单汇总</CB>'), line(`订单合计：${summary.count}单`), ...sections, '<CUT>'].join('')
}

/** Which running numbers go to which cupboard compartment; empty text for an empty summary. */
export function deliverySlip(summary: DeliverySummary | null): string {
  const cupboards = summary?.deliveryGoodsOrderByCupIdVoList ?? []
  if (!summary || cupboards.length === 0) return ''
  return [
    line('<CB>配送订单汇总</CB>'),
    line(`运营点：${plain(summary.busidName)}`),
    line(`取餐时间：${plain(summary.mealTimeName)}`),
    line(`订单数量：${summary.count}单`),
    line(separator),
    line('流水号分单：'),
    ...cupboards.flatMap((c) => [
      line(spread(plain(c.cupName), `x ${c.count}`)),
      ...c.deliverGoodsOrderByPositionVoList.map((p) => line(`${plain(p.position)}：${p.runningNumList.map(plain).join('，')}`)),
    ]),
    '<CUT>',
  ].join('')
}
