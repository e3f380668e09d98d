/*
 * Stores the specifications of goods as a tree of two levels in one table: a row without a parent
 * is a type, and a row with one belongs to that type. flatLists reads the trees of many goods at
 * once and flattens them, with prices divided by 100, while the other methods handle single rows
 * in fen. A specification carries the id of its type, so a new type has to be inserted before its
 * specifications.
 */
import type { GoodsStandard } from '../../../contract'
import type { Db } from '../database'

/** What a specification or specification type holds; money in fen. A type keeps only its name. */
export interface SpecFields {
  name: string
  stock: number | null
  maxStock: number | null
  sellingPriceFen: number
  packPriceFen: number
  costPriceFen: number
  capacity: number
  coldHot: string
}

export interface SpecRow {
  id: number
  /** null for a specification type */
  parentId: number | null
}

/** The specification types of goods and, under each, its specifications. */
export function goodsSpecRepository(db: Db) {
  // A null parent becomes 0, the value by which flatLists recognises a type. Dividing by 100.0
  // rather than 100 keeps the fraction: 1250 fen give 12.5, where integer division would give 12.
  const ofGoods = db.prepare<[string], GoodsStandard>(
    `SELECT id, goods_id AS goodsId, COALESCE(parent_id, 0) AS parentId, name, stock, max_stock AS maxStock,
       selling_price_fen / 100.0 AS sellingPrice, pack_price_fen / 100.0 AS packPrice, cost_price_fen / 100.0 AS costPrice,
       capacity, cold_hot AS coldHot, priority, '0' AS delFlag
     FROM goods_specs WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, priority, id`,
  )
  // No order is set, so callers must not rely on the sequence of the rows.
  const rowsOf = db.prepare<[number], SpecRow>('SELECT id, parent_id AS parentId FROM goods_specs WHERE goods_id = ?')
  const insert = db.prepare(
    `INSERT INTO goods_specs (goods_id, parent_id, name, stock, max_stock, selling_price_fen, pack_price_fen, cost_price_fen,
       capacity, cold_hot, priority)
     VALUES (@goodsId, @parentId, @name, @stock, @maxStock, @sellingPriceFen, @packPriceFen, @costPriceFen, @capacity, @coldHot, @priority)`,
  )
  const update = db.prepare(
    `UPDATE goods_specs SET parent_id = @parentId, name = @name, stock = @stock, max_stock = @maxStock,
       selling_price_fen = @sellingPriceFen, pack_price_fen = @packPriceFen, cost_price_fen = @costPriceFen,
       capacity = @capacity, cold_hot = @coldHot, priority = @priority
     WHERE id = @id`,
  )
  const remove = db.prepare<[number]>('DELETE FROM goods_specs WHERE id = ?')
  // Prices stay in fen and the names match SpecFields, so the result can be passed back to insert
  // or update unchanged.
  const fieldsOf = db.prepare<[number], SpecFields>(
    `SELECT name, stock, max_stock AS maxStock, selling_price_fen AS sellingPriceFen, pack_price_fen AS packPriceFen,
       cost_price_fen AS costPriceFen, capacity, cold_hot AS coldHot FROM goods_specs WHERE id = ?`,
  )

  return {
    /** Per goods the flat list: each type, in order, followed by its specifications in order. */
    flatLists(goodsIds: readonly number[]): Map<number, GoodsStandard[]> {
      const lists = new Map<number, GoodsStandard[]>()
      const byGoods = new Map<number, GoodsStandard[]>()
      // The query sorts by priority and id, and appending keeps that order within each goods.
      // Goods without specifications get no entry in the map.
      for (const s of ofGoods.all(JSON.stringify(goodsIds))) byGoods.set(s.goodsId, [...(byGoods.get(s.goodsId) ?? []), s])
      for (const [goodsId, records] of byGoods) {
        // The sorted records mix both levels, so each type pulls its own specifications in behind
        // it: types A and B with a under A and b under B come out as A, a, B, b. A record whose
        // parent is not among the types of the same goods is left out.
        lists.set(goodsId, records.filter((r) => r.parentId === 0).flatMap((type) => [type, ...records.filter((r) => r.parentId === type.id)]))
      }
      return lists
    },
    rows: (goodsId: number): SpecRow[] => rowsOf.all(goodsId),
    fields: (id: number): SpecFields | undefined => fieldsOf.get(id),
    insert: (goodsId: number, parentId: number | null, f: SpecFields, priority: number): number =>
      Number(insert.run({ ...f, goodsId, parentId, priority }).lastInsertRowid),
    // Overwrites each column except goods_id, so f must be complete, and a specification can move
    // to another type but not to other goods.
    update: (id: number, parentId: number | null, f: SpecFields, priority: number): void => void update.run({ ...f, id, parentId, priority }),
    remove: (id: number): void => void remove.run(id),
  }
}

export type GoodsSpecRepository = ReturnType<typeof goodsSpecRepository>
