/*
 * Stores and serves the goods of a shop, each read joined with its categories and specifications.
 * Reads run in two stages: a listing or a single lookup yields plain rows, then one shared step
 * attaches the categories and specification lists for the whole batch. Writes take amounts in fen
 * and real booleans, while reads give yuan and '0'/'1' texts. Saving a goods with its links takes
 * several calls, which the caller groups with the transaction helper. Apart from the listings, the
 * statements are prepared at construction, so the tables must exist by then.
 */
import { FixedGoodsMenu, type GoodsListType, type GoodsRecord, type GoodsState } from '../../../contract'
import type { Db } from '../database'
import { goodsSpecRepository } from './goods-specs'

/** What a goods row holds besides its specifications and categories; money in fen. */
export interface GoodsFields {
  name: string
  state: GoodsState
  salesPreMonth: number
  priority: number
  description: string
  detail: string
  isUseOSS: string
  url: string
  picBucketName: string
  picFileName: string
  defaultPriceFen: number
  discountPriceFen: number
  mustOrder: boolean
  recommend: boolean
}

export interface GoodsFilter {
  type: GoodsListType
  /** a category id, a fixed menu entry, or 0 for every goods */
  categoryId: number
  /**
   * Rows to skip in the sorted result; it applies even when there is no limit.
   */
  offset: number
  /** null: no limit */
  limit: number | null
}

/**
 * The counts overlap: soldOut is a subset of on. With 3 goods off and 7 on, of which 2 are sold
 * out, all is 10 and not 12.
 */
export interface TabCounts {
  all: number
  off: number
  on: number
  soldOut: number
}

/** How many goods the fixed entry "热销" lists: the best sellers of the last month. */
export const HOT_GOODS = 10

// On sale, with a specification type none of whose specifications is left: no choice can be ordered.
const soldOut = `g.state = '1' AND EXISTS (
  SELECT 1 FROM goods_specs t WHERE t.goods_id = g.id AND t.parent_id IS NULL
    AND EXISTS (SELECT 1 FROM goods_specs s WHERE s.parent_id = t.id)
    AND NOT EXISTS (SELECT 1 FROM goods_specs s WHERE s.parent_id = t.id AND (s.stock IS NULL OR s.stock > 0)))`

/**
 * SQL condition for each tab. Type -1 gives the constant 1, which is true for every row, so the
 * caller can join conditions with AND without special cases. Type 1 lists the sold-out goods too.
 */
const byType: Record<GoodsListType, string> = { [-1]: '1', 0: `g.state = '0'`, 1: `g.state = '1'`, 2: soldOut }

/**
 * The aliases must match the field names of GoodsRow, because rows are cast and not checked.
 * Dividing by 100.0 keeps the fraction: 1250 fen gives 12.5, where integer division by 100 would
 * give 12.
 */
const columns = `g.id, g.shop_id AS shopId, g.name, g.state, g.sales_pre_month AS salesRecordPreMonth, g.priority,
  g.description, g.detail, g.is_use_oss AS isUseOSS, g.url, g.pic_bucket_name AS picBucketName, g.pic_file_name AS picFileName,
  g.default_price_fen / 100.0 AS defaultPrice, g.discount_price_fen / 100.0 AS reserveDiscountPrice,
  CASE g.must_order WHEN 1 THEN '1' ELSE '0' END AS mustOrder, CASE g.recommend WHEN 1 THEN '1' ELSE '0' END AS recommend`

type GoodsRow = Omit<GoodsRecord, 'goodsCategoryList' | 'goodsStandardList'>

