import { OrderStatus, type BusinessState, type DayFigures, type ShopFile, type ShopFileType } from '../../../contract'
import type { Db } from '../database'

export interface NewShopFile {
  type: ShopFileType
  isUseOSS: string
  url?: string
  bucketName?: string
  fileName?: string
}

/** The fields store management edits, as stored (NULL until first saved). */
export interface ShopDetails {
  notice: string | null
  phone: string | null
  address: string | null
  displayGoodsCategory: string
  coldHotMealSplit: string
}

export type ShopDetailsEdit = { name?: string } & Partial<Omit<ShopDetails, 'displayGoodsCategory' | 'coldHotMealSplit'>> &
  Partial<Pick<ShopDetails, 'displayGoodsCategory' | 'coldHotMealSplit'>>

/** What a save does to the shop's pictures; every id here is one of the shop's own. */
export interface ShopFilesPlan {
  /** entries in the order they are listed, kept or added */
  order: Array<{ id: number } | { add: Required<NewShopFile> }>
  remove: number[]
}

interface FiguresRow {
  turnoverFen: number
  revenueFen: number
  finished: number
  failed: number
}

// Orders that were never paid or were refunded count neither as turnover nor as valid orders.
const notValid = [OrderStatus.paying, OrderStatus.refunded, OrderStatus.refunding]
const failed = [OrderStatus.refunded, OrderStatus.refunding]

const dayFiguresOf = (row: FiguresRow): DayFigures => ({
  totalTurnover: row.turnoverFen / 100,
  revenue: row.revenueFen / 100,
  totalNumSuccessOrders: row.finished,
  totalNumFailOrders: row.failed,
})

/** The shop's business state, its pictures and its figures of a day. */
export function shopProfileRepository(db: Db) {
  const stateOf = db.prepare<[number], BusinessState>('SELECT business_state FROM shops WHERE id = ?').pluck()
  const setState = db.prepare<[BusinessState, number]>('UPDATE shops SET business_state = ? WHERE id = ?')
  const files = db.prepare<[number], ShopFile>(
    `SELECT CAST(id AS TEXT) AS id, type, is_use_oss AS isUseOSS, url, bucket_name AS bucketName, file_name AS fileName,
       '0' AS delFlag, shop_id AS shopId
     FROM shop_files WHERE shop_id = ? ORDER BY sort, id`,
  )
  const insertFile = db.prepare<[Required<NewShopFile> & { shopId: number }]>(
    `INSERT INTO shop_files (shop_id, type, is_use_oss, url, bucket_name, file_name, sort)
     VALUES (@shopId, @type, @isUseOSS, @url, @bucketName, @fileName,
       (SELECT COALESCE(MAX(sort), -1) + 1 FROM shop_files WHERE shop_id = @shopId))`,
  )
  const details = db.prepare<[number], ShopDetails>(
    `SELECT notice, phone, address, display_goods_category AS displayGoodsCategory, cold_hot_meal_split AS coldHotMealSplit
     FROM shops WHERE id = ?`,
  )
  // COALESCE keeps a field the save leaves out.
  const saveDetails = db.prepare<[ShopDetailsEdit & { shopId: number }]>(
    `UPDATE shops SET
       name = COALESCE(@name, name), notice = COALESCE(@notice, notice), phone = COALESCE(@phone, phone),
       address = COALESCE(@address, address),
       display_goods_category = COALESCE(@displayGoodsCategory, display_goods_category),
       cold_hot_meal_split = COALESCE(@coldHotMealSplit, cold_hot_meal_split)
     WHERE id = @shopId`,
  )
  const fileIds = db.prepare<[number], number>('SELECT id FROM shop_files WHERE shop_id = ? ORDER BY sort, id').pluck()
  const setSort = db.prepare<[number, number, number]>('UPDATE shop_files SET sort = ? WHERE id = ? AND shop_id = ?')
  const removeFile = db.prepare<[number, number]>('DELETE FROM shop_files WHERE id = ? AND shop_id = ?')
  // The turnover is what the customers pay before coupons; the income is what finished orders bring in.
  const figureColumns = `
       COALESCE(SUM(CASE WHEN status NOT IN (${notValid.join(', ')}) THEN payable_fen + coupon_fen END), 0) AS turnoverFen,
       COALESCE(SUM(CASE WHEN status = ${OrderStatus.finished} THEN payable_fen END), 0) AS revenueFen,
       COUNT(CASE WHEN status = ${OrderStatus.finished} THEN 1 END) AS finished,
       COUNT(CASE WHEN status IN (${failed.join(', ')}) THEN 1 END) AS failed`
  const figures = db.prepare<[number, string], FiguresRow>(`SELECT ${figureColumns} FROM orders WHERE shop_id = ? AND meal_date = ?`)
  const figuresByDay = db.prepare<[number, string, string], FiguresRow & { mealDate: string }>(
    `SELECT meal_date AS mealDate, ${figureColumns} FROM orders WHERE shop_id = ? AND meal_date BETWEEN ? AND ? GROUP BY meal_date`,
  )

  return {
    businessState: (shopId: number): BusinessState | undefined => stateOf.get(shopId),
    setBusinessState: (shopId: number, state: BusinessState): boolean => setState.run(state, shopId).changes === 1,
    files: (shopId: number): ShopFile[] => files.all(shopId),
    insertFile: (shopId: number, f: NewShopFile): number =>
      Number(insertFile.run({ url: '', bucketName: '', fileName: '', ...f, shopId }).lastInsertRowid),
    details: (shopId: number): ShopDetails | undefined => details.get(shopId),
    fileIds: (shopId: number): number[] => fileIds.all(shopId),
    /** The shop's fields and pictures in one transaction: listed pictures take the list's order, unlisted ones follow. */
    saveShop: db.transaction((shopId: number, edit: ShopDetailsEdit, plan: ShopFilesPlan) => {
      saveDetails.run({ name: undefined, notice: undefined, phone: undefined, address: undefined, displayGoodsCategory: undefined, coldHotMealSplit: undefined, ...edit, shopId })
      for (const id of plan.remove) removeFile.run(id, shopId)
      const listed = new Set<number>()
      let sort = 0
      for (const step of plan.order) {
        const id = 'id' in step ? step.id : Number(insertFile.run({ ...step.add, shopId }).lastInsertRowid)
        listed.add(id)
        setSort.run(sort++, id, shopId)
      }
      for (const id of fileIds.all(shopId)) if (!listed.has(id)) setSort.run(sort++, id, shopId)
    }),
    /** Orders counted by their pick-up date, as the shop plans its day by it. */
    dayFigures: (shopId: number, mealDate: string): DayFigures => dayFiguresOf(figures.get(shopId, mealDate)!),
    /** The figures of each pick-up date from `first` to `last` that has orders, by date. */
    figuresByDay(shopId: number, first: string, last: string): Map<string, DayFigures> {
      return new Map(figuresByDay.all(shopId, first, last).map((row) => [row.mealDate, dayFiguresOf(row)]))
    },
  }
}

export type ShopProfileRepository = ReturnType<typeof shopProfileRepository>
