/*
 * Builds a server at a fixed moment and checks the orders it holds straight afterwards, for the
 * demo shop and for the second tenant's shop. Both lists are read once before the tests, which
 * share them without changing them. The tests on seeding itself open further databases, because
 * they need a second run, another moment or a rebuild to compare with.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OrderStatus, type ServedOrder } from '../../contract'
import { buildServer } from '../app'
import { testConfig } from '../test-support'
import { openDatabase } from './database'
import { migrate } from './migrate'
import { createRepositories } from './repositories'
import { seedIfEmpty } from './seed'
import { seedOrdersIfEmpty } from './seed-orders'
import { shopTime } from '../shop-time'

const config = testConfig()
/**
 * The explicit offset fixes the instant whatever the machine's time zone; it is 01:00 in UTC, so
 * both calendars show the same day.
 */
const seedTime = Date.parse('2024-05-20T09:00:00+08:00')
const today = '2024-05-20'
const han = /^[\u4e00-\u9fa5]+$/

let app: FastifyInstance
let demo: ServedOrder[]
let other: ServedOrder[]
beforeAll(() => {
  app = buildServer(config, { now: () => seedTime })
  const shopOf = (username: string) => app.repos.shops.byTenant(app.repos.users.byUsername(username)!.tenantId)!.id
  demo = app.repos.orders.list(shopOf(config.demoUsername), {})
  // Seeding names the second tenant's account after the demo account with a 2 appended.
  other = app.repos.orders.list(shopOf(`${config.demoUsername}2`), {})
})
afterAll(() => app.close())

const distinct = <T>(orders: readonly ServedOrder[], key: (o: ServedOrder) => T) => new Set(orders.map(key))
/**
 * Keeps what lies between the first @ and the next colon: "a@b:c" gives "b", and a name without @
 * is kept up to its first colon.
 */
const customerName = (username: string) => (username.includes('@') ? username.slice(username.indexOf('@') + 1) : username).split(':')[0]
/**
 * Rounding removes floating-point noise: 19.99 * 100 is slightly below 1999, and sums are compared
 * as whole numbers.
 */
const fen = (yuan: number) => Math.round(yuan * 100)

describe('seeded orders of the demo shop', () => {
  it('cover every status, with today holding each of them', () => {
    // The comparator matters: the default sort compares as text and would put 10 before 9.
    const statuses = Object.values(OrderStatus).sort((a, b) => a - b)
    expect([...distinct(demo, (o) => o.status)].sort((a, b) => a - b)).toEqual(statuses)
    expect([...distinct(demo.filter((o) => o.mealDate === today), (o) => o.status)].sort((a, b) => a - b)).toEqual(statuses)
  })

  it('span past and coming days around the day of seeding', () => {
    // ISO dates sort as text in calendar order, so the ends of the list are the earliest and
    // latest day.
    const dates = [...distinct(demo, (o) => o.mealDate)].sort()
    expect(dates.length).toBeGreaterThanOrEqual(5)
    expect(dates[0] < today && dates.at(-1)! > today).toBe(true)
  })

  it('give today\'s board orders at both stations for every meal time', () => {
    const making = demo.filter((o) => o.mealDate === today && (o.status === 9 || o.status === 10))
    const names = app.repos.shops.mealTimes(1).map((m) => m.name)
    for (const station of ['1', '2']) {
      // Comparing sets requires each meal time to occur at the station and rules out names the
      // shop does not have.
      expect(distinct(making.filter((o) => o.businessStationId === station), (o) => o.mealTimeName), `station ${station}`).toEqual(new Set(names))
    }
  })

  it('are enough for several management pages in the finished group', () => {
    // The demo plan has six finished orders on each of six past days and six today, 42 in all.
    expect(demo.filter((o) => o.status === 3).length).toBeGreaterThan(20)
  })

  it('were placed before the moment of seeding', () => {
    const stamp = `${today} 09:00:00`
    // Orders for coming days are the hard case: one for the 22nd would be placed from 08:00 on the
    // 21st, but createdAt caps it at least a minute before now.
    for (const o of [...demo, ...other]) expect(o.createTime <= stamp, o.goodsOrderId).toBe(true)
  })
})