/** The goods of a shop with their categories and specifications. */
export function goodsRepository(db: Db) {
  const specs = goodsSpecRepository(db)
  // The ranking is taken over the whole shop before the tab condition applies. An off-sale goods
  // can hold one of the places, so the on-sale tab may show fewer entries than the limit. Priority
  // and id break ties, which keeps the chosen set stable between pages.
  const hot = `g.id IN (SELECT id FROM goods WHERE shop_id = @shopId AND sales_pre_month > 0
    ORDER BY sales_pre_month DESC, priority, id LIMIT ${HOT_GOODS})`
  // Returns only fixed SQL text; the category id itself is bound as a parameter. Zero, and a
  // negative value that is no fixed entry, falls through to the constant 1 and filters nothing.
  const byMenu = (categoryId: number): string =>
    categoryId === FixedGoodsMenu.hot ? hot
    : categoryId === FixedGoodsMenu.mustOrder ? 'g.must_order = 1'
    : categoryId === FixedGoodsMenu.recommended ? 'g.recommend = 1'
    : categoryId > 0 ? 'EXISTS (SELECT 1 FROM goods_category_links l WHERE l.goods_id = g.id AND l.category_id = @categoryId)'
    : '1'
  // One statement per filter, prepared when first used.
  const listings = new Map<string, ReturnType<Db['prepare']>>()
  const listing = (type: GoodsListType, categoryId: number) => {
    // Real categories share one statement, since only the bound id differs: ids 7 and 12 on tab 1
    // both give "1/category". Fixed entries have SQL of their own and so need their own key. A
    // fixed entry must therefore stay negative, or it would be served the statement of another
    // menu entry.
    const key = `${type}/${categoryId > 0 ? 'category' : categoryId}`
    let statement = listings.get(key)
    if (!statement) {
      statement = db.prepare(`SELECT ${columns} FROM goods g WHERE g.shop_id = @shopId AND ${byType[type]} AND ${byMenu(categoryId)}
        ORDER BY g.priority, g.id LIMIT @limit OFFSET @offset`)
      listings.set(key, statement)
    }
    return statement
  }
  const byId = db.prepare<[number, number], GoodsRow>(`SELECT ${columns} FROM goods g WHERE g.shop_id = ? AND g.id = ?`)
  // A comparison yields 1 or 0, so SUM counts the matches. Over no rows SUM is NULL, which
  // COALESCE turns into 0. Without GROUP BY there is exactly one result row, even for an empty
  // shop.
  const counts = db.prepare<[number], TabCounts>(
    `SELECT COUNT(*) AS "all", COALESCE(SUM(g.state = '0'), 0) AS off, COALESCE(SUM(g.state = '1'), 0) AS "on",
       COALESCE(SUM(${soldOut}), 0) AS soldOut
     FROM goods g WHERE g.shop_id = ?`,
  )
  // The goods ids arrive as one JSON array, so a single prepared statement serves batches of any
  // size. The sort order here becomes the order of categories within each goods.
  const categoriesOf = db.prepare<[string], { goodsId: number; id: number; name: string }>(
    `SELECT l.goods_id AS goodsId, c.id, c.name FROM goods_category_links l JOIN goods_categories c ON c.id = l.category_id
     WHERE l.goods_id IN (SELECT value FROM json_each(?)) ORDER BY c.priority, c.id`,
  )
  const fields = `name = @name, state = @state, sales_pre_month = @salesPreMonth, priority = @priority, description = @description,
    detail = @detail, is_use_oss = @isUseOSS, url = @url, pic_bucket_name = @picBucketName, pic_file_name = @picFileName,
    default_price_fen = @defaultPriceFen, discount_price_fen = @discountPriceFen, must_order = @mustOrder, recommend = @recommend`
  const insert = db.prepare(
    `INSERT INTO goods (shop_id, name, state, sales_pre_month, priority, description, detail, is_use_oss, url, pic_bucket_name,
       pic_file_name, default_price_fen, discount_price_fen, must_order, recommend, created_at, updated_at)
     VALUES (@shopId, @name, @state, @salesPreMonth, @priority, @description, @detail, @isUseOSS, @url, @picBucketName,
       @picFileName, @defaultPriceFen, @discountPriceFen, @mustOrder, @recommend, @now, @now)`,
  )
  // Matches by id alone, as do the state change, the delete and the category links. The caller
  // must first make sure that the goods belongs to the shop, for example with byId.
  const update = db.prepare(`UPDATE goods SET ${fields}, updated_at = @now WHERE id = @id`)
  const setState = db.prepare<[GoodsState, number, number]>('UPDATE goods SET state = ?, updated_at = ? WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM goods WHERE id = ?')
  const unlink = db.prepare<[number]>('DELETE FROM goods_category_links WHERE goods_id = ?')
  // A pair that hits a uniqueness constraint is skipped instead of failing the whole save.
  const link = db.prepare<[number, number]>('INSERT OR IGNORE INTO goods_category_links (goods_id, category_id) VALUES (?, ?)')
  const linkedIds = db.prepare<[number], number>('SELECT category_id FROM goods_category_links WHERE goods_id = ?').pluck()

  /** The rows with their categories and flat specification lists. */
  function complete(rows: GoodsRow[]): GoodsRecord[] {
    if (rows.length === 0) return []
    const ids = JSON.stringify(rows.map((r) => r.id))
    const cats = new Map<number, { id: number; name: string }[]>()
    for (const c of categoriesOf.all(ids)) cats.set(c.goodsId, [...(cats.get(c.goodsId) ?? []), c])
    const standards = specs.flatLists(rows.map((r) => r.id))
    // Keeps the order of the incoming rows; a goods without categories or specifications gets
    // empty lists.
    return rows.map((r) => ({
      ...r,
      goodsCategoryList: (cats.get(r.id) ?? []).map(({ id, name }) => ({ id, name, delFlag: '0' as const })),
      goodsStandardList: standards.get(r.id) ?? [],
    }))
  }

  // The SQLite driver refuses to bind booleans, so both flags become 1 or 0.
  const row = (f: GoodsFields) => ({ ...f, mustOrder: f.mustOrder ? 1 : 0, recommend: f.recommend ? 1 : 0 })

  return {
    specs,
    /** Runs `fn` as one transaction: a goods is saved whole or not at all. */
    atomically: <T>(fn: () => T): T => db.transaction(fn)(),
    // SQLite reads a negative LIMIT as no limit, hence -1 for null. The category id is passed even
    // where the SQL does not name it, since the driver ignores surplus named values.
    list: (shopId: number, f: GoodsFilter): GoodsRecord[] =>
      complete(listing(f.type, f.categoryId).all({ shopId, categoryId: f.categoryId, offset: f.offset, limit: f.limit ?? -1 }) as GoodsRow[]),
    // A goods of another shop gives undefined, just like an unknown id.
    byId: (shopId: number, id: number): GoodsRecord | undefined => {
      const found = byId.get(shopId, id)
      return found && complete([found])[0]
    },
    counts: (shopId: number): TabCounts => counts.get(shopId)!,
    insert: (shopId: number, f: GoodsFields, now: number): number => Number(insert.run({ ...row(f), shopId, now }).lastInsertRowid),
    update: (id: number, f: GoodsFields, now: number): void => void update.run({ ...row(f), id, now }),
    setState: (id: number, state: GoodsState, now: number): void => void setState.run(state, now, id),
    remove: (id: number): void => void remove.run(id),
    categoryIds: (goodsId: number): number[] => linkedIds.all(goodsId),
    // Replaces the whole set, so an empty list leaves the goods without categories. Call it inside
    // atomically, or a failing insert would leave the old links deleted and the new ones
    // incomplete.
    setCategories: (goodsId: number, categoryIds: readonly number[]): void => {
      unlink.run(goodsId)
      for (const id of categoryIds) link.run(goodsId, id)
    },
  }
}

export type GoodsRepository = ReturnType<typeof goodsRepository>
