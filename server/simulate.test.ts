/*
 * Tests the generator of demo orders without waiting for real timers. manualSchedule collects the
 * tasks the simulator would time, and a test fires them itself, with clock and chance fixed so
 * that each outcome is known. The service helper starts the app and lets a test attach the
 * simulator before login makes it ready. Results are read from the board endpoint or from the
 * repositories. The meal-time choice is tested separately, as a plain function that needs no
 * service.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints } from '../contract'
import { buildServer } from './app'
import type { Random } from './db/order-factory'
import type { MealTimeRow } from './db/repositories/shops'
import { shopTime } from './shop-time'
import { attachDemoSimulator, chooseMealTime, createOrderSimulator, simulatedGap, type Schedule } from './simulate'
import { authHeaders, login, testConfig } from './test-support'

/** A schedule that runs nothing by itself: the test runs the pending task when it wants to. */
function manualSchedule() {
  // Cancelled entries stay in the list, so a test can tell a task that was cancelled from one that
  // was never scheduled.
  const pending: { task: () => void; ms: number; cancelled: boolean }[] = []
  const schedule: Schedule = (task, ms) => {
    const entry = { task, ms, cancelled: false }
    pending.push(entry)
    return () => { entry.cancelled = true }
  }
  const live = () => pending.filter((p) => !p.cancelled)
  return {
    schedule,
    pending,
    live,
    /** runs the oldest live task, as its timer would */
    fire() {
      const next = live()[0]
      if (!next) throw new Error('nothing scheduled')
      // The entry is retired before its task runs, as a fired timer would be, so only the
      // follow-up the task schedules remains live.
      next.cancelled = true
      next.task()
      // Returning the delay lets the caller move its clock by the time that would have passed.
      return next.ms
    },
  }
}

/** The demo shop's clock on 2024-05-20. */
const at = (hhmm: string) => Date.parse(`2024-05-20T${hhmm}:00+08:00`)
const shanghai = shopTime('Asia/Shanghai')
/**
 * Once the values run out, the last one repeats, so further draws stay defined.
 */
const seq = (...values: number[]): Random => {
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}

let app: FastifyInstance
// The optional call covers tests that never start a service, such as those of chooseMealTime.
afterEach(() => app?.close())

type Config = ReturnType<typeof testConfig>

/** The service at 09:00; `before` runs where the service's start-up attaches the simulator, before it is ready. */
async function service(simulateOrders = true, before?: (config: Config, clock: { t: number }) => void, overrides: Partial<Config> = {}, t = at('09:00')) {
  const config = testConfig({ simulateOrders, ...overrides })
  const clock = { t }
  // The service reads the time through the clock object, so changing clock.t later takes effect at
  // once.
  app = buildServer(config, { now: () => clock.t })
  before?.(config, clock)
  const grant = await login(app, config)
  return { config, clock, grant }
}

const boardList = async (grant: Awaited<ReturnType<typeof service>>['grant'], mealTimeName: string) => {
  // The -1 filters leave the stations open, so the list is narrowed by date, status and meal time
  // only.
  const query = new URLSearchParams({ mealDate: '2024-05-20', businessStationId: '-1', orderStatusIds: '[9,10]', mealStationId: '-1', mealTimeName })
  return (await app.inject({ url: `${endpoints.orders.path}?${query}`, headers: authHeaders(grant) })).json().data as { goodsOrderId: string }[]
}

