// Price ranges of the goods lists: one choice per specification type, cheapest and dearest.

export interface PricedStandard {
  parentId?: number | string | null
  sellingPrice?: number | string | null
}

export interface PriceObject {
  minPrice: number
  maxPrice: number
}

/** The specifications grouped by their type, groups in order of first appearance, members in list order. */
export function formatStandard(list: readonly PricedStandard[] | null | undefined): PricedStandard[][] {
  const groups = new Map<string, PricedStandard[]>()
  for (const standard of list ?? []) {
    const key = String(standard.parentId ?? '')
    const group = groups.get(key)
    if (group) group.push(standard)
    else groups.set(key, [standard])
  }
  return [...groups.values()]
}

/** The sums of the groups' lowest and highest prices; no specifications give 0 and 0. */
export function judgeMin(groups: readonly PricedStandard[][]): PriceObject {
  let minPrice = 0
  let maxPrice = 0
  for (const group of groups) {
    const prices = group.map((s) => Number(s.sellingPrice) || 0)
    minPrice += Math.min(...prices)
    maxPrice += Math.max(...prices)
  }
  return { minPrice: roundCents(minPrice), maxPrice: roundCents(maxPrice) }
}

// Sums of prices in yuan pick up binary fractions (0.1 + 0.2); prices have at most two decimals.
const roundCents = (n: number) => Math.round(n * 100) / 100

/** "￥13~17", or "￥8" when both ends are the same. */
export function priceText(price: PriceObject | undefined): string {
  const { minPrice = 0, maxPrice = 0 } = price ?? {}
  return minPrice === maxPrice ? `￥${minPrice}` : `￥${minPrice}~${maxPrice}`
}