describe('every seeded order', () => {
  const all = () => [...demo, ...other]

  it('has a Chinese customer name, a mobile number and Chinese goods', () => {
    for (const o of all()) {
      expect(customerName(o.username)).toMatch(han)
      expect(o.phone).toMatch(/^1[3-9]\d{9}$/)
      for (const line of o.orderGoodsVoList) {
        expect(line.name).toMatch(han)
        expect(line.count).toBeGreaterThan(0)
      }
    }
  })

  it('asks what its goods, fees and discount come to, in whole fen', () => {
    for (const o of all()) {
      // Prices become fen before they are added and multiplied: two of a line priced 12.50 plus
      // 1.00 make 2 * (1250 + 100) = 2700.
      const goods = o.orderGoodsVoList.reduce((sum, l) => sum + l.count * l.orderGoodsStandardList.reduce((n, sp) => n + fen(sp.sellingPrice ?? 0), 0), 0)
      // The round trip fails for an amount with stray decimals: 0.1 + 0.2 would come back as 0.3,
      // which is not the same number.
      for (const amount of [o.deliverAmount, o.packingAmount, o.couponAmount, o.payableAmount]) expect(fen(amount) / 100).toBe(amount)
      expect(fen(o.payableAmount), o.goodsOrderId).toBe(goods + fen(o.deliverAmount) + fen(o.packingAmount) - fen(o.couponAmount))
      expect(o.payableAmount).toBeGreaterThan(0)
    }
  })

  it('has pick-up codes, and a compartment only at a pick-up point with cupboards', () => {
    for (const o of all()) {
      expect(o.mealCodeVoList.length).toBeGreaterThan(0)
      for (const code of o.mealCodeVoList) {
        expect(code.putMealCode).toMatch(/^\d{6}$/)
        // Checked in one direction only; at other station types the name may be null or not.
        if (o.mealStationType === 2) expect(code.ccupboardBoxName).toBeNull()
      }
    }
  })

  it('has running numbers 1, 2, 3 … per shop and pick-up day', () => {
    for (const orders of [demo, other]) {
      for (const date of distinct(orders, (o) => o.mealDate)) {
        // After sorting, a gap, a duplicate or a wrong start shows up against the index: 1, 2, 2
        // is not 1, 2, 3.
        const numbers = orders.filter((o) => o.mealDate === date).map((o) => Number(o.payGoodsOrderRunningNum)).sort((a, b) => a - b)
        expect(numbers).toEqual(numbers.map((_, i) => i + 1))
      }
    }
  })
})

describe('the second tenant\'s seeded orders', () => {
  it('belong to its own shop, stations and pick-up points', () => {
    expect(other.length).toBeGreaterThan(0)
    const shopId = app.repos.shops.byTenant(2)!.id
    const stations = new Set(app.repos.shops.businessStations(shopId).map((st) => String(st.id)))
    const points = new Set(app.repos.shops.mealStations(shopId).map((p) => String(p.id)))
    for (const o of other) {
      expect(stations.has(o.businessStationId) && points.has(o.mealStationId), o.goodsOrderId).toBe(true)
    }
    expect(distinct(other, (o) => o.shopName)).toEqual(new Set(['悦膳食堂（张江店）']))
  })

  it('share no order with the demo shop', () => {
    const ids = new Set(demo.map((o) => o.goodsOrderId))
    expect(other.filter((o) => ids.has(o.goodsOrderId))).toEqual([])
  })
})

describe('seeding', () => {
  it('fills a database once: a second run adds nothing', () => {
    const db = openDatabase(':memory:')
    try {
      // The tables must exist before the repositories prepare their statements, and the shops
      // before orders can be seeded for them.
      migrate(db)
      const time = shopTime(config.shopTimeZone)
      const repos = createRepositories(db, time)
      seedIfEmpty(db, repos, config)
      expect(seedOrdersIfEmpty(db, repos, config.demoUsername, seedTime, time)).toBe(true)
      const count = repos.orders.count()
      expect(count).toBe(demo.length + other.length)
      // A day later the plan would cover other dates, so this shows that existing orders alone
      // stop the second run.
      expect(seedOrdersIfEmpty(db, repos, config.demoUsername, seedTime + 86_400_000, time)).toBe(false)
      expect(repos.orders.count()).toBe(count)
    } finally {
      db.close()
    }
  })

  it('counts days on the shop\'s calendar, which may be ahead of UTC\'s', () => {
    // 17:30 in UTC is already 01:30 of the 25th in Shanghai.
    const late = buildServer({ ...config, shopTimeZone: 'Asia/Shanghai' }, { now: () => Date.parse('2026-12-24T17:30:00Z') })
    try {
      const orders = late.repos.orders.list(1, {})
      const dates = [...distinct(orders, (o) => o.mealDate)].sort()
      // The plan reaches from six days before the seeding day to two after it; counted from the
      // 25th, that is the 19th to the 27th.
      expect([dates[0], dates.at(-1)]).toEqual(['2026-12-19', '2026-12-27'])
      expect(orders.every((o) => o.createTime < '2026-12-25 01:30:00')).toBe(true)
    } finally {
      void late.close()
    }
  })

  it('gives the same orders for the same moment', () => {
    const again = buildServer(config, { now: () => seedTime })
    try {
      // The random sequence is seeded from the tenant id alone, so the same moment must reproduce
      // each order exactly.
      expect(again.repos.orders.list(1, {})).toEqual(demo)
    } finally {
      void again.close()
    }
  })
})
