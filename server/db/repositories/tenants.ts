/*
 * Adds tenants and reads them back by id; adding returns the new rowid, and an unknown id gives
 * undefined.
 */
import type { Db } from '../database'

export interface TenantRow {
  id: number
  name: string
}

export function tenantRepository(db: Db) {
  const byId = db.prepare<[number], TenantRow>('SELECT id, name FROM tenants WHERE id = ?')
  const insert = db.prepare<[string]>('INSERT INTO tenants (name) VALUES (?)')
  return {
    byId: (id: number) => byId.get(id),
    insert: (name: string) => Number(insert.run(name).lastInsertRowid),
  }
}
