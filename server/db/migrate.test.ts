/*
 * Exercises the migration runner with small made-up steps, then the service's own migration list,
 * then a whole server on a file database and the rows a fresh one starts with. The runner tests
 * each open an in-memory database, so they share nothing and can run in any order. To test an
 * upgrade, a test first migrates with a filtered list to stop at an older schema, writes rows in
 * that shape, then calls migrate again with the full list. The server tests go through buildServer
 * and read the outcome back through its repositories, closing each server they open.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { testConfig } from '../test-support'
import { openDatabase } from './database'
import { migrate, schemaVersion } from './migrate'
import { migrations } from './migrations'

/**
 * Lists the whole schema's tables, including the runner's own schema_version, so callers check for
 * the names they care about and not for an exact list.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name)

describe('migrations', () => {
  it('apply in order of version, once each', () => {
    const db = openDatabase(':memory:')
    // Listed in reverse on purpose: version 2 alters the table that version 1 creates, so running
    // them as listed would throw on a missing table.
    const steps = [
      { version: 2, name: 'b', sql: 'ALTER TABLE a ADD COLUMN y INTEGER' },
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
    ]
    expect(migrate(db, steps)).toEqual([1, 2])
    // The two old steps are passed again along with the new one. Running either twice would throw,
    // since table a and its column y already exist, so a result of [3] shows that recorded
    // versions are skipped.
    expect(migrate(db, [...steps, { version: 3, name: 'c', sql: 'CREATE TABLE c (z INTEGER)' }])).toEqual([3])
    expect(schemaVersion(db)).toBe(3)
  })

  // Guards the choice of pending steps by looking up each version in the recorded set. Comparing
  // with the highest recorded version would lose version 2 here, because 3 is already in.
  it('apply a version numbered below the newest applied one when it arrives later', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db, [{ version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' }, { version: 3, name: 'c', sql: 'CREATE TABLE c (z INTEGER)' }])).toEqual([1, 3])
    // Version 3 is offered again but stays out of the result, and version 1 is missing from this
    // list without harm: the runner looks only at the steps it is given.
    expect(migrate(db, [{ version: 2, name: 'b', sql: 'CREATE TABLE b (y INTEGER)' }, { version: 3, name: 'c', sql: 'CREATE TABLE c (z INTEGER)' }])).toEqual([2])
    expect(tables(db)).toEqual(expect.arrayContaining(['a', 'b', 'c']))
  })

  it('roll a failing migration back whole and keep the earlier ones', () => {
    const db = openDatabase(':memory:')
    // The broken step has two statements, and only the second fails, as table a exists by then.
    // Table b has been created at that point, so its absence afterwards proves that the
    // transaction undid the whole step and not just the failing statement.
    const steps = [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE b (x INTEGER); CREATE TABLE a (x INTEGER)' },
    ]
    expect(() => migrate(db, steps)).toThrow()
    // Version 1 was committed in a transaction of its own before version 2 began, so the error
    // leaves it recorded.
    expect(schemaVersion(db)).toBe(1)
    expect(tables(db)).not.toContain('b')
  })

  it('drop the order revision counter and its triggers from a database made before, keeping the data writable', () => {
    const db = openDatabase(':memory:')
    // Stops at version 3, the last schema that still has the counter; version 4 drops it.
    migrate(db, migrations.filter((m) => m.version <= 3))
    // A function, because it is asked before and after the upgrade. The triggers have names of
    // their own and are found through their SQL text, which mentions the table they write to.
    const revisionObjects = () =>
      db.prepare("SELECT type, name FROM sqlite_master WHERE name = 'order_revisions' OR sql LIKE '%order_revisions%' ORDER BY name").all()
    // The table itself plus six triggers: three on orders and one each on shops, business_stations
    // and meal_stations. The count makes sure that the empty result after the upgrade is not empty
    // merely because the query finds nothing.
    expect(revisionObjects()).toHaveLength(7)
    db.exec("INSERT INTO tenants (id, name) VALUES (1, 't'); INSERT INTO shops (id, tenant_id, name) VALUES (1, 1, 'a')")

    // The expected versions are taken from the list, so a migration added later needs no change
    // here.
    expect(migrate(db)).toEqual(migrations.filter((m) => m.version > 3).map((m) => m.version))
    expect(revisionObjects()).toEqual([])
    // An update of shops is what fired the shops_revise trigger. Had the trigger outlived its
    // table, this statement would fail on the missing order_revisions.
    db.exec("UPDATE shops SET name = 'b' WHERE id = 1")
    expect(db.prepare('SELECT name FROM shops').pluck().get()).toBe('b')
  })

  it('give the monitor reports of a database made before the tenant their grant names, or nobody', () => {
    const db = openDatabase(':memory:')
    // Found by name and not by number, so renaming that migration breaks this test.
    const byTenant = migrations.find((m) => m.name === 'monitor reports by tenant')!
    migrate(db, migrations.filter((m) => m.version < byTenant.version))
    db.exec("INSERT INTO tenants (id, name) VALUES (1, 'a'), (2, 'b')")
    // One body for each path through the update: a tenant id as text, which SQLite converts when
    // comparing it with the integer key; one as a number; an unknown tenant; no tenant at all;
    // authInfo text that is not valid JSON; authInfo as an object where text is required; and a
    // body that is not JSON. Only the first two find a tenant.
    const bodies = [
      { authInfo: '{"tenant_id":"2"}' },
      { authInfo: '{"tenant_id":1}' },
      { authInfo: '{"tenant_id":"9"}' },
      { authInfo: '{}' },
      { authInfo: 'cut {"tenant_id":"1"' },
      { authInfo: { tenant_id: '1' } },
      'not json',
    ]
    const insert = db.prepare('INSERT INTO monitor_reports (received_at, body) VALUES (0, ?)')
    // The plain string goes in as it is, since JSON.stringify would turn it into a valid JSON
    // string and the json_valid check on the body would no longer be met with bad input.
    for (const body of bodies) insert.run(typeof body === 'string' ? body : JSON.stringify(body))

    migrate(db)
    // Ordered by id, which follows the order of insertion, so each position answers the body at
    // the same position above. The unusable ones give null and do not abort the migration.
    expect(db.prepare('SELECT tenant_id FROM monitor_reports ORDER BY id').pluck().all()).toEqual([2, 1, null, null, null, null, null])
  })

  it('number the real migrations in ascending order, each number once', () => {
    const versions = migrations.map((m) => m.version)
    // Compares the list with its sorted copy without duplicates. A repeat such as 1, 2, 2 differs
    // in length from 1, 2, and a swap such as 1, 3, 2 differs in order from 1, 2, 3.
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b))
  })
})

describe('a file database', () => {
  it('survives a second start with its data and without a second seed', async () => {
    // Only the temporary directory exists at this point. The nested one does not, so the test also
    // needs the start of the server to create missing parent directories.
    const dataPath = join(mkdtempSync(join(tmpdir(), 'svc-db-')), 'nested', 'service.db')
    const config = testConfig({ dataPath })
    const first = buildServer(config)
    const user = first.repos.users.byUsername(config.demoUsername)!
    // A change the seed would not make by itself serves as the mark to look for after the restart.
    first.repos.users.setLang(user.id, 'en_US')
    // Closed before the second server opens the same file, so what that one reads comes from disk.
    await first.close()

    const second = buildServer(config)
    expect(second.repos.users.byUsername(config.demoUsername)?.lang).toBe('en_US')
    // The seed gives accounts to tenants 1 and 2; a tenant 3 would be a sign that it ran again on
    // a filled database.
    expect(second.repos.tenants.byId(3)).toBeUndefined()
    await second.close()

    const db = openDatabase(dataPath)
    // Write-ahead logging can be checked only on a file, as an in-memory database cannot use it.
    // The mode is stored in the file, so it also holds for this separate connection.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // Compares the highest recorded version only, which is 12 with the present list; it does not
    // show that each lower one was applied.
    expect(schemaVersion(db)).toBe(Math.max(...migrations.map((m) => m.version)))
    db.close()
  })
})

describe('seed', () => {
  it('gives each tenant an account and a shop with stations, pick-up points and meal times', () => {
    const config = testConfig()
    const app = buildServer(config)
    // The second account's name is the demo user name with a 2 appended.
    for (const [tenantId, username] of [[1, config.demoUsername], [2, `${config.demoUsername}2`]] as const) {
      expect(app.repos.users.byUsername(username)?.tenantId).toBe(tenantId)
      const shop = app.repos.shops.byTenant(tenantId)!
      expect(app.repos.shops.businessStations(shop.id)).toHaveLength(2)
      expect(app.repos.shops.mealStations(shop.id).length).toBeGreaterThanOrEqual(2)
      // The check of the count just above matters here too, as every is true for an empty list.
      expect(app.repos.shops.mealStations(shop.id).every((s) => s.address.length > 0)).toBe(true)
      // Compares whole rows in order, so this pins the sequence of the meal times as well as their
      // closing day and time.
      expect(app.repos.shops.mealTimes(shop.id).map(({ name, orderEndDay, orderEndTime }) => [name, orderEndDay, orderEndTime])).toEqual([
        ['早餐', 1, '20:00:00'],
        ['午餐', 0, '10:30:00'],
        ['晚餐', 0, '16:30:00'],
      ])
    }
    // Same demo password, yet each account has a salt of its own.
    expect(app.repos.users.byId(1)?.passwordHash).not.toBe(app.repos.users.byId(2)?.passwordHash)
    // Returning the promise makes the runner wait until the server has closed.
    return app.close()
  })
})
