import { OrderStatus, type BusinessState, type DayFigures, type ShopFile, type ShopFileType } from '../../../contract'
import type { Db } from '../database'

export interface NewShopFile {
  type: ShopFileType
  isUseOSS: string
  url?: string
  bucketName?: string
  fileName?: string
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
  // The turnover is what the customers pay before coupons; the income is what finished orders bring in.
  const figures = db.prepare<[number, string], FiguresRow>(
    `SELECT
       COALESCE(SUM(CASE WHEN status NOT IN (${notValid.join(', ')}) THEN payable_fen + coupon_fen END), 0) AS turnoverFen,
       COALESCE(SUM(CASE WHEN status = ${OrderStatus.finished} THEN payable_fen END), 0) AS revenueFen,
       COUNT(CASE WHEN status = ${OrderStatus.finished} THEN 1 END) AS finished,
       COUNT(CASE WHEN status IN (${failed.join(', ')}) THEN 1 END) AS failed
     FROM orders WHERE shop_id = ? AND meal_date = ?`,
  )

  return {
    businessState: (shopId: number): BusinessState | undefined => stateOf.get(shopId),
    setBusinessState: (shopId: number, state: BusinessState): boolean => setState.run(state, shopId).changes === 1,
    files: (shopId: number): ShopFile[] => files.all(shopId),
    insertFile: (shopId: number, f: NewShopFile): number =>
      Number(insertFile.run({ url: '', bucketName: '', fileName: '', ...f, shopId }).lastInsertRowid),
    /** Orders counted by their pick-up date, as the shop plans its day by it. */
    dayFigures(shopId: number, mealDate: string): DayFigures {
      const row = figures.get(shopId, mealDate)!
      return {
        totalTurnover: row.turnoverFen / 100,
        revenue: row.revenueFen / 100,
        totalNumSuccessOrders: row.finished,
        totalNumFailOrders: row.failed,
      }
    },
  }
}

export type ShopProfileRepository = ReturnType<typeof shopProfileRepository>