describe('chooseMealTime', () => {
  const meals: MealTimeRow[] = [
    { id: 1, name: '早餐', orderEndDay: 1, orderEndTime: '20:00:00' },
    { id: 2, name: '午餐', orderEndDay: 0, orderEndTime: '10:30:00' },
    { id: 3, name: '晚餐', orderEndDay: 0, orderEndTime: '16:30:00' },
  ]

  // Lunch closes at 10:30 and dinner at 16:30, so 09:00 gives lunch and 12:00 dinner. Breakfast
  // closes at 20:00 the day before; it is what remains once both others are closed, even at 21:00.
  it.each([
    ['09:00', '午餐'],
    ['12:00', '晚餐'],
    ['17:00', '早餐'],
    ['21:00', '早餐'],
  ])('at %s mostly takes the meal time the board opens on: %s', (time, name) => {
    // A chance of 0 keeps to the usual choice.
    expect(chooseMealTime(meals, at(time), () => 0, shanghai)?.name).toBe(name)
  })

  it('now and then takes another meal time still open today', () => {
    // The first draw, 0.9, leaves the usual choice and the second picks among the meal times still
    // open: at 09:00, 0.99 reaches dinner, the last one.
    expect(chooseMealTime(meals, at('09:00'), seq(0.9, 0.99), shanghai)?.name).toBe('晚餐')
    // By 17:00 lunch and dinner are closed, so even the unusual draw ends at breakfast.
    expect(chooseMealTime(meals, at('17:00'), seq(0.9, 0), shanghai)?.name).toBe('早餐')
  })

  it('has nothing to choose for a shop without meal times', () => {
    expect(chooseMealTime([], at('09:00'), () => 0, shanghai)).toBeUndefined()
  })
})

