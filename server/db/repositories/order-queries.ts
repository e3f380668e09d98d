import dayjs from 'dayjs'
import type { GoodsOrderVo, MealCodeVo, OrderGoodsVo } from '../../../contract'
import type { Db } from '../database'
import type { Statement } from 'better-sqlite3'

/** Which orders to read; an absent field does not filter. */
export interface OrderFilter {
  mealDate?: string
  businessStationId?: number
  mealStationId?: number
  statuses?: number[]
  mealTimeName?: string
  mealTimeEndDay?: number
  mealTimeEndTime?: string
  ids?: number[]
}

export interface OrderPage {
  offset: number
  size: number
}

export interface ServedMealCode extends MealCodeVo {
  cupName: string | null
  position: string | null
}

/** The order record the app reads, with the fields it was filed under. */
export interface ServedOrder extends GoodsOrderVo {
  businessStationId: string
  mealStationId: string
  mealTimeName: string
  mealTimeEndDay: number
  mealTimeEndTime: string
  createTime: string
  mealCodeVoList: ServedMealCode[]
}

interface OrderRow {
  id: number
  payOrderNo: string
  runningNum: number
  status: number
  username: string
  phone: string
  shopName: string
  businessStationId: number
  businessStationName: string
  mealStationId: number
  mealStationName: string
  mealStationAddress: string
  mealStationType: number
  mealDate: string
  mealTime: string
  mealTimeName: string
  mealTimeEndDay: number
  mealTimeEndTime: string
  deliverFen: number
  packingFen: number
  couponFen: number
  payableFen: number
  userRemarks: string
  createdAt: number
}

interface LineRow {
  orderId: number
  lineId: number
  name: string
  count: number
  specName: string | null
  priceFen: number | null
}

interface CodeRow {
  orderId: number
  putMealCode: string
  takeMealCode: string
  cupName: string | null
  position: string | null
}

const select = `
  SELECT o.id, o.pay_order_no AS payOrderNo, o.running_num AS runningNum, o.status, o.username, o.phone,
         s.name AS shopName, o.business_station_id AS businessStationId, bs.name AS businessStationName,
         o.meal_station_id AS mealStationId, ms.name AS mealStationName, ms.address AS mealStationAddress,
         ms.type AS mealStationType, o.meal_date AS mealDate, o.meal_time AS mealTime,
         o.meal_time_name AS mealTimeName, o.meal_time_end_day AS mealTimeEndDay, o.meal_time_end_time AS mealTimeEndTime,
         o.deliver_fen AS deliverFen, o.packing_fen AS packingFen, o.coupon_fen AS couponFen,
         o.payable_fen AS payableFen, o.user_remarks AS userRemarks, o.created_at AS createdAt
    FROM orders o
    JOIN shops s ON s.id = o.shop_id
    JOIN business_stations bs ON bs.id = o.business_station_id
    JOIN meal_stations ms ON ms.id = o.meal_station_id
   WHERE o.shop_id = @shopId`

// Fixed fragments only: values always travel as bound parameters, lists as one JSON text.
const clauses: [keyof OrderFilter, string][] = [
  ['mealDate', 'o.meal_date = @mealDate'],
  ['businessStationId', 'o.business_station_id = @businessStationId'],
  ['mealStationId', 'o.meal_station_id = @mealStationId'],
  ['statuses', 'o.status IN (SELECT value FROM json_each(@statuses))'],
  ['mealTimeName', 'o.meal_time_name = @mealTimeName'],
  ['mealTimeEndDay', 'o.meal_time_end_day = @mealTimeEndDay'],
  ['mealTimeEndTime', 'o.meal_time_end_time = @mealTimeEndTime'],
  ['ids', 'o.id IN (SELECT value FROM json_each(@ids))'],
]

const yuan = (fen: number) => fen / 100

