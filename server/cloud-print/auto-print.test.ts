/*
 * Runs auto-print through the whole service: orders are stored by the route or straight in the
 * repository, `drain` makes a printing pass, and the resulting jobs are read back. The service
 * also polls by itself, so a pass of its own may overlap those of a test; the assertions hold
 * either way. `s` is the service in use, set by each test, replaced on a restart and closed after
 * the test.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type CloudPrintJob } from '../../contract'
import { openDatabase } from '../db/database'
import { createRepositories, type Repositories } from '../db/repositories'
import { shopTime } from '../shop-time'
import { createOrderSimulator } from '../simulate'
import { cloudShop, jobsOf } from '../test-support/cloud-print'
import { orderService, seedTime, type OrderService } from '../test-support/orders'
import { CloudPrintMsg } from './service'

let s: OrderService
const dirs: string[] = []
afterEach(async () => {
  // Closing comes before the deletion because the database file in the directory stays open until
  // the app has closed.
  await s.app.close()
  // `splice(0)` empties the list as it hands it over, so a later test does not delete the same
  // directories again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const inject = async () => (await s.call(endpoints.injectOrder, { body: {} })).body.data.goodsOrderId
/**
 * '1' switches auto-print on for the shop and '2' switches it off.
 */
const toggle = (shopId: string, status: '1' | '2') => s.call(endpoints.toggleDuckAutoPrint, { params: { shopId, status } })
/** An order as the demo's simulator stores it, straight into the repository. */
const simulated = (repos: Repositories) =>
  String(createOrderSimulator({ repos, tenantId: Number(s.demo.tenant_id), now: () => seedTime, time: shopTime(s.config.shopTimeZone), random: () => 0.5 }).addOrder())
/** The order ids of the auto-print jobs, one entry per job. */
const autoPrinted = (jobs: CloudPrintJob[]) => jobs.filter((j) => j.kind === 'auto').flatMap((j) => j.orderIds).sort()

describe('auto-print', () => {
  it('prints each order stored while it is on exactly once, whatever stored it', async () => {
    s = await orderService()
    const { shopId } = await cloudShop(s)
    // Stored before the switch goes on. It must stay unprinted, as turning auto-print on does not
    // print the backlog.
    const before = await inject()
    await toggle(shopId, '1')
    const fromRoute = await inject()
    const fromSimulator = simulated(s.app.repos)
    // Passes started together, and the service's own, never print an order twice.
    await Promise.all([s.app.cloudPrint.drain(), s.app.cloudPrint.drain(), s.app.cloudPrint.drain()])
    // A further pass after the parallel ones have ended must find nothing left to claim.
    await s.app.cloudPrint.drain()
    const jobs = await jobsOf(s)
    // The list has one entry per job, so a second job for the same order would show up as an extra
    // id.
    expect(autoPrinted(jobs)).toEqual([fromRoute, fromSimulator].sort())
    expect(jobs.every((j) => j.state === 'printed' && j.sn === '918510001' && j.content.includes('<CUT>'))).toBe(true)
    expect(autoPrinted(jobs)).not.toContain(before)

    // Once it is off, a new order must leave the number of jobs unchanged.
    await toggle(shopId, '2')
    await inject()
    await s.app.cloudPrint.drain()
    expect(await jobsOf(s)).toHaveLength(jobs.length)
  })

  it('keeps the job of a new order as failed while no printer is chosen', async () => {
    s = await orderService()
    // The empty list sets the shop up without a printer.
    const { shopId } = await cloudShop(s, s.demo, [])
    await toggle(shopId, '1')
    const id = await inject()
    await s.app.cloudPrint.drain()
    expect(await jobsOf(s)).toEqual([expect.objectContaining({ kind: 'auto', orderIds: [id], state: 'failed', message: CloudPrintMsg.noPrinter })])
  })

  it('prints each order once across restarts, also one stored while the service was down', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'auto-print-'))
    dirs.push(dir)
    // A file rather than an in-memory database, so that orders and jobs outlive each closed
    // service.
    const dataPath = join(dir, 'service.db')
    s = await orderService({ dataPath })
    const { shopId } = await cloudShop(s)
    await toggle(shopId, '1')
    const beforeStop = await inject()
    await s.app.close()

    // While the service is down another writer stores an order, and one order was claimed but its
    // answer never came (the service stopped mid-send).
    const db = openDatabase(dataPath)
    const repos = createRepositories(db, shopTime(s.config.shopTimeZone))
    const whileDown = simulated(repos)
    const midSend = simulated(repos)
    const target = repos.cloudPrint.targetOfShop(Number(shopId))!
    // A claim with no outcome recorded afterwards is the state a stop in the middle of sending
    // leaves behind.
    repos.cloudPrint.claimAuto(Number(midSend), { shopId: Number(shopId), printer: target.printer, kind: 'auto', content: 'x', orderIds: [Number(midSend)], now: seedTime })
    db.close()

    // The first start has to deal with what happened while the service was down; the second must
    // add no job. The service was already closed before the loop, so only the second round closes
    // one.
    for (let restart = 0; restart < 2; restart++) {
      if (restart > 0) await s.app.close()
      s = await orderService({ dataPath })
      // Recovery of claimed jobs runs while the app is built and the first automatic pass starts
      // on ready, so both precede the explicit `drain`.
      await s.app.ready()
      await s.app.cloudPrint.drain()
    }
    const jobs = await jobsOf(s)
    expect(autoPrinted(jobs)).toEqual([beforeStop, whileDown, midSend].sort())
    // The claimed order is marked failed and not sent again, since without an answer the service
    // cannot know whether it was printed.
    expect(jobs.find((j) => j.orderIds[0] === midSend)).toMatchObject({ state: 'failed', message: CloudPrintMsg.restarted })
  })
})
