/*
 * Reads and writes two kinds of promotion: reductions, whose tiers lie in a table of their own,
 * and discounts, each tied to one goods item. The statements are prepared once when the repository
 * is built; the returned methods bind values to them and turn the rows into contract records. On
 * the way in, amounts stay in fen and lists become JSON text; on the way out, fen are divided by
 * 100 and the JSON is parsed. A reduction and its tiers are written in one transaction.
 */
import type { ActivityState, GoodsActivityRecord, ShopActivityRecord } from '../../../contract'
import type { Db } from '../database'
import type { ShopTime } from '../../shop-time'

/** A reduction as it is stored; money in fen. */
export interface ReductionFields {
  /**
   * First and last day both count as running, and they are compared as text with today, so all
   * three need a form that sorts by date. From 2024-05-01 to 2024-05-03 the state is 1 on those
   * three days, 2 before them and 3 from 2024-05-04 on.
   */
  startDate: string
  endDate: string
  discountDays: number[]
  times: string[]
  /**
   * The array order is kept: it is stored as a position counted from 1, and the tiers are read
   * back by it.
   */
  tiers: { triggerFen: number; amountFen: number }[]
}

/** A discount as it is stored. */
export interface DiscountFields {
  goodsId: number
  startDate: string
  endDate: string
  rate: number
  originalPriceFen: number
  maxCount: number
  stock: number | null
}

// Which records of the shop are in the state on the shop's day @today.
const inState: Record<ActivityState, string> = {
  '1': 'start_date <= @today AND end_date >= @today',
  '2': 'start_date > @today',
  '3': 'end_date < @today',
}

/**
 * A row as the query returns it: discountDays and times are still JSON text, and the tiers are
 * absent because a second query fetches them.
 */
interface ReductionRow {
  id: number
  type: number
  startDate: string
  endDate: string
  createdAt: number
  discountDays: string
  times: string
}

/**
 * goodsName comes from the joined goods row, so it follows a later renaming of the goods. The
 * price is still in fen.
 */
interface DiscountRow {
  id: number
  type: number
  goodsId: number
  goodsName: string
  startDate: string
  endDate: string
  createdAt: number
  rate: number
  originalPriceFen: number
  maxCount: number
  stock: number | null
}

/**
 * The aliases have to match the property names of ReductionRow: rows come back keyed by them, and
 * the type given to prepare checks nothing at run time.
 */
const reductionColumns = `id, type, start_date AS startDate, end_date AS endDate, created_at AS createdAt,
  discount_days AS discountDays, times`
const discountColumns = `a.id, a.type, a.goods_id AS goodsId, g.name AS goodsName, a.start_date AS startDate, a.end_date AS endDate,
  a.created_at AS createdAt, a.rate, a.original_price_fen AS originalPriceFen, a.max_count AS maxCount, a.stock`

