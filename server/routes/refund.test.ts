/*
 * Checks refunds from the outside and, for durability, from the SQL they cause. Most tests seed a
 * service through setup, pick an order by its status, refund it and read the status back, moving
 * s.clock to let the payment channel's delay run out. The last part records the statements of a
 * service on a database file and has commitsOf rebuild from them which writes were committed at
 * which synchronous level.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant, type RefundRequest } from '../../contract'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ServerDeps } from '../app'
import type { ServiceConfig } from '../config'
import { orderService, seedTime, type OrderService } from '../test-support/orders'
import { RefundMsg } from './refund'

let s: OrderService
afterEach(() => s.app.close())

/**
 * Has to run before the other helpers, which work on the shared s. The clock is left out of deps
 * because tests steer it through s.clock.
 */
async function setup(overrides: Partial<ServiceConfig> = {}, deps: Omit<ServerDeps, 'now'> = {}) {
  s = await orderService(overrides, seedTime, deps)
  return s
}

// Malformed bodies are part of what is tested, so the body is not held to the request's type here.
const refundWith = (body: unknown, grant?: AuthGrant) => s.call(endpoints.refund, { body: body as RefundRequest }, grant)
const refund = (orderId: unknown, grant?: AuthGrant) => refundWith({ orderId }, grant)
const orderOf = async (status: number, grant?: AuthGrant) => {
  const found = (await s.allOrders(grant)).find((o) => o.status === status)
  // Fails loudly when the seed lacks a status, instead of letting a test go on with undefined.
  if (!found) throw new Error(`no seeded order in status ${status}`)
  return found
}
/**
 * Looks only among the orders the grant can see, and gives undefined for an id not among them.
 */
const statusOf = async (id: string, grant?: AuthGrant) => (await s.allOrders(grant)).find((o) => o.goodsOrderId === id)?.status

describe('refund', () => {
  it.each([
    [9, 'making'],
    [10, 'paying'],
    [7, 'shipping'],
    [2, 'to be taken'],
    [8, 'at the pick-up point'],
  ])('refunds an order in state %i (%s): refunding at once, refunded after the delay', async (status) => {
    await setup({ refundDelaySeconds: 30 })
    const order = await orderOf(status)
    expect(await refund(order.goodsOrderId)).toEqual({ status: 200, body: { code: 0, msg: '', data: null } })
    expect(await statusOf(order.goodsOrderId)).toBe(11)
    // One millisecond short of the 30 seconds the order is still refunding; the next millisecond
    // completes it, so the due instant itself counts.
    s.clock.t += 29_999
    expect(await statusOf(order.goodsOrderId)).toBe(11)
    s.clock.t += 1
    expect(await statusOf(order.goodsOrderId)).toBe(5)
  })

  it.each([
    [3, 'finished'],
    [5, 'refunded'],
    [11, 'already refunding'],
  ])('refuses an order in state %i (%s) with code 1 and leaves it so', async (status) => {
    await setup()
    const order = await orderOf(status)
    expect(await refund(order.goodsOrderId)).toEqual({ status: 200, body: { code: 1, msg: RefundMsg.notRefundable, data: null } })
    expect(await statusOf(order.goodsOrderId)).toBe(status)
  })

  // The ids come from functions because the orders exist only after setup has run inside the test.
  it.each([
    ['another shop\'s order', async () => (await orderOf(9, s.other)).goodsOrderId],
    ['an id no order has', async () => '999999'],
  ])('answers code 1 "not found" for %s and changes nothing', async (_name, idOf) => {
    await setup()
    const id = await idOf()
    // Read with the other shop's grant, since the caller could not see a change to that order. For
    // the unknown id both readings are undefined.
    const before = await statusOf(id, s.other)
    expect(await refund(id)).toEqual({ status: 200, body: { code: 1, msg: RefundMsg.notFound, data: null } })
    expect(await statusOf(id, s.other)).toBe(before)
  })

  it('takes the id as a number as well as text', async () => {
    await setup()
    const order = await orderOf(9)
    expect((await refund(Number(order.goodsOrderId))).body.code).toBe(0)
  })

  it('refunds once when two refunds of one order arrive together', async () => {
    await setup()
    const order = await orderOf(9)
    const replies = await Promise.all([refund(order.goodsOrderId), refund(order.goodsOrderId)])
    expect(replies.map((r) => r.status)).toEqual([200, 200])
    // Sorted because either request may win; what matters is one success and one refusal.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.body.code === 1)!.body.msg).toBe(RefundMsg.notRefundable)
    expect(await statusOf(order.goodsOrderId)).toBe(11)
  })

  it('moves the order from the making group to the refund group of the board and its summary', async () => {
    // With no delay the order may already read as refunded (5) or still as refunding (11); the
    // group '[5,11]' holds both.
    await setup({ refundDelaySeconds: 0 })
    const order = await orderOf(9)
    const day = { mealDate: order.mealDate, businessStationId: -1, mealStationId: -1 }
    const group = async (orderStatusIds: string) => {
      const list = (await s.call(endpoints.orders, { query: { ...day, orderStatusIds } })).body.data
      const summary = (await s.call(endpoints.productionSummary, { query: { ...day, orderStatusIds } })).body.data
      // The summary may be missing for a group without orders, which counts as 0.
      return { ids: list.map((o) => o.goodsOrderId), count: summary?.count ?? 0 }
    }
    // Must be read before the refund, as the later counts are compared with these: one fewer in
    // making, one more in refunds.
    const [making, refunds] = [await group('[9,10]'), await group('[5,11]')]
    await refund(order.goodsOrderId)
    const [makingAfter, refundsAfter] = [await group('[9,10]'), await group('[5,11]')]
    expect(makingAfter.ids).not.toContain(order.goodsOrderId)
    expect(refundsAfter.ids).toContain(order.goodsOrderId)
    expect([makingAfter.count, refundsAfter.count]).toEqual([making.count - 1, refunds.count + 1])
  })

  it.each<[string, unknown]>([
    ['no order id', {}],
    ['an id of letters', { orderId: 'abc' }],
    ['an empty id', { orderId: '' }],
    ['an id with a fraction', { orderId: 1.5 }],
    ['an id that is an object', { orderId: { id: 1 } }],
  ])('answers 400 to a body with %s', async (_name, body) => {
    await setup()
    const res = await refundWith(body)
    expect(res.status).toBe(400)
    // The message has to name the offending field, not just report a bad body.
    expect(res.body).toMatchObject({ code: 1, msg: expect.stringContaining('orderId'), data: null })
  })
})

