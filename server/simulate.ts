import type { FastifyInstance } from 'fastify'
import { OrderStatus } from '../contract'
import type { ServiceConfig } from './config'
import { between, makeOrder, pick, randomLines, shopContext, type Random } from './db/order-factory'
import type { Repositories } from './db/repositories'
import type { MealTimeRow } from './db/repositories/shops'
import { priceOrder } from './promotion-pricing'
import { shopTime, type ShopTime } from './shop-time'

/** Pause between two simulated orders, in milliseconds. */
export const simulatedGap = { min: 45_000, max: 75_000 } as const

/** Runs `task` once after `ms`; returns what cancels it. */
export type Schedule = (task: () => void, ms: number) => () => void

const realSchedule: Schedule = (task, ms) => {
  const timer = setTimeout(task, ms)
  timer.unref()
  return () => clearTimeout(timer)
}

/**
 * The meal time a new order is for. Mostly the one the board opens on (the next deadline of the
 * day), so that the merchant sees it arrive; otherwise any whose ordering is still open today;
 * when every deadline of the day has passed, the one that passed last. Deadlines are on the
 * shop's clock, as the merchant's phone shows them.
 */
export function chooseMealTime(mealTimes: readonly MealTimeRow[], now: number, random: Random, time: ShopTime): MealTimeRow | undefined {
  const day = time.date(now)
  const left = mealTimes.map((m) => ({ m, ms: time.at(day, m.orderEndTime) - now }))
  const open = left.filter((x) => x.ms >= 0)
  if (open.length === 0) return left.reduce<(typeof left)[number] | undefined>((best, x) => (!best || x.ms > best.ms ? x : best), undefined)?.m
  if (random() < 0.75) return open.reduce((best, x) => (x.ms < best.ms ? x : best)).m
  return pick(random, open).m
}

export interface SimulatorDeps {
  repos: Repositories
  /** the tenant whose shop receives the orders */
  tenantId: number
  now: () => number
  /** the shop's clock, which says which day and meal time an order is for */
  time: ShopTime
  random?: Random
  schedule?: Schedule
  onError?: (err: unknown) => void
}

export interface OrderSimulator {
  start(): void
  stop(): void
  /** adds one pending order at once; returns its id */
  addOrder(): number | undefined
}

/** New pending orders for one shop, one every 45 to 75 seconds while it runs. */
export function createOrderSimulator(deps: SimulatorDeps): OrderSimulator {
  const { repos, tenantId, now, time, random = Math.random, schedule = realSchedule, onError = () => {} } = deps
  let cancel: (() => void) | undefined
  let running = false

  function addOrder(): number | undefined {
    const ctx = shopContext(repos, tenantId)
    const at = now()
    const mealTime = ctx && chooseMealTime(ctx.mealTimes, at, random, time)
    if (!ctx || !mealTime || ctx.businessStations.length === 0 || ctx.mealStations.length === 0) return undefined
    const mealDate = time.date(at)
    // Ordered now, so the promotions in progress now set what is taken off.
    const priced = priceOrder(randomLines(random, mealTime.name), repos.activities.inState(ctx.shopId, '1', mealDate), mealDate, time.dateTime(at).slice(11))
    return repos.orders.insert(makeOrder(ctx, random, { status: OrderStatus.making, mealDate, mealTime, createdAt: at, ...priced }))
  }

  function next() {
    cancel = schedule(() => {
      if (!running) return
      try {
        addOrder()
      } catch (err) {
        onError(err)
      }
      next()
    }, between(random, simulatedGap.min, simulatedGap.max))
  }

  return {
    start() {
      if (running) return
      running = true
      next()
    },
    stop() {
      running = false
      cancel?.()
      cancel = undefined
    },
    addOrder,
  }
}

/** What the demo's simulator runs on besides the service; real time and chance when absent. */
export type DemoSimulatorDeps = Partial<Pick<SimulatorDeps, 'now' | 'random' | 'schedule'>>

/** The demo's simulator on the demo account's shop, stopped when the service closes; call before listening. */
export function attachDemoSimulator(app: FastifyInstance, config: ServiceConfig, deps: DemoSimulatorDeps = {}): OrderSimulator | undefined {
  const tenantId = app.repos.users.byUsername(config.demoUsername)?.tenantId
  if (!config.simulateOrders || tenantId === undefined) return undefined
  const simulator = createOrderSimulator({
    repos: app.repos,
    tenantId,
    now: deps.now ?? Date.now,
    time: shopTime(config.shopTimeZone),
    random: deps.random,
    schedule: deps.schedule,
    onError: (err) => app.log.error({ err }, 'simulated order failed'),
  })
  app.addHook('onReady', async () => simulator.start())
  app.addHook('onClose', async () => simulator.stop())
  return simulator
}
