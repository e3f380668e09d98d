// What synchronous FULL costs the writes that move money: the service's refund committed as the
// service commits it (FULL), against the same refund committed at the connection's NORMAL level,
// on a database file in the folder the service's data would be in.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { OrderStatus } from '../contract'
import { openDatabase } from '../server/db/database'
import { migrate } from '../server/db/migrate'
import { makeOrder, seededRandom, type ShopContext } from '../server/db/order-factory'
import { createRepositories } from '../server/db/repositories'
import { shopTime } from '../server/shop-time'
import { percentile } from './figures'

export interface CommitTimes {
  refunds: number
  full: { p50: number; p99: number }
  normal: { p50: number; p99: number }
}

const summary = (samples: number[]) => ({ p50: percentile(samples, 50), p99: percentile(samples, 99) })

export function refundCommitTimes(refunds = 400, dataFolder = process.env.BENCH_DATA_DIR || tmpdir()): CommitTimes {
  const dir = mkdtempSync(join(dataFolder, 'durability-'))
  const db = openDatabase(join(dir, 'service.db'))
  try {
    migrate(db)
    const time = shopTime('Asia/Shanghai')
    const repos = createRepositories(db, time)
    const tenantId = repos.tenants.insert('测时租户')
    const shopId = repos.shops.insert(tenantId, '测时食堂')
    repos.shops.insertBusinessStation(shopId, '中央厨房', 0)
    repos.shops.insertMealStation(shopId, { name: '取餐柜', address: '一楼大堂', type: 1 }, 0)
    repos.shops.insertMealTime(shopId, { name: '午餐', orderEndDay: 0, orderEndTime: '10:30:00' }, 0)
    const ctx: ShopContext = {
      shopId,
      tenantId,
      businessStations: repos.shops.businessStations(shopId),
      mealStations: repos.shops.mealStations(shopId),
      mealTimes: repos.shops.mealTimes(shopId),
    }
    const now = Date.now()
    const random = seededRandom(7)
    const mealDate = time.date(now)
    const ids = db.transaction(() =>
      Array.from({ length: refunds * 2 }, () => repos.orders.insert(makeOrder(ctx, random, { status: OrderStatus.making, mealDate, createdAt: now }))),
    )()
    const full: number[] = []
    const normal: number[] = []
    // Alternating, so that the disk's own ups and downs fall on both.
    for (let i = 0; i < ids.length; i++) {
      const started = process.hrtime.bigint()
      // Inside a caller's transaction the refund commits at that transaction's level: NORMAL here.
      if (i % 2 === 0) repos.orders.refund(shopId, ids[i], now, now + 1000)
      else db.transaction(() => repos.orders.refund(shopId, ids[i], now, now + 1000))()
      ;(i % 2 === 0 ? full : normal).push(Number(process.hrtime.bigint() - started) / 1e6)
    }
    return { refunds, full: summary(full), normal: summary(normal) }
  } finally {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
