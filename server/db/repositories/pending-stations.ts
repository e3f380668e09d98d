import type { Db } from '../database'

/** Stations a shop has applied for that are not open yet: they have a name but no station id. */
export function pendingStationRepository(db: Db) {
  const list = db.prepare<[number], string>('SELECT name FROM pending_business_stations WHERE shop_id = ? ORDER BY sort, id').pluck()
  const insert = db.prepare<[number, string, number]>('INSERT INTO pending_business_stations (shop_id, name, sort) VALUES (?, ?, ?)')
  return {
    names: (shopId: number): string[] => list.all(shopId),
    insert: (shopId: number, name: string, sort: number) => Number(insert.run(shopId, name, sort).lastInsertRowid),
  }
}
