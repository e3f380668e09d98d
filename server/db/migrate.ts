/*
 * Applies the migrations newer than the highest recorded version, taking the database's own
 * schema_version table as the record of progress.
 */
import type { Db } from './database'
import { migrations as allMigrations, type Migration } from './migrations'

export function schemaVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  // MAX over an empty table still returns a row, holding null, which counts as version 0.
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null }
  return row.version ?? 0
}

/** Brings the schema up to date; each migration runs in its own transaction. Returns the versions applied. */
export function migrate(db: Db, migrations: Migration[] = allMigrations): number[] {
  const current = schemaVersion(db)
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  const pending = [...migrations].filter((m) => m.version > current).sort((a, b) => a.version - b.version)
  for (const m of pending) {
    db.transaction(() => {
      db.exec(m.sql)
      // Shares the transaction with the script, so a failed step leaves no record and is tried
      // again next time.
      record.run(m.version, m.name, Date.now())
    })()
    applied.push(m.version)
  }
  return applied
}
