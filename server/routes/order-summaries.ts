/*
 * Turns a list of already filtered orders into two views: what to cook and where the meals go.
 * Production nests the orders by station, shop and meal time and then adds up portions; delivery
 * collects running numbers by cupboard and compartment. Both work on the orders in memory and give
 * null for an empty list, so the code after that check can count on a first order.
 */
import type { DeliveryCupboardVo, DeliverySummary, ProductionSummary, ServedOrder, SummaryGoodsVo, SummaryStandardVo } from '../../contract'

/** Names a summary shows when its orders span several stations or meal times. */
export const allLabel = '全部'
/** Cupboard entry of the meals that are not put in a cupboard. */
export const noCupboard = '未入柜'
/**
 * Compartment shown when a meal has no cupboard, or a cupboard but no position.
 */
export const noPosition = '-'

/** Order of stations (ids) and meal times (names) as the shop lists them. */
export interface SummaryOrdering {
  stationIds: readonly string[]
  mealTimeNames: readonly string[]
}

/**
 * A value missing from the list ranks after all listed ones: with ids 1 and 2, station 2 gets 1
 * and an unknown station gets 2.
 */
const rank = (list: readonly string[], value: string) => {
  const i = list.indexOf(value)
  return i === -1 ? list.length : i
}

/**
 * Sorts the given array itself, so it is meant for freshly built ones. Equal counts keep the order
 * in which they were first met.
 */
const byCountDesc = <T extends { count: number }>(items: T[]): T[] => items.sort((a, b) => b.count - a.count)

/**
 * Groups come out in the order in which their keys first appear, and items keep their order within
 * a group.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const k = key(item)
    const group = groups.get(k)
    if (group) group.push(item)
    else groups.set(k, [item])
  }
  return groups
}

/** Portions of each goods and of each of its specifications; most ordered first. */
function goodsOf(orders: readonly ServedOrder[]): SummaryGoodsVo[] {
  const goods = new Map<string, { count: number; specs: Map<string, number> }>()
  for (const line of orders.flatMap((o) => o.orderGoodsVoList)) {
    const entry = goods.get(line.name) ?? { count: 0, specs: new Map<string, number>() }
    entry.count += line.count
    // Adds the line's portions, not 1. Lines of 2 with 大份 and 1 with 小份 make the goods 3, 大份 2 and
    // 小份 1.
    for (const spec of line.orderGoodsStandardList) entry.specs.set(spec.name, (entry.specs.get(spec.name) ?? 0) + line.count)
    goods.set(line.name, entry)
  }
  return byCountDesc(
    [...goods].map(([name, { count, specs }]) => ({
      name,
      count,
      orderGoodsStandardVos: byCountDesc([...specs].map(([specName, n]): SummaryStandardVo => ({ name: specName, count: n }))),
    })),
  )
}

/** What to cook for the orders: per station, shop and meal time; null when there are none. */
export function productionSummary(orders: readonly ServedOrder[], ordering: SummaryOrdering): ProductionSummary | null {
  if (orders.length === 0) return null
  // Grouped by id, so two stations of the same name stay apart; the name shown is taken from the
  // group's first order.
  const stations = [...groupBy(orders, (o) => o.businessStationId)].sort(
    ([a], [b]) => rank(ordering.stationIds, a) - rank(ordering.stationIds, b),
  )
  return {
    count: orders.length,
    status: 200,
    businessStationVoList: stations.map(([, stationOrders]) => ({
      name: stationOrders[0].businessStationName,
      shopVoList: [...groupBy(stationOrders, (o) => o.shopName)].map(([shopName, shopOrders]) => ({
        name: shopName,
        mealTimeVoList: [...groupBy(shopOrders, (o) => o.mealTimeName)]
          .sort(([a], [b]) => rank(ordering.mealTimeNames, a) - rank(ordering.mealTimeNames, b))
          .map(([name, mealOrders]) => ({ name, goodsVoList: goodsOf(mealOrders) })),
      })),
    })),
  }
}

/**
 * The values are never empty here, because the caller has already returned null for no orders.
 */
const single = (values: readonly string[]) => (new Set(values).size === 1 ? values[0] : allLabel)
/**
 * Compares digits as numbers, so that 2 comes before 10.
 */
const natural = (a: string, b: string) => a.localeCompare(b, 'zh-CN', { numeric: true })

/** Which running numbers go to which cupboard compartment; null when there are no orders. */
export function deliverySummary(orders: readonly ServedOrder[]): DeliverySummary | null {
  if (orders.length === 0) return null
  const cupboards = new Map<string, { orders: Set<string>; positions: Map<string, string[]> }>()
  for (const order of orders) {
    const codes = order.mealCodeVoList.length > 0 ? order.mealCodeVoList : [{ cupName: null, position: null }]
    for (const code of codes) {
      const cupName = code.cupName ?? noCupboard
      const position = code.cupName === null ? noPosition : (code.position ?? noPosition)
      const cupboard = cupboards.get(cupName) ?? { orders: new Set<string>(), positions: new Map<string, string[]>() }
      // A set, because an order with two codes in the same cupboard counts once there. An order
      // spread over two cupboards counts in both, so the cupboard counts can add up to more than
      // the total.
      cupboard.orders.add(order.goodsOrderId)
      const numbers = cupboard.positions.get(position) ?? []
      // Several meals of one order in the same compartment list its running number once.
      if (!numbers.includes(order.payGoodsOrderRunningNum)) numbers.push(order.payGoodsOrderRunningNum)
      cupboard.positions.set(position, numbers)
      cupboards.set(cupName, cupboard)
    }
  }
  // The entry for meals outside a cupboard goes last whatever its name would sort as; the others
  // follow natural order.
  const list: DeliveryCupboardVo[] = [...cupboards]
    .sort(([a], [b]) => (a === noCupboard ? 1 : b === noCupboard ? -1 : natural(a, b)))
    .map(([cupName, { orders: inCupboard, positions }]) => ({
      cupName,
      count: inCupboard.size,
      deliverGoodsOrderByPositionVoList: [...positions]
        .sort(([a], [b]) => natural(a, b))
        .map(([position, runningNumList]) => ({ position, runningNumList })),
    }))
  return {
    busidName: single(orders.map((o) => o.businessStationName)),
    mealTimeName: single(orders.map((o) => o.mealTimeName)),
    count: orders.length,
    deliveryGoodsOrderByCupIdVoList: list,
  }
}
