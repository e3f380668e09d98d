/*
 * Writes orders with their lines, specifications and meal codes, and takes refunds through their
 * two steps. A refund first moves the order to refunding and records a due time; a later settle
 * call turns due refunds into refunded ones. Nothing here runs on a timer, so that second step
 * happens only when a caller asks for it. The state lives in both the orders and the refunds
 * table, and each step changes the two in one transaction. Reading is delegated to the order query
 * repository, whose methods are merged into the result.
 */
import { OrderStatus } from '../../../contract'
import { durableTransaction, type Db } from '../database'
import type { ShopTime } from '../../shop-time'
import { orderQueryRepository } from './order-queries'

export interface NewOrderSpec {
  name: string
  /** NULL: no price of its own */
  priceFen: number | null
}

export interface NewOrderLine {
  name: string
  count: number
  specs: NewOrderSpec[]
}

export interface NewMealCode {
  putMealCode: string
  takeMealCode: string
  cupboardName: string | null
  boxPosition: string | null
}

/**
 * Apart from lines, mealCodes and refund, the field names are bound by name in insertOrder, so
 * renaming one means changing that SQL too.
 */
export interface NewOrder {
  shopId: number
  tenantId: number
  businessStationId: number
  mealStationId: number
  mealDate: string
  mealTimeName: string
  mealTimeEndDay: number
  mealTimeEndTime: string
  /** pick-up window shown after the date */
  mealTime: string
  status: number
  username: string
  phone: string
  deliverFen: number
  packingFen: number
  couponFen: number
  payableFen: number
  userRemarks: string
  createdAt: number
  lines: NewOrderLine[]
  mealCodes: NewMealCode[]
  /** for an order that is stored already refunding or refunded */
  refund?: { state: 'refunding' | 'refunded'; requestedAt: number; dueAt: number | null }
}

/**
 * An order of another shop counts as not-found, so its existence is not disclosed.
 */
export type RefundOutcome = 'refunding' | 'not-found' | 'not-refundable'

/** Statuses from which a shop may refund: the order is not finished and not already refunded. */
export const refundableStatuses: readonly number[] = [
  OrderStatus.making, OrderStatus.paying, OrderStatus.shipping, OrderStatus.toTakeMeal, OrderStatus.atPickUpPoint,
]

