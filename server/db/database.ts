import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

export interface DatabaseOptions {
  /** sees the text of every statement run, as SQLite runs it */
  trace?: (sql: string) => void
}

export function openDatabase(path: string, { trace }: DatabaseOptions = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path, trace ? { verbose: (sql) => trace(String(sql)) } : {})
  if (path !== ':memory:') {
    // WAL lets readers run beside the writer. NORMAL sync survives a crash of the process but may
    // lose the last commits on power loss; durable transactions (below) close that gap where it matters.
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/**
 * A transaction whose commit returns only once it is on disk (synchronous FULL), for the writes
 * that move money or change orders; every other write keeps the connection's own level. In WAL
 * the sync of this commit also makes every commit before it durable.
 */
export function durableTransaction<A extends unknown[], R>(db: Db, fn: (...args: A) => R): (...args: A) => R {
  const run = db.transaction(fn)
  return (...args) => {
    // SQLite refuses a level change inside a transaction: a caller's own transaction decides then.
    if (db.inTransaction) return run(...args)
    const level = db.pragma('synchronous', { simple: true }) as number
    db.pragma('synchronous = FULL')
    try {
      return run(...args)
    } finally {
      db.pragma(`synchronous = ${level}`)
    }
  }
}
