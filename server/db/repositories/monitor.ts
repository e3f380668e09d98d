/*
 * Keeps a bounded log of reports, stored as JSON text and parsed again when listed, oldest first.
 */
import type { Db } from '../database'

export function monitorRepository(db: Db, keep = 5000) {
  const insert = db.prepare<[number, string]>('INSERT INTO monitor_reports (received_at, body) VALUES (?, ?)')
  // The monitor is open to anyone, so only the newest reports are kept.
  const trim = db.prepare<[number]>('DELETE FROM monitor_reports WHERE id <= (SELECT MAX(id) FROM monitor_reports) - ?')
  const list = db.prepare<[], { body: string }>('SELECT body FROM monitor_reports ORDER BY id')
  const clear = db.prepare('DELETE FROM monitor_reports')
  return {
    add(report: unknown, now: number): void {
      insert.run(now, JSON.stringify(report))
      // Trims by id after each insert: with keep 5000 and a newest id of 5003, ids up to 3 go.
      trim.run(keep)
    },
    list: (): unknown[] => list.all().map((row) => JSON.parse(row.body) as unknown),
    clear: () => clear.run().changes,
  }
}
