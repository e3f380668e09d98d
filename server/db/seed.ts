import { hashPasswordSync } from '../auth/passwords'
import type { Db } from './database'
import type { Repositories } from './repositories'
import { seedGoodsIfEmpty } from './seed-goods'
import { seedShopPicturesIfEmpty } from './seed-shop-pictures'

export interface SeedAccount {
  demoUsername: string
  demoPassword: string
  scryptCost: number
}

interface SeedTenant {
  tenant: string
  shop: string
  businessStations: string[]
  mealStations: { name: string; address: string; type: number }[]
  /** phone of the shop's own account; the shop itself has none until the merchant saves one */
  userPhone?: string
  /** applied for, not open yet: listed without a station id */
  pendingStations?: string[]
}

const tenants: SeedTenant[] = [
  {
    tenant: '禾田餐饮管理有限公司',
    shop: '禾田食堂（科技园店）',
    userPhone: '13800138000',
    businessStations: ['科技园中央厨房', '南山档口'],
    mealStations: [
      { name: '科兴科学园A栋取餐柜', address: '深圳市南山区科苑路15号科兴科学园A栋一楼大堂', type: 1 },
      { name: '软件产业基地取餐点', address: '深圳市南山区海天二路25号软件产业基地4栋B座', type: 1 },
      { name: '深圳湾创业广场自提点', address: '深圳市南山区沙河西路3011号创业广场二楼', type: 2 },
    ],
  },
  {
    tenant: '悦膳团餐服务有限公司',
    shop: '悦膳食堂（张江店）',
    businessStations: ['张江一号厨房', '祖冲之路档口'],
    mealStations: [
      { name: '张江高科园区取餐柜', address: '上海市浦东新区祖冲之路887弄1号楼', type: 1 },
      { name: '长泰广场自提点', address: '上海市浦东新区祖冲之路1239号长泰广场B1层', type: 2 },
    ],
    pendingStations: ['待开通站点'],
  },
]

const mealTimes = [
  { name: '早餐', orderEndDay: 1, orderEndTime: '20:00:00' },
  { name: '午餐', orderEndDay: 0, orderEndTime: '10:30:00' },
  { name: '晚餐', orderEndDay: 0, orderEndTime: '16:30:00' },
]

const isEmpty = (db: Db) => !(db.prepare('SELECT 1 FROM tenants LIMIT 1').get())

/** Fills a new database with the demo tenants; a database that already has tenants is left alone. */
export function seedIfEmpty(db: Db, repos: Repositories, account: SeedAccount): boolean {
  const fresh = isEmpty(db)
  if (fresh) seedTenants(db, repos, account)
  // Also for a database created before shops had pictures.
  seedShopPicturesIfEmpty(db, account.demoUsername, Date.now())
  // After the logo, which is seeded only while no picture is stored; also for a database made before goods.
  seedGoodsIfEmpty(db, repos, account.demoUsername, Date.now())
  return fresh
}

function seedTenants(db: Db, repos: Repositories, account: SeedAccount): void {
  db.transaction(() => {
    tenants.forEach((t, i) => {
      const tenantId = repos.tenants.insert(t.tenant)
      // The first tenant's account is the demo account; the others get a numbered variant of it.
      const username = i === 0 ? account.demoUsername : `${account.demoUsername}${i + 1}`
      const userId = repos.users.insert({ tenantId, username, passwordHash: hashPasswordSync(account.demoPassword, account.scryptCost) })
      if (t.userPhone) repos.users.setPhone(userId, t.userPhone)
      const shopId = repos.shops.insert(tenantId, t.shop)
      t.businessStations.forEach((name, sort) => repos.shops.insertBusinessStation(shopId, name, sort))
      t.mealStations.forEach((s, sort) => repos.shops.insertMealStation(shopId, s, sort))
      mealTimes.forEach((m, sort) => repos.shops.insertMealTime(shopId, m, sort))
      t.pendingStations?.forEach((name, sort) => repos.pendingStations.insert(shopId, name, sort))
    })
  })()
}
