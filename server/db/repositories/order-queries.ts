import type { ServedOrder } from '../../../contract'
import type { Db } from '../database'
import type { ShopTime } from '../../shop-time'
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

// SQLite writes the whole reply: the board polls this list, and building it row by row in
// JavaScript costs more than the queries. Amounts are stored in fen and sent in yuan.
const spec = `CASE WHEN sp.price_fen IS NULL THEN json_object('name', sp.name)
  ELSE json_object('name', sp.name, 'sellingPrice', sp.price_fen / 100.0) END`
const line = `json_object('name', g.name, 'count', g.count, 'orderGoodsStandardList',
  json((SELECT json_group_array(${spec} ORDER BY sp.id) FROM order_goods_specs sp WHERE sp.order_goods_id = g.id)))`
const code = `json_object('putMealCode', c.put_meal_code, 'takeMealCode', c.take_meal_code,
  'ccupboardBoxName', CASE WHEN c.cupboard_name IS NULL THEN NULL ELSE c.cupboard_name || '-' || COALESCE(c.box_position, '') END,
  'cupName', c.cupboard_name, 'position', c.box_position)`
const doc = `json_object(
  'goodsOrderId', CAST(o.id AS TEXT), 'payOrderNo', o.pay_order_no, 'payGoodsOrderRunningNum', printf('%04d', o.running_num),
  'status', o.status, 'username', o.username, 'phone', o.phone, 'shopName', s.name,
  'businessStationId', CAST(o.business_station_id AS TEXT), 'businessStationName', bs.name,
  'mealStationId', CAST(o.meal_station_id AS TEXT), 'mealStationName', ms.name, 'mealStationAddress', ms.address,
  'mealStationType', ms.type, 'mealDate', o.meal_date, 'mealTime', o.meal_time, 'mealTimeName', o.meal_time_name,
  'mealTimeEndDay', o.meal_time_end_day, 'mealTimeEndTime', o.meal_time_end_time,
  'orderGoodsVoList', json((SELECT json_group_array(${line} ORDER BY g.id) FROM order_goods g WHERE g.order_id = o.id)),
  'deliverAmount', o.deliver_fen / 100.0, 'packingAmount', o.packing_fen / 100.0,
  'couponAmount', o.coupon_fen / 100.0, 'payableAmount', o.payable_fen / 100.0, 'userRemarks', o.user_remarks,
  'mealCodeVoList', json((SELECT json_group_array(${code} ORDER BY c.id) FROM meal_codes c WHERE c.order_id = o.id)),
  'createTime', shop_date_time(o.created_at))`

const from = `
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

function listSql(where: string, paged: boolean): string {
  const order = paged ? 'created_at DESC, id DESC' : 'meal_date, running_num, id'
  const sortColumns = 'o.created_at AS created_at, o.id AS id, o.meal_date AS meal_date, o.running_num AS running_num'
  const inner = `SELECT ${doc} AS doc, ${sortColumns} ${from}${where} ORDER BY ${order}${paged ? ' LIMIT @size OFFSET @offset' : ''}`
  return `SELECT json_group_array(json(doc) ORDER BY ${order}) FROM (${inner})`
}

export function orderQueryRepository(db: Db, time: ShopTime) {
  // SQLite knows only UTC and the machine's zone; order times are shown on the shop's clock.
  db.function('shop_date_time', { deterministic: true }, (ms) => time.dateTime(Number(ms)))
  // One statement per combination of filters, prepared on first use.
  const statements = new Map<string, Statement<[Record<string, unknown>], string>>()
  function statementFor(filter: OrderFilter, paged: boolean) {
    const used = clauses.filter(([field]) => filter[field] !== undefined)
    const key = `${used.map(([field]) => field).join(',')}|${paged}`
    let statement = statements.get(key)
    if (!statement) {
      statement = db.prepare<[Record<string, unknown>], string>(listSql(used.map(([, sql]) => ` AND ${sql}`).join(''), paged)).pluck()
      statements.set(key, statement)
    }
    return statement
  }

  /** The shop's orders that pass the filter, as JSON text: a page newest first, or all by pick-up date and running number. */
  function listJson(shopId: number, filter: OrderFilter, page?: OrderPage): string {
    const params: Record<string, unknown> = { shopId, ...page }
    for (const [field] of clauses) {
      const value = filter[field]
      if (value !== undefined) params[field] = Array.isArray(value) ? JSON.stringify(value) : value
    }
    return statementFor(filter, page !== undefined).get(params) ?? '[]'
  }

  return {
    listJson,
    list: (shopId: number, filter: OrderFilter, page?: OrderPage): ServedOrder[] => JSON.parse(listJson(shopId, filter, page)) as ServedOrder[],
  }
}
