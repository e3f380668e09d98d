import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { durableTransaction, openDatabase, type Db } from './database'

const NORMAL = 1
const FULL = 2

let dir: string
let db: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-'))
  db = openDatabase(join(dir, 'service.db'))
  db.exec('CREATE TABLE t (v INTEGER)')
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const level = () => db.pragma('synchronous', { simple: true })

describe('durableTransaction', () => {
  it('commits with synchronous FULL and gives the connection its NORMAL level back', () => {
    expect(level()).toBe(NORMAL)
    const write = durableTransaction(db, (v: number) => {
      db.prepare('INSERT INTO t VALUES (?)').run(v)
      return level()
    })
    expect(write(1)).toBe(FULL)
    expect(level()).toBe(NORMAL)
  })

  it('gives the level back when the transaction fails, and keeps none of its writes', () => {
    const write = durableTransaction(db, () => {
      db.prepare('INSERT INTO t VALUES (1)').run()
      throw new Error('refused')
    })
    expect(write).toThrow('refused')
    expect(level()).toBe(NORMAL)
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(0)
  })

  it('runs inside a caller\'s transaction, which then decides the level', () => {
    const inner = durableTransaction(db, () => db.prepare('INSERT INTO t VALUES (1)').run())
    db.transaction(() => inner())()
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(1)
    expect(level()).toBe(NORMAL)
  })
})
