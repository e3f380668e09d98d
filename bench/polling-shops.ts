// A service database with many busy shops, written before the service starts on it: each shop
// with its own merchant, a signed-in token and a board of pending orders for today's lunch.
import { OrderStatus, type AuthGrant, type OrderQuery } from '../contract'
import { loadConfig } from '../server/config'
import { openDatabase } from '../server/db/database'
import { migrate } from '../server/db/migrate'
import { makeOrder, seededRandom, shopContext } from '../server/db/order-factory'
import { createRepositories } from '../server/db/repositories'
import { seedIfEmpty } from '../server/db/seed'
import { shopTime } from '../server/shop-time'

export interface PollingShop {
  grant: Pick<AuthGrant, 'access_token' | 'tenant_id'>
  /** the board's default filter that holds the shop's pending orders */
  query: OrderQuery & { mealDate: string; mealTimeName: string }
}

const lunch = { name: '午餐', orderEndDay: 0, orderEndTime: '10:30:00' }

/** Writes `shops` shops of `pending` pending orders each into the database file, beside the demo tenants. */
export function preparePollingShops(dataPath: string, shops: number, pending: number): PollingShop[] {
  const config = loadConfig({ dataPath })
  const time = shopTime(config.shopTimeZone)
  const db = openDatabase(dataPath)
  try {
    migrate(db)
    const repos = createRepositories(db, time)
    seedIfEmpty(db, repos, config)
    const now = Date.now()
    const mealDate = time.date(now)
    const random = seededRandom(150)
    return db.transaction(() =>
      Array.from({ length: shops }, (_, i): PollingShop => {
        const tenantId = repos.tenants.insert(`压测餐饮${i + 1}`)
        // No password: these merchants only use the token written here.
        const userId = repos.users.insert({ tenantId, username: `poll${i + 1}`, passwordHash: '!' })
        const shopId = repos.shops.insert(tenantId, `压测食堂${i + 1}`)
        repos.shops.insertBusinessStation(shopId, '中央厨房', 0)
        repos.shops.insertBusinessStation(shopId, '档口', 1)
        repos.shops.insertMealStation(shopId, { name: 'A栋取餐柜', address: 'A栋一楼大堂', type: 1 }, 0)
        repos.shops.insertMealStation(shopId, { name: '前台自提点', address: '二楼前台', type: 2 }, 1)
        repos.shops.insertMealTime(shopId, lunch, 0)
        const ctx = shopContext(repos, tenantId)!
        const mealTime = ctx.mealTimes[0]
        for (let n = 0; n < pending; n++) {
          const status = n % 10 === 0 ? OrderStatus.paying : OrderStatus.making
          repos.orders.insert(makeOrder(ctx, random, { status, mealDate, mealTime, createdAt: now - (pending - n) * 60_000 }))
        }
        const token = repos.tokens.issue(userId, tenantId, now + 24 * 3600_000, now)
        return {
          grant: { access_token: token, tenant_id: String(tenantId) },
          query: { mealDate, businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1, mealTimeName: lunch.name, mealTimeEndDay: lunch.orderEndDay, mealTimeEndTime: lunch.orderEndTime },
        }
      }),
    )()
  } finally {
    db.close()
  }
}
