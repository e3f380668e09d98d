import type { Db } from './database'
import { migrations as allMigrations, type Migration } from './migrations'

export function schemaVersion(db: Db): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  // MAX over an empty table still returns a row, holding null, which counts as version 0.
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as { version: number | null }
  return row.version ?? 0
}

/**
 * Brings the schema up to date; each migration runs in its own transaction. Returns the versions applied.
 * Every version not yet recorded runs, also one numbered below the newest recorded: areas built side by
 * side hold numbers of their own, and a database may have met a later number first.
 */
export function migrate(db: Db, migrations: Migration[] = allMigrations): number[] {
  schemaVersion(db)
  const done = new Set(db.prepare('SELECT version FROM schema_version').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  const pending = [...migrations].filter((m) => !done.has(m.version)).sort((a, b) => a.version - b.version)
  for (const m of pending) {
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.version, m.name, Date.now())
    })()
    applied.push(m.version)
  }
  return applied
}
