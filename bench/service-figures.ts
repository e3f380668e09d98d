// The stand-in service's own figures: what durable refunds cost, what a watch tick moves on the
// wire, and the latency of many shops polling at once. Needs no browser.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BOARD_ORDERS } from './board'
import { refundCommitTimes } from './durability'
import { kb, ms, report } from './figures'
import { goodsCallTimes } from './goods-calls'
import { pollingLoad, tickBytes, type LoadOptions, type LoadResult } from './polling'
import { preparePollingShops } from './polling-shops'
import { startService } from './service'
import { openShop } from './shop'

/**
 * Limits for the figures that pass or fail. Refund commits and the polling run without
 * revalidation have none, so they are only printed.
 */
const Target = {
  unchangedTickBytes: 1024,
  pollingP99Ms: 100,
  goodsCallP99Ms: 50,
} as const

const POLLING_SHOPS = 200
const POLLING_PENDING = 150
const WATCH_MS = 10_000

export async function serviceBenchmarks(staticDir: string): Promise<void> {
  // Synchronous and finished before the service below starts, so that service does not compete for
  // the disk with the timed commits.
  const commits = refundCommitTimes()
  console.log(
    `refund commit, ${commits.refunds} refunds each way on a database file: synchronous FULL (as refunds commit) p50 ${ms(commits.full.p50, 2)}, p99 ${ms(commits.full.p99, 2)}; ` +
      `the same refund at NORMAL p50 ${ms(commits.normal.p50, 2)}, p99 ${ms(commits.normal.p99, 2)}: FULL adds ${ms(commits.full.p50 - commits.normal.p50, 2)} per refund at the median`,
  )

  const dir = mkdtempSync(join(tmpdir(), 'bench-polling-'))
  const dataPath = join(dir, 'service.db')
  // Filled before the service starts, so it opens a database that already holds the shops. The
  // path passed below wins over startService's default because `env` is spread last there.
  const shops = preparePollingShops(dataPath, POLLING_SHOPS, POLLING_PENDING)
  const service = await startService(staticDir, { SERVICE_DATA_PATH: dataPath })
  try {
    const demo = await openShop(service.url)
    for (const t of await goodsCallTimes(service.url, demo.grant)) {
      report(`goods web module, ${t.name}, one call at a time: p50 ${ms(t.p50, 2)}, p99 ${ms(t.p99, 2)}`, `p99 ≤ ${ms(Target.goodsCallP99Ms)}`, t.p99 <= Target.goodsCallP99Ms)
    }
    // Comes after the goods calls, so those are timed without these orders. fillBoard throws
    // unless the board ends with exactly this many, which keeps the reported count true.
    await demo.fillBoard(BOARD_ORDERS)
    for (const { name, full, unchanged } of await tickBytes(service.url, demo.grant, demo.boardQuery)) {
      const line = `${name} of the ${BOARD_ORDERS}-order board on the wire: first load ${kb(full.sent + full.received)} (${full.status}); unchanged tick ${unchanged.sent + unchanged.received} B (${unchanged.status}: request ${unchanged.sent} B, reply ${unchanged.received} B)`
      // Both directions count: 600 B sent and 300 B received make 900, within 1024. The status
      // must also be 304, so a small full reply does not pass as unchanged.
      const total = unchanged.sent + unchanged.received
      report(line, `≤ ${Target.unchangedTickBytes} B unchanged`, unchanged.status === 304 && total <= Target.unchangedTickBytes)
    }

    // Unset or empty means 60; "20" gives a `durationMs` of 20000, two watch intervals.
    const seconds = Number(process.env.BENCH_POLL_SECONDS || 60)
    const options: LoadOptions = { intervalMs: WATCH_MS, durationMs: seconds * 1000, orderEveryMs: 60_000, revalidate: true }
    const describe = (r: LoadResult) =>
      `${r.ticks} ticks (${(r.unchangedShare * 100).toFixed(0)} % answered 304), ${r.summaries} summary reloads, ${r.orders} new orders: p50 ${ms(r.p50, 1)}, p99 ${ms(r.p99, 1)}, max ${ms(r.max, 1)}; ${kb(r.replyBytes)} of reply per tick`
    const load = `${POLLING_SHOPS} shops of ${POLLING_PENDING} pending orders polling every ${WATCH_MS / 1000} s for ${seconds} s, a new order per shop about every ${options.orderEveryMs / 1000} s`
    const revalidating = await pollingLoad(service.url, shops, options)
    report(`service, ${load}, clients revalidating: ${describe(revalidating)}`, `p99 ≤ ${ms(Target.pollingP99Ms)}`, revalidating.p99 <= Target.pollingP99Ms)
    // Runs after the first load, not beside it, on the same service and shops with only
    // `revalidate` changed, so the two lines can be compared.
    const whole = await pollingLoad(service.url, shops, { ...options, revalidate: false })
    console.log(`  the same with the clients' HTTP cache off (every list sent whole): ${describe(whole)}`)
  } finally {
    // stop resolves once the child has exited, so the database is closed before its folder is
    // removed.
    await service.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}
