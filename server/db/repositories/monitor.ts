import type { Db } from '../database'

/** Where a report belongs: a tenant, or nobody (a failed login, a report naming no known tenant). */
export type ReportOwner = number | null

export function monitorRepository(db: Db, keep = 5000) {
  const insert = db.prepare<[number, ReportOwner, string]>('INSERT INTO monitor_reports (received_at, tenant_id, body) VALUES (?, ?, ?)')
  // The monitor is open to anyone, so only the newest reports of each owner are kept; one owner's
  // traffic never pushes out another's.
  const trim = db.prepare<[ReportOwner, ReportOwner, number]>(`
    DELETE FROM monitor_reports WHERE tenant_id IS ? AND id < (
      SELECT id FROM monitor_reports WHERE tenant_id IS ? ORDER BY id DESC LIMIT 1 OFFSET ?
    )`)
  const list = db.prepare<[number], { body: string }>('SELECT body FROM monitor_reports WHERE tenant_id = ? ORDER BY id')
  const clear = db.prepare<[number]>('DELETE FROM monitor_reports WHERE tenant_id = ?')
  return {
    /** Stores a report given as its JSON text. */
    add(owner: ReportOwner, body: string, now: number): void {
      insert.run(now, owner, body)
      trim.run(owner, owner, keep - 1)
    },
    list: (tenantId: number): unknown[] => list.all(tenantId).map((row) => JSON.parse(row.body) as unknown),
    clear: (tenantId: number) => clear.run(tenantId).changes,
  }
}
