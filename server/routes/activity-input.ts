// Reading what the promotion forms send: amounts as typed, the tiers, weekdays and time slots of a
// reduction and the rate and counts of a discount, with the message of the first rule broken.
import type { GoodsActivityBody, GoodsRecord, ShopActivityBody } from '../../contract'
import type { DiscountFields, ReductionFields } from '../db/repositories/activities'

export const ActivityMsg = {
  noReduction: '满减活动不存在',
  noDiscount: '折扣商品活动不存在',
  dateOrder: '开始日期不能大于结束日期',
  tierOrder: (n: number) => `条件${n}前者金额需大于后者`,
  tierRising: (n: number) => `条件${n}的门槛需高于条件${n - 1}`,
  slotTooShort: (n: number) => `时段${n}开始与结束时间间隔不可以小于10分钟`,
  slotOverlap: '时段存在交叉或重叠',
  singleGoods: '只能选择本店的单规格商品',
  rate: '折扣必须大于0且小于10，最多一位小数',
  maxCount: '请设置每单限购份数',
} as const

/** Check a form's fields: the message of the first rule broken, or the fields to store. */
export type Checked<T> = { msg: string } | { fields: T }

const fen = (v: string | number) => Math.round(Number(String(v).trim()) * 100)

const seconds = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** A reduction's tiers, weekdays and slots as they are stored. */
export function reductionFields(body: ShopActivityBody): Checked<ReductionFields> {
  if (body.startDate > body.endDate) return { msg: ActivityMsg.dateOrder }
  const tiers = body.fullReductions.map((t) => ({ triggerFen: fen(t.triggerAmount), amountFen: fen(t.amount) }))
  for (const [i, t] of tiers.entries()) {
    if (t.triggerFen <= t.amountFen) return { msg: ActivityMsg.tierOrder(i + 1) }
    // The till takes the highest tier an order reaches, so thresholds rise from tier to tier.
    const before = tiers[i - 1]
    if (before && t.triggerFen <= before.triggerFen) return { msg: ActivityMsg.tierRising(i + 1) }
  }
  const slots = (body.times ?? []).map((text) => text.split(',').map(seconds) as [number, number])
  for (const [i, [start, end]] of slots.entries()) if (end - start < 600) return { msg: ActivityMsg.slotTooShort(i + 1) }
  const sorted = [...slots].sort((a, b) => a[0] - b[0])
  for (let i = 1; i < sorted.length; i++) if (sorted[i][0] <= sorted[i - 1][1]) return { msg: ActivityMsg.slotOverlap }
  return {
    fields: { startDate: body.startDate, endDate: body.endDate, discountDays: body.discountDays, times: body.times ?? [], tiers },
  }
}

/** The one specification's price of a single-specification goods; undefined for any other goods. */
export function singlePrice(goods: GoodsRecord | undefined): number | undefined {
  const specs = goods?.goodsStandardList.filter((s) => s.parentId !== 0) ?? []
  return specs.length === 1 ? specs[0].sellingPrice : undefined
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A discount on `goods` (the caller's goods of that id, if any) as it is stored. */
export function discountFields(body: GoodsActivityBody, goods: GoodsRecord | undefined): Checked<DiscountFields> {
  if (body.startDate > body.endDate) return { msg: ActivityMsg.dateOrder }
  const price = singlePrice(goods)
  if (goods === undefined || price === undefined) return { msg: ActivityMsg.singleGoods }
  const entry = body.discount[0]
  const rate = Math.round(entry.discount)
  if (Math.abs(rate - entry.discount) > 1e-6 || rate <= 0 || rate >= 100) return { msg: ActivityMsg.rate }
  if (blank(entry.maxCount)) return { msg: ActivityMsg.maxCount }
  return {
    fields: {
      goodsId: goods.id,
      startDate: body.startDate,
      endDate: body.endDate,
      rate,
      // The goods' own price, whatever the form showed: it is what the discount is taken off.
      originalPriceFen: Math.round(price * 100),
      maxCount: Number(entry.maxCount),
      stock: blank(entry.stock) ? null : Number(entry.stock),
    },
  }
}