describe('order simulator', () => {
  // The lowest draw gives the shortest gap, the middle one exactly a minute, and a draw just under
  // 1 must round to the longest gap.
  it.each([
    [0, simulatedGap.min],
    [0.5, 60_000],
    [0.999999, simulatedGap.max],
  ])('waits about a minute between orders (chance %d: %i ms)', async (chance, ms) => {
    const { config } = await service()
    const manual = manualSchedule()
    const tenantId = app.repos.users.byUsername(config.demoUsername)!.tenantId
    createOrderSimulator({ repos: app.repos, tenantId, now: Date.now, time: shanghai, random: () => chance, schedule: manual.schedule }).start()
    expect(manual.live().map((p) => p.ms)).toEqual([ms])
  })

  it('adds one making order per tick to the demo shop, which the board shows for the meal time it opens on', async () => {
    const manual = manualSchedule()
    const { config, clock, grant } = await service(true, (cfg, time) => {
      // The fixed chance of 0 sends each order to the meal time the board opens on, where the test
      // counts them.
      attachDemoSimulator(app, cfg, { now: () => time.t, random: () => 0, schedule: manual.schedule })
    })
    // The second demo login belongs to another tenant, whose order count must not move.
    const other = await login(app, config, `${config.demoUsername}2`)
    const [before, otherBefore] = [await boardList(grant, '午餐'), (await app.inject({ url: endpoints.orders.path, headers: authHeaders(other) })).json().data.length]
    // The old clock value is read before fire runs, so the tick still sees the earlier time and
    // the clock advances afterwards.
    clock.t += manual.fire()
    clock.t += manual.fire()
    const after = await boardList(grant, '午餐')
    expect(after).toHaveLength(before.length + 2)
    expect((await app.inject({ url: endpoints.orders.path, headers: authHeaders(other) })).json().data).toHaveLength(otherBefore)
    // Each tick schedules its successor, so two ticks leave one task waiting, not two.
    expect(manual.live()).toHaveLength(1)
  })

  // 17:30 in UTC is already 01:30 of the next day in Shanghai.
  it.each([
    ['Asia/Shanghai', { mealDate: '2026-12-25', mealTimeName: '午餐', createTime: '2026-12-25 01:30:00' }],
    ['UTC', { mealDate: '2026-12-24', mealTimeName: '早餐', createTime: '2026-12-24 17:30:00' }],
  ])('places an order on the day and meal time of the shop\'s clock (%s)', async (zone, expected) => {
    let simulator: ReturnType<typeof attachDemoSimulator>
    const t = Date.parse('2026-12-24T17:30:00Z')
    const { config } = await service(true, (cfg) => { simulator = attachDemoSimulator(app, cfg, { now: () => t, random: () => 0 }) }, { shopTimeZone: zone }, t)
    // Places an order directly, without a tick; the simulator was assigned while the service was
    // starting.
    const id = simulator!.addOrder()!
    const shop = app.repos.shops.byTenant(app.repos.users.byUsername(config.demoUsername)!.tenantId)!
    const [order] = app.repos.orders.list(shop.id, { ids: [id] })
    expect(order).toMatchObject(expected)
    // The payment number begins with the digits of the creation time on the shop's clock, such as
    // 20261225013000.
    expect(order.payOrderNo.slice(0, 14)).toBe(expected.createTime.replace(/\D/g, ''))
  })

  it('takes off the best tier reached of the shop\'s reduction in progress', async () => {
    let simulator: ReturnType<typeof attachDemoSimulator>
    // Friday 2026-12-25, 12:00 in Shanghai.
    const t = Date.parse('2026-12-25T12:00:00+08:00')
    const { config } = await service(true, (cfg) => { simulator = attachDemoSimulator(app, cfg, { now: () => t, random: () => 0 }) }, {}, t)
    const shop = app.repos.shops.byTenant(app.repos.users.byUsername(config.demoUsername)!.tenantId)!
    // The order reaches 3 fen but not 9,999,999, so the middle tier applies: 2 fen, served as 0.02
    // yuan. Taking the first match would give 0.01.
    const tiers = [{ triggerFen: 2, amountFen: 1 }, { triggerFen: 3, amountFen: 2 }, { triggerFen: 99_999_99, amountFen: 500 }]
    // The activity covers exactly this day and a window around noon, so it is in progress at the
    // fixed time. Day 6 has to match a Friday.
    app.repos.activities.insertReduction(shop.id, { startDate: '2026-12-25', endDate: '2026-12-25', discountDays: [6], times: ['11:00:00,13:00:00'], tiers }, t)
    const [order] = app.repos.orders.list(shop.id, { ids: [simulator!.addOrder()!] })
    expect(order.couponAmount).toBe(0.02)
  })

  it('keeps going after an order fails', async () => {
    const { config } = await service()
    const manual = manualSchedule()
    const errors: unknown[] = []
    const tenantId = app.repos.users.byUsername(config.demoUsername)!.tenantId
    // Only the copy gets the failing insert; the service keeps its own repositories.
    const repos = { ...app.repos, orders: { ...app.repos.orders, insert: () => { throw new Error('disk full') } } }
    createOrderSimulator({ repos, tenantId, now: () => at('09:00'), time: shanghai, schedule: manual.schedule, onError: (err) => errors.push(err) }).start()
    // The failure must not escape the task, or fire would throw here; it goes to onError instead.
    manual.fire()
    expect(errors).toHaveLength(1)
    // The next order is still scheduled, so one failure does not end the series.
    expect(manual.live()).toHaveLength(1)
  })

  it('stops when stopped, and starts only once however often it is started', async () => {
    const { config } = await service()
    const manual = manualSchedule()
    const tenantId = app.repos.users.byUsername(config.demoUsername)!.tenantId
    const simulator = createOrderSimulator({ repos: app.repos, tenantId, now: () => at('09:00'), time: shanghai, schedule: manual.schedule })
    simulator.start()
    // A second start must not begin a second chain of timers, which would double the rate of
    // orders.
    simulator.start()
    expect(manual.live()).toHaveLength(1)
    const count = app.repos.orders.count()
    // The task is kept before stopping because live no longer lists it afterwards.
    const [task] = manual.live()
    simulator.stop()
    expect(manual.live()).toHaveLength(0)
    // Runs the cancelled task anyway, like a timer that was already due when stop was called: it
    // must neither add an order nor schedule another.
    task.task()
    expect(app.repos.orders.count()).toBe(count)
    expect(manual.live()).toHaveLength(0)
  })

  it('stops with the service', async () => {
    const manual = manualSchedule()
    await service(true, (config) => attachDemoSimulator(app, config, { now: () => at('09:00'), schedule: manual.schedule }))
    expect(manual.live()).toHaveLength(1)
    // Closing the service has to cancel the waiting task, or a timer would outlive it and work on
    // closed repositories.
    await app.close()
    expect(manual.live()).toHaveLength(0)
  })

  it('does not run when the setting turns it off', async () => {
    const manual = manualSchedule()
    // The marker separates a call that returned undefined from a callback that never ran.
    let simulator: unknown = 'not attached'
    await service(false, (config) => { simulator = attachDemoSimulator(app, config, { schedule: manual.schedule }) })
    expect(simulator).toBeUndefined()
    // Looks at pending rather than live, so even a task scheduled and then cancelled would fail
    // the test.
    expect(manual.pending).toHaveLength(0)
  })
})
