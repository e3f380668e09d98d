/*
 * Reads and adds shops and what hangs on them: business stations, meal stations and meal times. A
 * shop is found by its tenant, and its id is then the key for the other lists, so the shop has to
 * be inserted first. The column aliases in the SQL must match the row interfaces, since nothing
 * checks them at run time.
 */
import type { Db } from '../database'

export interface ShopRow {
  id: number
  tenantId: number
  name: string
}
export interface BusinessStationRow {
  id: number
  name: string
}
export interface MealStationRow {
  id: number
  name: string
  address: string
  /**
   * The order factory treats 2 as a counter without delivery fee or cupboard.
   */
  type: number
}
export interface MealTimeRow {
  id: number
  name: string
  orderEndDay: number
  orderEndTime: string
}

export function shopRepository(db: Db) {
  const byTenant = db.prepare<[number], ShopRow>('SELECT id, tenant_id AS tenantId, name FROM shops WHERE tenant_id = ?')
  const insert = db.prepare<[number, string]>('INSERT INTO shops (tenant_id, name) VALUES (?, ?)')
  // Rows with the same sort value fall back to the order in which their ids run, so the list stays
  // stable.
  const stations = db.prepare<[number], BusinessStationRow>(
    'SELECT id, name FROM business_stations WHERE shop_id = ? ORDER BY sort, id',
  )
  const insertStation = db.prepare<[number, string, number]>(
    'INSERT INTO business_stations (shop_id, name, sort) VALUES (?, ?, ?)',
  )
  const mealStations = db.prepare<[number], MealStationRow>(
    'SELECT id, name, address, type FROM meal_stations WHERE shop_id = ? ORDER BY sort, id',
  )
  const insertMealStation = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO meal_stations (shop_id, name, address, type, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const mealTimes = db.prepare<[number], MealTimeRow>(
    'SELECT id, name, order_end_day AS orderEndDay, order_end_time AS orderEndTime FROM meal_times WHERE shop_id = ? ORDER BY sort, id',
  )
  const insertMealTime = db.prepare<[number, string, number, string, number]>(
    'INSERT INTO meal_times (shop_id, name, order_end_day, order_end_time, sort) VALUES (?, ?, ?, ?, ?)',
  )
  return {
    // Gives undefined for a tenant without a shop, which callers must handle.
    byTenant: (tenantId: number) => byTenant.get(tenantId),
    // The driver types the new row id as number or bigint, hence the conversion here and in the
    // inserts below.
    insert: (tenantId: number, name: string) => Number(insert.run(tenantId, name).lastInsertRowid),
    businessStations: (shopId: number) => stations.all(shopId),
    insertBusinessStation: (shopId: number, name: string, sort: number) =>
      Number(insertStation.run(shopId, name, sort).lastInsertRowid),
    mealStations: (shopId: number) => mealStations.all(shopId),
    // The position is chosen by the caller and is not part of the row that mealStations returns.
    insertMealStation: (shopId: number, s: Omit<MealStationRow, 'id'>, sort: number) =>
      Number(insertMealStation.run(shopId, s.name, s.address, s.type, sort).lastInsertRowid),
    mealTimes: (shopId: number) => mealTimes.all(shopId),
    insertMealTime: (shopId: number, t: Omit<MealTimeRow, 'id'>, sort: number) =>
      Number(insertMealTime.run(shopId, t.name, t.orderEndDay, t.orderEndTime, sort).lastInsertRowid),
  }
}