function toServed(row: OrderRow, goods: OrderGoodsVo[], codes: ServedMealCode[]): ServedOrder {
  return {
    goodsOrderId: String(row.id),
    payOrderNo: row.payOrderNo,
    payGoodsOrderRunningNum: String(row.runningNum).padStart(4, '0'),
    status: row.status,
    username: row.username,
    phone: row.phone,
    shopName: row.shopName,
    businessStationId: String(row.businessStationId),
    businessStationName: row.businessStationName,
    mealStationId: String(row.mealStationId),
    mealStationName: row.mealStationName,
    mealStationAddress: row.mealStationAddress,
    mealStationType: row.mealStationType,
    mealDate: row.mealDate,
    mealTime: row.mealTime,
    mealTimeName: row.mealTimeName,
    mealTimeEndDay: row.mealTimeEndDay,
    mealTimeEndTime: row.mealTimeEndTime,
    orderGoodsVoList: goods,
    deliverAmount: yuan(row.deliverFen),
    packingAmount: yuan(row.packingFen),
    couponAmount: yuan(row.couponFen),
    payableAmount: yuan(row.payableFen),
    userRemarks: row.userRemarks,
    mealCodeVoList: codes,
    createTime: dayjs(row.createdAt).format('YYYY-MM-DD HH:mm:ss'),
  }
}

export function orderQueryRepository(db: Db) {
  // One statement per combination of filters, prepared on first use.
  const statements = new Map<string, Statement<[Record<string, unknown>], OrderRow>>()
  function statementFor(filter: OrderFilter, paged: boolean) {
    const used = clauses.filter(([field]) => filter[field] !== undefined)
    const key = `${used.map(([field]) => field).join(',')}|${paged}`
    let statement = statements.get(key)
    if (!statement) {
      const where = used.map(([, sql]) => ` AND ${sql}`).join('')
      const order = paged
        ? ' ORDER BY o.created_at DESC, o.id DESC LIMIT @size OFFSET @offset'
        : ' ORDER BY o.meal_date, o.running_num, o.id'
      statement = db.prepare<[Record<string, unknown>], OrderRow>(select + where + order)
      statements.set(key, statement)
    }
    return statement
  }

  const lines = db.prepare<[string], LineRow>(
    `SELECT g.order_id AS orderId, g.id AS lineId, g.name, g.count, sp.name AS specName, sp.price_fen AS priceFen
       FROM order_goods g LEFT JOIN order_goods_specs sp ON sp.order_goods_id = g.id
      WHERE g.order_id IN (SELECT value FROM json_each(?))
      ORDER BY g.order_id, g.id, sp.id`,
  )
  const codes = db.prepare<[string], CodeRow>(
    `SELECT order_id AS orderId, put_meal_code AS putMealCode, take_meal_code AS takeMealCode,
            cupboard_name AS cupName, box_position AS position
       FROM meal_codes WHERE order_id IN (SELECT value FROM json_each(?))
      ORDER BY order_id, id`,
  )

  /** Goods lines and meal codes of all the rows in two queries, whatever their number. */
  function withDetails(rows: OrderRow[]): ServedOrder[] {
    if (rows.length === 0) return []
    const ids = JSON.stringify(rows.map((r) => r.id))
    const goodsOf = new Map<number, OrderGoodsVo[]>()
    const lineById = new Map<number, OrderGoodsVo>()
    for (const l of lines.all(ids)) {
      let line = lineById.get(l.lineId)
      if (!line) {
        line = { name: l.name, count: l.count, orderGoodsStandardList: [] }
        lineById.set(l.lineId, line)
        const list = goodsOf.get(l.orderId) ?? []
        list.push(line)
        goodsOf.set(l.orderId, list)
      }
      if (l.specName !== null) {
        line.orderGoodsStandardList.push(l.priceFen === null ? { name: l.specName } : { name: l.specName, sellingPrice: yuan(l.priceFen) })
      }
    }
    const codesOf = new Map<number, ServedMealCode[]>()
    for (const c of codes.all(ids)) {
      const list = codesOf.get(c.orderId) ?? []
      list.push({
        putMealCode: c.putMealCode,
        takeMealCode: c.takeMealCode,
        ccupboardBoxName: c.cupName === null ? null : `${c.cupName}-${c.position ?? ''}`,
        cupName: c.cupName,
        position: c.position,
      })
      codesOf.set(c.orderId, list)
    }
    return rows.map((r) => toServed(r, goodsOf.get(r.id) ?? [], codesOf.get(r.id) ?? []))
  }

  return {
    /** The shop's orders that pass the filter: a page newest first, or all by pick-up date and running number. */
    list(shopId: number, filter: OrderFilter, page?: OrderPage): ServedOrder[] {
      const params: Record<string, unknown> = { shopId, ...page }
      for (const [field] of clauses) {
        const value = filter[field]
        if (value !== undefined) params[field] = Array.isArray(value) ? JSON.stringify(value) : value
      }
      return withDetails(statementFor(filter, page !== undefined).all(params))
    },
  }
}
