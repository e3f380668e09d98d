/*
 * Builds complete random orders for a shop from the demo catalog, ready to be stored. shopContext
 * reads the shop's stations and meal times once, and makeOrder combines them with what the caller
 * has fixed and draws the rest. The random source is passed down as a parameter, so a seeded one
 * repeats the same orders as long as the draws keep their number and order. Amounts are in fen
 * throughout.
 */
import { OrderStatus } from '../../contract'
import type { Repositories } from './repositories'
import type { NewMealCode, NewOrder, NewOrderLine } from './repositories/orders'
import type { BusinessStationRow, MealStationRow, MealTimeRow } from './repositories/shops'
import {
  boxesPerCupboard, breakfastDishes, breakfastName, customerNames, cupboards, cutlery, mainDishes, pickUpWindows, remarks,
  type Dish,
} from './demo-catalog'

/** Numbers in [0, 1); seeded for the seed data, Math.random for the simulator. */
export type Random = () => number

/** Small seeded generator (mulberry32): the same seed gives the same demo data. */
export function seededRandom(seed: number): Random {
  // The state is an unsigned 32-bit integer: the shift drops a fraction and wraps a negative or
  // larger seed.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The last shift makes the mixed value unsigned, so the division by 2^32 gives at least 0 and
    // less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The list must not be empty: the index would be 0 and the result undefined, although the type
 * promises a T.
 */
export const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]
/**
 * Both ends are included: from 1 to 3, a draw of 0.99 gives 1 + floor(2.97) = 3.
 */
export const between = (random: Random, min: number, max: number): number => min + Math.floor(random() * (max - min + 1))
const digits = (random: Random, n: number) => Array.from({ length: n }, () => Math.floor(random() * 10)).join('')

/** What an order of a shop can refer to. */
export interface ShopContext {
  shopId: number
  tenantId: number
  businessStations: BusinessStationRow[]
  mealStations: MealStationRow[]
  mealTimes: MealTimeRow[]
}

export function shopContext(repos: Repositories, tenantId: number): ShopContext | undefined {
  const shop = repos.shops.byTenant(tenantId)
  if (!shop) return undefined
  return {
    shopId: shop.id,
    tenantId,
    businessStations: repos.shops.businessStations(shop.id),
    mealStations: repos.shops.mealStations(shop.id),
    mealTimes: repos.shops.mealTimes(shop.id),
  }
}

/** Fields of an order that a caller fixes; the rest is chosen at random. */
export interface OrderChoice {
  createdAt: number
  status?: number
  /** the pick-up day, on the shop's calendar */
  mealDate: string
  /**
   * Taken as given, unlike mealStationId, which is looked up among the shop's stations.
   */
  businessStationId?: number
  mealStationId?: number
  mealTime?: MealTimeRow
  lines?: NewOrderLine[]
  /** the amount taken off the goods, in fen; chosen at random when absent */
  couponFen?: number
  userRemarks?: string
}

function dishLine(random: Random, dish: Dish): NewOrderLine {
  // Each required group yields one option and uses no draw for the test; an optional group stays
  // in about 30% of cases.
  const specs = dish.groups
    .filter((g) => !g.optional || random() < 0.3)
    .map((g) => {
      const [name, priceFen] = pick(random, g.options)
      return { name, priceFen }
    })
  return { name: dish.name, count: random() < 0.75 ? 1 : 2, specs }
}

export function randomLines(random: Random, mealTimeName: string): NewOrderLine[] {
  // A copy, because the splice below would otherwise take dishes out of the shared catalog list.
  const menu = [...(mealTimeName === breakfastName ? breakfastDishes : mainDishes)]
  // The second draw is made only when the first is 0.5 or more: about 50% get one dish, 35% two
  // and 15% three.
  const wanted = random() < 0.5 ? 1 : random() < 0.7 ? 2 : 3
  const lines: NewOrderLine[] = []
  // Removing the drawn entry keeps it from being drawn again, and a menu shorter than the wanted
  // number ends the loop early.
  for (let i = 0; i < wanted && menu.length > 0; i++) lines.push(dishLine(random, menu.splice(Math.floor(random() * menu.length), 1)[0]))
  // Cutlery has no specs, so it adds nothing to the goods amount and no packing fee.
  if (random() < 0.1) lines.push({ name: cutlery, count: 1, specs: [] })
  return lines
}

