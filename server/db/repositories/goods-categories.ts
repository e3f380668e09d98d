/*
 * Reads and edits the categories that a shop's goods are linked to. The reads share one select
 * that counts the links on each call, so the number is not stored and cannot go stale. Lookups
 * take the shop as well as the category, but renaming, reordering and removing go by id alone, so
 * the caller checks with byId or ownIds first.
 */
import type { GoodsCategory } from '../../../contract'
import type { Db } from '../database'

/** The goods categories of a shop, each with the number of its goods. */
export function goodsCategoryRepository(db: Db) {
  // Counting in a subquery keeps a category without goods in the result, with a count of 0.
  const select = `SELECT c.id, c.name, c.priority, c.shop_id AS shopId,
      (SELECT COUNT(*) FROM goods_category_links l WHERE l.category_id = c.id) AS count
    FROM goods_categories c`
  // Categories of equal priority follow in the order of their ids.
  const list = db.prepare<[number], GoodsCategory>(`${select} WHERE c.shop_id = ? ORDER BY c.priority, c.id`)
  const byId = db.prepare<[number, number], GoodsCategory>(`${select} WHERE c.shop_id = ? AND c.id = ?`)
  // Ids that are unknown or belong to another shop drop out, and so do duplicates: 3, 9, 3 gives
  // just 3 when 9 is not the shop's. The order of the result is not fixed.
  const idsOf = db.prepare<[number, string], number>(
    'SELECT id FROM goods_categories WHERE shop_id = ? AND id IN (SELECT value FROM json_each(?))',
  ).pluck()
  const named = db.prepare<[number, string], number>('SELECT id FROM goods_categories WHERE shop_id = ? AND name = ?').pluck()
  // Without a priority of its own a new category comes last.
  const insert = db.prepare<[{ shopId: number; name: string; priority: number | null; now: number }]>(
    `INSERT INTO goods_categories (shop_id, name, priority, created_at)
     VALUES (@shopId, @name, COALESCE(@priority, (SELECT COALESCE(MAX(priority), -1) + 1 FROM goods_categories WHERE shop_id = @shopId)), @now)`,
  )
  const rename = db.prepare<[string, number]>('UPDATE goods_categories SET name = ? WHERE id = ?')
  const setPriority = db.prepare<[number, number]>('UPDATE goods_categories SET priority = ? WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM goods_categories WHERE id = ?')
  return {
    list: (shopId: number): GoodsCategory[] => list.all(shopId),
    byId: (shopId: number, id: number): GoodsCategory | undefined => byId.get(shopId, id),
    /** those of the ids that name categories of the shop */
    ownIds: (shopId: number, ids: readonly number[]): number[] => idsOf.all(shopId, JSON.stringify(ids)),
    /** the category of the shop with this name */
    named: (shopId: number, name: string): number | undefined => named.get(shopId, name),
    // With priorities 0, 1 and 4 in the shop, null gives 5; in a shop without categories it gives
    // -1 + 1 = 0. An explicit 0 is kept, since COALESCE replaces only null.
    insert: (shopId: number, name: string, priority: number | null, now: number): number =>
      Number(insert.run({ shopId, name, priority, now }).lastInsertRowid),
    rename: (id: number, name: string): void => void rename.run(name, id),
    setPriority: (id: number, priority: number): void => void setPriority.run(priority, id),
    remove: (id: number): void => void remove.run(id),
  }
}

export type GoodsCategoryRepository = ReturnType<typeof goodsCategoryRepository>
