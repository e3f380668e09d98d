import type { Db } from '../database'

export interface UserFailures {
  count: number
  /** time of the newest counted failure; null when none */
  last: number | null
}

export function loginFailureRepository(db: Db) {
  const insert = db.prepare<[string, string, number]>('INSERT INTO login_failures (address, username, at) VALUES (?, ?, ?)')
  const ofAddress = db.prepare<[string, number], number>('SELECT COUNT(*) FROM login_failures WHERE address = ? AND at > ?').pluck()
  const ofUser = db.prepare<[string, string, number], UserFailures>(
    'SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failures WHERE address = ? AND username = ? AND at > ?',
  )
  const clearUser = db.prepare<[string, string]>('DELETE FROM login_failures WHERE address = ? AND username = ?')
  const dropOld = db.prepare<[number]>('DELETE FROM login_failures WHERE at <= ?')
  return {
    /** Failures of an address since `since` (exclusive). */
    ofAddress: (address: string, since: number) => ofAddress.get(address, since)!,
    /** Failures of one user name from an address since `since` (exclusive). */
    ofUser: (address: string, username: string, since: number) => ofUser.get(address, username, since)!,
    add: (address: string, username: string, at: number) => void insert.run(address, username, at),
    clearUser: (address: string, username: string) => void clearUser.run(address, username),
    /** Forgets failures at or before `before`, which no window reaches any longer. */
    dropOld: (before: number) => void dropOld.run(before),
    /** Runs `fn` as one transaction, so a check and its count cannot be split. */
    atomically: <T>(fn: () => T): T => db.transaction(fn)(),
  }
}

export type LoginFailureRepository = ReturnType<typeof loginFailureRepository>
