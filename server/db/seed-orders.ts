import { OrderStatus as S } from '../../contract'
import { addDays, type ShopTime } from '../shop-time'
import type { Db } from './database'
import { makeOrder, seededRandom, shopContext, type Random } from './order-factory'
import type { Repositories } from './repositories'

/** Orders of one pick-up day, relative to the day of seeding: how many in each status. */
interface DayPlan {
  offset: number
  statuses: [status: number, count: number][]
}

const past = (offset: number): DayPlan => ({ offset, statuses: [[S.finished, 6], [S.refunded, 1]] })

// The demo shop: every status today, enough finished orders for several management pages.
const demoPlan: DayPlan[] = [
  past(-6), past(-5), past(-4), past(-3), past(-2), past(-1),
  {
    offset: 0,
    statuses: [
      [S.making, 18], [S.paying, 3], [S.shipping, 4], [S.toTakeMeal, 4], [S.atPickUpPoint, 2],
      [S.finished, 6], [S.refunded, 3], [S.refunding, 3],
    ],
  },
  { offset: 1, statuses: [[S.making, 8], [S.paying, 2], [S.refunding, 1]] },
  { offset: 2, statuses: [[S.making, 4]] },
]

const otherPlan: DayPlan[] = [
  { offset: -1, statuses: [[S.finished, 4], [S.refunded, 1]] },
  { offset: 0, statuses: [[S.making, 6], [S.paying, 1], [S.shipping, 1], [S.toTakeMeal, 1], [S.finished, 2], [S.refunding, 1]] },
  { offset: 1, statuses: [[S.making, 3]] },
]

/** Ordered from 08:00 on the shop's clock the day before pick-up, never later than now. */
function createdAt(random: Random, mealDate: string, now: number, time: ShopTime): number {
  const ordered = time.at(addDays(mealDate, -1), '08:00') + Math.floor(random() * 14 * 3600_000)
  return Math.min(ordered, now - Math.floor(random() * 3 * 3600_000) - 60_000)
}

function seedShop(repos: Repositories, tenantId: number, plan: DayPlan[], random: Random, now: number, time: ShopTime): void {
  const ctx = shopContext(repos, tenantId)
  if (!ctx) return
  const today = time.date(now)
  for (const day of plan) {
    const mealDate = addDays(today, day.offset)
    for (const [status, count] of day.statuses) {
      for (let i = 0; i < count; i++) {
        repos.orders.insert(makeOrder(ctx, random, { status, mealDate, createdAt: createdAt(random, mealDate, now, time) }))
      }
    }
  }
}

/**
 * Gives every shop orders around the day of `now` on the shop's calendar when there are no orders
 * yet (also in a database created before orders were stored). The demo account's shop gets the most.
 */
export function seedOrdersIfEmpty(db: Db, repos: Repositories, demoUsername: string, now: number, time: ShopTime): boolean {
  if (repos.orders.count() > 0) return false
  const demoTenant = repos.users.byUsername(demoUsername)?.tenantId
  const tenants = db.prepare<[], number>('SELECT tenant_id FROM shops ORDER BY id').pluck().all()
  db.transaction(() => {
    for (const tenantId of tenants) {
      seedShop(repos, tenantId, tenantId === demoTenant ? demoPlan : otherPlan, seededRandom(20240501 + tenantId), now, time)
    }
  })()
  return true
}
