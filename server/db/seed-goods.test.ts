/*
 * Checks the seeded goods from two sides. The first test reads them through a fully built server
 * and follows each goods to its stored picture and specifications. The second works on a bare
 * in-memory database, where it empties the goods tables and calls the seeding directly to see when
 * it runs and when it declines.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { shopTime } from '../shop-time'
import { testConfig } from '../test-support'
import { openDatabase } from './database'
import { migrate } from './migrate'
import { createRepositories } from './repositories'
import { seedIfEmpty } from './seed'
import { seedGoodsIfEmpty } from './seed-goods'

describe('the demo goods', () => {
  it('give every goods of both shops a picture of its own, stored as a PNG for the shop\'s tenant', async () => {
    const app = buildServer(testConfig())
    const names = new Set<string>()
    for (const tenantId of [1, 2]) {
      const shop = app.repos.shops.byTenant(tenantId)!
      const goods = app.repos.goods.list(shop.id, { type: -1, categoryId: 0, offset: 0, limit: null })
      expect(goods.length).toBeGreaterThan(0)
      for (const g of goods) {
        // These eight bytes are the signature that opens every PNG file.
        expect(app.repos.files.file(tenantId, g.picBucketName, g.picFileName)?.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
        // `3 - tenantId` turns 1 into 2 and 2 into 1, so the same picture is asked for as the
        // other tenant.
        expect(app.repos.files.file(3 - tenantId, g.picBucketName, g.picFileName)).toBeUndefined()
        names.add(g.picFileName)
      }
      // Every goods can be chosen: each specification type has at least one specification.
      for (const g of goods) {
        for (const t of g.goodsStandardList.filter((r) => r.parentId === 0)) expect(g.goodsStandardList.some((r) => r.parentId === t.id)).toBe(true)
      }
    }
    // The set spans both shops, so a file name used twice would leave it short.
    expect(names.size).toBe(44)
    await app.close()
  })

  it('are seeded once, also into a database made before goods: a database that has goods is left alone', () => {
    const config = testConfig()
    const db = openDatabase(':memory:')
    try {
      migrate(db)
      const repos = createRepositories(db, shopTime(config.shopTimeZone))
      seedIfEmpty(db, repos, config)
      const count = () => repos.goods.counts(repos.shops.byTenant(1)!.id).all
      expect(count()).toBe(40)
      // Categories have to go too, because the seeding declines when either goods or categories
      // remain. Links and specifications are deleted before the goods they belong to.
      db.exec('DELETE FROM goods_category_links; DELETE FROM goods_specs; DELETE FROM goods; DELETE FROM goods_categories')
      expect(seedGoodsIfEmpty(db, repos, config.demoUsername, Date.now())).toBe(true)
      expect(count()).toBe(40)
      expect(seedGoodsIfEmpty(db, repos, config.demoUsername, Date.now())).toBe(false)
      expect(count()).toBe(40)
    } finally {
      db.close()
    }
  })
})