interface Commit {
  /**
   * The INSERT, UPDATE and DELETE statements of the commit; empty for a transaction that wrote
   * nothing.
   */
  writes: string[]
  /** the connection's synchronous level when the commit was made */
  level: string
}

/**
 * SQLite takes the level as a number or a word, so both forms are brought to the same name.
 */
const levelNames: Record<string, string> = { '0': 'OFF', '1': 'NORMAL', '2': 'FULL', '3': 'EXTRA' }

/** The commits of a statement trace with their writes, replaying its synchronous level changes. */
function commitsOf(trace: readonly string[], level = 'NORMAL'): Commit[] {
  // Null in open means no transaction is running, and a write then commits by itself. FULL, BEGIN,
  // UPDATE orders, COMMIT, NORMAL, UPDATE users gives two commits: orders at FULL, users at
  // NORMAL.
  const commits: Commit[] = []
  let open: string[] | null = null
  for (const sql of trace) {
    const set = /^PRAGMA synchronous = (\w+)$/i.exec(sql)
    if (set) level = levelNames[set[1]] ?? set[1].toUpperCase()
    else if (sql === 'BEGIN') open = []
    else if (sql === 'COMMIT') {
      // Takes the level in force at COMMIT, because that is when it decides how the data is
      // synced.
      commits.push({ writes: open ?? [], level })
      open = null
    } else if (/^\s*(INSERT|UPDATE|DELETE)\b/i.test(sql)) {
      if (open) open.push(sql)
      else commits.push({ writes: [sql], level })
    }
  }
  return commits
}

describe('durability', () => {
  it('commits a refund and its settlement with synchronous FULL, and other writes with NORMAL', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'refund-'))
    const trace: string[] = []
    try {
      await setup({ dataPath: join(dir, 'service.db'), refundDelaySeconds: 30 }, { sqlTrace: (sql) => trace.push(sql) })
      const order = await orderOf(9)
      // Drops the statements of startup and seeding. The array is emptied in place because the
      // trace callback keeps pushing to this same one.
      trace.length = 0
      await refund(order.goodsOrderId)
      s.clock.t += 30_000
      // This read is also a step of the scenario: after the clock has moved, it brings about the
      // settlement, the second commit expected below.
      expect(await statusOf(order.goodsOrderId)).toBe(5)
      // An ordinary write to the users table, for comparison with the money commits.
      expect((await s.call(endpoints.userLang, { query: { lang: 'en_US' } })).body.code).toBe(0)

      // The trace no longer holds the level set at startup, so the replay relies on the default of
      // NORMAL.
      const commits = commitsOf(trace)
      const touches = (table: RegExp) => commits.filter((c) => c.writes.some((w) => table.test(w)))
      const moneyCommits = touches(/\b(orders|refunds)\b/)
      // The refund itself and the payment channel's confirmation.
      expect(moneyCommits).toHaveLength(2)
      expect(moneyCommits.map((c) => c.level)).toEqual(['FULL', 'FULL'])
      expect(touches(/\busers\b/).map((c) => c.level)).toEqual(['NORMAL'])
    } finally {
      // Closed here as well as in afterEach, because the database file has to be released before
      // its directory is removed.
      await s.app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