/**
 * The price lies in the specs, not in the dish: count 2 with specs of 1500 and 200 fen gives 2 *
 * 1700 = 3400. A spec without a price counts as 0.
 */
export const goodsFen = (lines: readonly NewOrderLine[]): number =>
  lines.reduce((sum, l) => sum + l.count * l.specs.reduce((s, spec) => s + (spec.priceFen ?? 0), 0), 0)

function customer(random: Random): string {
  const name = pick(random, customerNames)
  const kind = random()
  // Account texts as the payment platforms hand them over; the app shows the part after "@".
  if (kind < 0.7) return `wx@${name}:${between(random, 100, 99999)}`
  if (kind < 0.9) return `alipay@${name}:2088${digits(random, 8)}`
  return name
}

function mealCodes(random: Random, mealStation: MealStationRow, portions: number): NewMealCode[] {
  // Type 2 points hand meals over at a counter; the others have cupboards, mostly used.
  const inCupboard = mealStation.type !== 2 && random() < 0.85
  const count = portions >= 3 && random() < 0.4 ? 2 : 1
  // Drawn once, so two codes of an order share the cupboard, while the box is drawn for each code.
  const cupboard = pick(random, cupboards)
  return Array.from({ length: count }, () => ({
    putMealCode: digits(random, 6),
    takeMealCode: String(between(random, 1000, 9999)),
    cupboardName: inCupboard ? cupboard : null,
    boxPosition: inCupboard ? String(between(random, 1, boxesPerCupboard)).padStart(2, '0') : null,
  }))
}

/**
 * Draws happen in the order of the statements and of the returned properties. Moving one, or
 * fixing a choice that would have been drawn, changes what a seeded generator yields for
 * everything after it.
 */
export function makeOrder(ctx: ShopContext, random: Random, choice: OrderChoice): NewOrder {
  const mealTime = choice.mealTime ?? pick(random, ctx.mealTimes)
  // An id that is not among the shop's meal stations ends in a random station, just like a missing
  // id.
  const mealStation = ctx.mealStations.find((s) => s.id === choice.mealStationId) ?? pick(random, ctx.mealStations)
  const lines = choice.lines ?? randomLines(random, mealTime.name)
  const goods = goodsFen(lines)
  const deliverFen = mealStation.type === 2 ? 0 : pick(random, [0, 200, 300])
  const packingFen = 100 * lines.filter((l) => l.specs.length > 0).length
  // Capped at the goods amount, so a coupon does not reduce delivery or packing: 500 fen on goods
  // of 300 takes off 300.
  const couponFen = Math.min(goods, choice.couponFen ?? pick(random, [0, 0, 0, 200, 300, 500]))
  const status = choice.status ?? OrderStatus.making
  // Other statuses leave this undefined, and the spread at the end then adds no refund key at all.
  const refund = status === OrderStatus.refunded
    ? { state: 'refunded' as const, requestedAt: choice.createdAt, dueAt: choice.createdAt + 5000 }
    : status === OrderStatus.refunding
      ? { state: 'refunding' as const, requestedAt: choice.createdAt, dueAt: null }
      : undefined
  // The payable amount is at least 1 fen. Goods 1500, delivery 200, packing 100 and coupon 300
  // come to 1500.
  return {
    shopId: ctx.shopId,
    tenantId: ctx.tenantId,
    businessStationId: choice.businessStationId ?? pick(random, ctx.businessStations).id,
    mealStationId: mealStation.id,
    mealDate: choice.mealDate,
    mealTimeName: mealTime.name,
    mealTimeEndDay: mealTime.orderEndDay,
    mealTimeEndTime: mealTime.orderEndTime,
    mealTime: pickUpWindows[mealTime.name] ?? mealTime.name,
    status,
    username: customer(random),
    phone: `1${pick(random, ['36', '38', '39', '50', '58', '86', '88'])}${digits(random, 8)}`,
    deliverFen,
    packingFen,
    couponFen,
    payableFen: Math.max(1, goods + deliverFen + packingFen - couponFen),
    userRemarks: choice.userRemarks ?? pick(random, remarks),
    createdAt: choice.createdAt,
    lines,
    mealCodes: mealCodes(random, mealStation, lines.reduce((n, l) => n + l.count, 0)),
    ...(refund && { refund }),
  }
}