export function orderRepository(db: Db, time: ShopTime) {
  // Read before the insert because the order number contains the id. An empty table gives 1.
  const nextId = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck()
  // Numbers restart at 1 for each shop and meal date. Gaps are not refilled: after 1, 2 and 5
  // comes 6.
  const nextRunning = db.prepare<[number, string], number>(
    'SELECT COALESCE(MAX(running_num), 0) + 1 FROM orders WHERE shop_id = ? AND meal_date = ?',
  ).pluck()
  const insertOrder = db.prepare<[Record<string, unknown>]>(
    `INSERT INTO orders (id, shop_id, tenant_id, business_station_id, meal_station_id, meal_date, meal_time_name,
       meal_time_end_day, meal_time_end_time, meal_time, status, pay_order_no, running_num, username, phone,
       deliver_fen, packing_fen, coupon_fen, payable_fen, user_remarks, created_at)
     VALUES (@id, @shopId, @tenantId, @businessStationId, @mealStationId, @mealDate, @mealTimeName,
       @mealTimeEndDay, @mealTimeEndTime, @mealTime, @status, @payOrderNo, @runningNum, @username, @phone,
       @deliverFen, @packingFen, @couponFen, @payableFen, @userRemarks, @createdAt)`,
  )
  const insertLine = db.prepare<[number, string, number]>('INSERT INTO order_goods (order_id, name, count) VALUES (?, ?, ?)')
  const insertSpec = db.prepare<[number, string, number | null]>(
    'INSERT INTO order_goods_specs (order_goods_id, name, price_fen) VALUES (?, ?, ?)',
  )
  const insertCode = db.prepare<[number, string, string, string | null, string | null]>(
    'INSERT INTO meal_codes (order_id, put_meal_code, take_meal_code, cupboard_name, box_position) VALUES (?, ?, ?, ?, ?)',
  )
  const insertRefund = db.prepare<[number, number, string, number, number | null, number | null]>(
    'INSERT INTO refunds (order_id, shop_id, state, requested_at, due_at, settled_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The status condition makes the change and the check one step: of two refunds at once, one wins.
  const markRefunding = db.prepare<[number, number]>(
    `UPDATE orders SET status = ${OrderStatus.refunding}
      WHERE id = ? AND shop_id = ? AND status IN (${refundableStatuses.join(', ')})`,
  )
  const statusOf = db.prepare<[number, number], number>('SELECT status FROM orders WHERE id = ? AND shop_id = ?').pluck()
  // A refund whose due_at is NULL never compares as due, so it stays refunding.
  const anyDue = db.prepare<[number, number], number>(
    "SELECT 1 FROM refunds WHERE shop_id = ? AND state = 'refunding' AND due_at <= ? LIMIT 1",
  ).pluck()
  const settleOrders = db.prepare<[{ shopId: number; now: number }]>(
    `UPDATE orders SET status = ${OrderStatus.refunded}
      WHERE status = ${OrderStatus.refunding} AND id IN (
        SELECT order_id FROM refunds WHERE shop_id = @shopId AND state = 'refunding' AND due_at <= @now)`,
  )
  const settleRefunds = db.prepare<[{ shopId: number; now: number }]>(
    "UPDATE refunds SET state = 'refunded', settled_at = @now WHERE shop_id = @shopId AND state = 'refunding' AND due_at <= @now",
  )
  const countOrders = db.prepare<[], number>('SELECT COUNT(*) FROM orders').pluck()

  // Both next numbers are read in the same transaction that uses them, and an error in any line,
  // code or refund undoes the whole order. Called within another transaction, it becomes a
  // savepoint of that one.
  const insert = db.transaction((order: NewOrder): number => {
    const id = nextId.get()!
    const { lines, mealCodes, refund, ...fields } = order
    // The order number is the time stamp followed by the id padded to six digits: id 42 ends in
    // 000042. Padding never cuts, so id 1234567 simply makes the number longer.
    insertOrder.run({
      ...fields,
      id,
      runningNum: nextRunning.get(order.shopId, order.mealDate)!,
      payOrderNo: `${time.stamp(order.createdAt)}${String(id).padStart(6, '0')}`,
    })
    for (const line of lines) {
      const lineId = Number(insertLine.run(id, line.name, line.count).lastInsertRowid)
      for (const spec of line.specs) insertSpec.run(lineId, spec.name, spec.priceFen)
    }
    for (const c of mealCodes) insertCode.run(id, c.putMealCode, c.takeMealCode, c.cupboardName, c.boxPosition)
    // Only the refund row is added here. The order keeps the status it was given, so the caller
    // must pass one that agrees with the refund state.
    if (refund) {
      // A refunded order with requestedAt 1000 and dueAt 5000 is settled at 5000; with a null
      // dueAt it is settled at 1000. A refund still under way has no settling time.
      const settledAt = refund.state === 'refunded' ? (refund.dueAt ?? refund.requestedAt) : null
      insertRefund.run(id, order.shopId, refund.state, refund.requestedAt, refund.dueAt, settledAt)
    }
    return id
  })

  const refund = durableTransaction(db, (shopId: number, orderId: number, now: number, dueAt: number): RefundOutcome => {
    // One changed row means that this call made the move and may add the refund row. With zero
    // changes nothing was written, and the status lookup only finds out the reason.
    if (markRefunding.run(orderId, shopId).changes === 1) {
      insertRefund.run(orderId, shopId, 'refunding', now, dueAt, null)
      return 'refunding'
    }
    return statusOf.get(orderId, shopId) === undefined ? 'not-found' : 'not-refundable'
  })

  const settle = durableTransaction(db, (shopId: number, now: number) => {
    // The orders must go first: they are found through refunds still marked refunding, and the
    // next statement removes that mark.
    settleOrders.run({ shopId, now })
    settleRefunds.run({ shopId, now })
  })

  return {
    ...orderQueryRepository(db, time),
    /** Stores the order with its lines and codes; the id, running number and order number are given here. */
    insert: (order: NewOrder): number => insert(order),
    /** Moves a refundable order of the shop to "refunding"; the payment channel confirms at `dueAt`. */
    refund: (shopId: number, orderId: number, now: number, dueAt: number): RefundOutcome => refund(shopId, orderId, now, dueAt),
    /** Marks as refunded the shop's refunds that the payment channel has confirmed by now. */
    settleRefunds(shopId: number, now: number): void {
      // A cheap read comes first, so the usual case with nothing due opens no write transaction.
      if (anyDue.get(shopId, now) !== undefined) settle(shopId, now)
    },
    // Counts the orders of all shops together.
    count: (): number => countOrders.get()!,
  }
}