/** The promotions of a shop; every statement names the shop, so no shop reads or changes another's. */
export function activityRepository(db: Db, time: ShopTime) {
  // One statement for each state. The condition is fixed text from inState, while the shop and the
  // day are bound as parameters.
  const reductionsIn = Object.fromEntries(
    Object.entries(inState).map(([state, where]) => [
      state,
      db.prepare<{ shopId: number; today: string }, ReductionRow>(
        `SELECT ${reductionColumns} FROM shop_activities WHERE shop_id = @shopId AND ${where} ORDER BY start_date, id`,
      ),
    ]),
  ) as Record<ActivityState, ReturnType<Db['prepare']>>
  const discountsIn = Object.fromEntries(
    Object.entries(inState).map(([state, where]) => [
      state,
      db.prepare(
        `SELECT ${discountColumns} FROM goods_activities a JOIN goods g ON g.id = a.goods_id
         WHERE a.shop_id = @shopId AND ${where.replace(/(start|end)_date/g, 'a.$1_date')} ORDER BY a.start_date, a.id`,
      ),
    ]),
  ) as Record<ActivityState, ReturnType<Db['prepare']>>
  const reductionById = db.prepare<[number, number], ReductionRow>(`SELECT ${reductionColumns} FROM shop_activities WHERE shop_id = ? AND id = ?`)
  const discountById = db.prepare<[number, number], DiscountRow>(
    `SELECT ${discountColumns} FROM goods_activities a JOIN goods g ON g.id = a.goods_id WHERE a.shop_id = ? AND a.id = ?`,
  )
  // The ids arrive as one JSON array in a single parameter, because a prepared statement has a
  // fixed number of placeholders and the number of reductions varies.
  const tiersOf = db.prepare<[string], { activityId: number; triggerFen: number; amountFen: number }>(
    `SELECT activity_id AS activityId, trigger_fen AS triggerFen, amount_fen AS amountFen FROM shop_activity_tiers
     WHERE activity_id IN (SELECT value FROM json_each(?)) ORDER BY activity_id, position`,
  )
  // The type column is not set here, so a new row gets the table's default; the update leaves it
  // alone as well.
  const insertReduction = db.prepare(
    `INSERT INTO shop_activities (shop_id, start_date, end_date, discount_days, times, created_at)
     VALUES (@shopId, @startDate, @endDate, @discountDays, @times, @now)`,
  )
  const updateReduction = db.prepare(
    `UPDATE shop_activities SET start_date = @startDate, end_date = @endDate, discount_days = @discountDays, times = @times
     WHERE shop_id = @shopId AND id = @id`,
  )
  const clearTiers = db.prepare<[number]>('DELETE FROM shop_activity_tiers WHERE activity_id = ?')
  const insertTier = db.prepare<[number, number, number, number]>(
    'INSERT INTO shop_activity_tiers (activity_id, position, trigger_fen, amount_fen) VALUES (?, ?, ?, ?)',
  )
  const removeReduction = db.prepare<[number, number]>('DELETE FROM shop_activities WHERE shop_id = ? AND id = ?')
  const discountFields = `goods_id = @goodsId, start_date = @startDate, end_date = @endDate, rate = @rate,
    original_price_fen = @originalPriceFen, max_count = @maxCount, stock = @stock`
  const insertDiscount = db.prepare(
    `INSERT INTO goods_activities (shop_id, goods_id, start_date, end_date, rate, original_price_fen, max_count, stock, created_at)
     VALUES (@shopId, @goodsId, @startDate, @endDate, @rate, @originalPriceFen, @maxCount, @stock, @now)`,
  )
  const updateDiscount = db.prepare(`UPDATE goods_activities SET ${discountFields} WHERE shop_id = @shopId AND id = @id`)
  const removeDiscount = db.prepare<[number, number]>('DELETE FROM goods_activities WHERE shop_id = ? AND id = ?')

  // Loads the tiers of all rows with one query and groups them by activity, instead of asking once
  // for each row. The result keeps the order of the rows, and a reduction without tiers gets an
  // empty list.
  function reductions(rows: ReductionRow[]): ShopActivityRecord[] {
    if (rows.length === 0) return []
    const tiers = new Map<number, ShopActivityRecord['fullReductions']>()
    for (const t of tiersOf.all(JSON.stringify(rows.map((r) => r.id)))) {
      // Appending keeps the position order of the query. A tier of 3000 and 500 fen becomes
      // triggerAmount 30 and amount 5.
      tiers.set(t.activityId, [...(tiers.get(t.activityId) ?? []), { triggerAmount: t.triggerFen / 100, amount: t.amountFen / 100 }])
    }
    return rows.map((r) => ({
      id: r.id,
      type: r.type,
      startDate: r.startDate,
      endDate: r.endDate,
      createTime: time.dateTime(r.createdAt),
      discountDays: JSON.parse(r.discountDays) as number[],
      times: JSON.parse(r.times) as string[],
      fullReductions: tiers.get(r.id) ?? [],
    }))
  }

  // No sales are booked against a discount yet, so the whole daily stock is left.
  const discount = (r: DiscountRow): GoodsActivityRecord => ({
    id: r.id,
    type: r.type,
    goodsId: r.goodsId,
    goodsName: r.goodsName,
    startDate: r.startDate,
    endDate: r.endDate,
    createTime: time.dateTime(r.createdAt),
    realStock: r.stock,
    discount: [{ discount: r.rate, originalPrice: r.originalPriceFen / 100, maxCount: r.maxCount, stock: r.stock }],
  })

  // The named parameters that insert and update have in common; the caller adds now for the one
  // and id for the other.
  const reductionRow = (shopId: number, f: ReductionFields) => ({
    shopId,
    startDate: f.startDate,
    endDate: f.endDate,
    discountDays: JSON.stringify(f.discountDays),
    times: JSON.stringify(f.times),
  })
  // Replaces the whole set: deleting first means that a shorter new list leaves no old tiers
  // behind. It has to run inside the caller's transaction, or a failure halfway would leave the
  // reduction with only part of its tiers.
  const writeTiers = (id: number, f: ReductionFields) => {
    clearTiers.run(id)
    f.tiers.forEach((t, i) => insertTier.run(id, i + 1, t.triggerFen, t.amountFen))
  }

  return {
    /** The shop's reductions and discounts in the state on the shop's `today`. */
    inState(shopId: number, state: ActivityState, today: string) {
      return {
        reductions: reductions(reductionsIn[state].all({ shopId, today }) as ReductionRow[]),
        discounts: (discountsIn[state].all({ shopId, today }) as DiscountRow[]).map(discount),
      }
    },
    // Uses the same mapping as the lists. An id of another shop gives undefined, just like an
    // unknown one.
    reduction(shopId: number, id: number): ShopActivityRecord | undefined {
      const row = reductionById.get(shopId, id)
      return row && reductions([row])[0]
    },
    discount(shopId: number, id: number): GoodsActivityRecord | undefined {
      const row = discountById.get(shopId, id)
      return row && discount(row)
    },
    insertReduction: db.transaction((shopId: number, f: ReductionFields, now: number): number => {
      // The row goes in first because the tiers carry its id.
      const id = Number(insertReduction.run({ ...reductionRow(shopId, f), now }).lastInsertRowid)
      writeTiers(id, f)
      return id
    }),
    /** False when the shop has no such reduction. */
    updateReduction: db.transaction((shopId: number, id: number, f: ReductionFields): boolean => {
      // SQLite counts matched rows even when no value differs, so 0 means that the shop has no
      // such reduction. Returning here matters: the tier statements go by id alone and would
      // otherwise rewrite the tiers of another shop's reduction.
      if (updateReduction.run({ ...reductionRow(shopId, f), id }).changes === 0) return false
      writeTiers(id, f)
      return true
    }),
    removeReduction: (shopId: number, id: number): boolean => removeReduction.run(shopId, id).changes > 0,
    // shopId and now come after the spread, so they win over properties of the same name in f.
    insertDiscount: (shopId: number, f: DiscountFields, now: number): number => Number(insertDiscount.run({ ...f, shopId, now }).lastInsertRowid),
    updateDiscount: (shopId: number, id: number, f: DiscountFields): boolean => updateDiscount.run({ ...f, shopId, id }).changes > 0,
    removeDiscount: (shopId: number, id: number): boolean => removeDiscount.run(shopId, id).changes > 0,
  }
}

export type ActivityRepository = ReturnType<typeof activityRepository>
