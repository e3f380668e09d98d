import type { GoodsRecord } from '../../records'

/** The goods' stock: the sum of its specifications' stock values that are set; 0 without any. */
export function stockOf(goods: GoodsRecord): number {
  let sum = 0
  for (const record of goods.goodsStandardList ?? []) {
    if (record.stock === null || record.stock === undefined) continue
    const n = Number(record.stock)
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

export const TABS = [
  { filter: -1, key: 'goodsManage.index.l57pfy' },
  { filter: 0, key: 'goodsManage.index.ktid1d' },
  { filter: 1, key: 'goodsManage.index.4ln6y5' },
  { filter: 2, key: 'goodsManage.index.dv5ky6' },
] as const

/** A tab's count: "00" until the counts have loaded. */
export function tabCount(status: ReadonlyArray<{ type: number | string; count: number }>, filter: number): string {
  if (status.length === 0) return '00'
  return String(status.find((entry) => Number(entry.type) === filter)?.count ?? 0)
}
