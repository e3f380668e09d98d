// Prints the project's benchmark figures. Needs a built app and Chromium; BENCH_DIST names the
// build folder (default dist, as `npm run build` writes it).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { obtainGrant } from '../e2e/support/grant'
import { boardBenchmarks } from './board'
import { coldStartMs, firstScreenBytes, launch } from './browser'
import { coldStartToFirstCard, mobile, type ColdStartRun } from './cold-start'
import { goodsModuleBenchmarks } from './goods-module'
import { dragSortBenchmark } from './drag-sort'
import { kb, list, median, ms, report } from './figures'
import { categories, lighthouseRuns, type Category } from './lighthouse'
import { measureLatency } from './latency'
import { printingBenchmarks } from './printing'
import { writerBenchmark } from './printer-writer'
import { serviceBenchmarks } from './service-figures'
import { statisticsBenchmarks } from './statistics'
import { startService } from './service'

/**
 * Runs the benchmarks one after another against a single service started from the build folder:
 * Lighthouse, first-screen weight, cold starts, the board, then service latency. Each stage awaits
 * the one before, so their loads don't overlap and distort the figures. A missed target only marks
 * its printed line; an exception ends the run, with the nested finally blocks closing the browser
 * before the service stops.
 */
const dist = process.env.BENCH_DIST || 'dist'

// Checked before the service starts, so this exit leaves no child process behind.
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run \`npm run build\` first, or set BENCH_DIST to the build folder.`)
  process.exit(1)
}

const lighthouseTargets: Record<Category, number> = { performance: 98, accessibility: 95, 'best-practices': 100 }
const firstCardTarget = { cold: 2000, cached: 1200 }

const service = await startService(dist)
try {
  // First, while the demo shop holds only its seeded orders and the machine is not yet busy.
  const audits = await lighthouseRuns(`${service.url}/`)
  for (const category of categories) {
    const scores = audits.map((a) => a.scores[category])
    const failing = [...new Set(audits.flatMap((a) => a.failing.filter((f) => f.category === category).map((f) => f.id)))]
    report(
      `Lighthouse ${category}, login page, mobile defaults: median ${median(scores)} (runs: ${scores.join(', ')})${failing.length ? `; points lost on ${failing.join(', ')}` : ''}`,
      `≥ ${lighthouseTargets[category]}`,
      median(scores) >= lighthouseTargets[category],
    )
  }
  const browser = await launch()
  try {
    const bytes = await firstScreenBytes(browser, service.url)
    report(`first screen: JS ${kb(bytes.js)} gzip, CSS ${kb(bytes.css)} gzip (${bytes.files} files)`, 'JS ≤ 90 KB', bytes.js <= 90 * 1024)
    const starts = await coldStartMs(browser, service.url)
    console.log(`cold start to first screen, 4x CPU slowdown: median ${ms(median(starts))} (runs: ${list(starts)})`)
    const launches = await coldStartToFirstCard(browser, service.url)
    const conditions = `${mobile.cpuSlowdown}x CPU, ${mobile.rttMs} ms RTT, ${(mobile.downloadKbps / 1024).toFixed(1)} Mbps`
    const line = (runs: ColdStartRun[]) =>
      `median ${ms(median(runs.map((r) => r.firstCard)))} (runs: ${list(runs.map((r) => r.firstCard))}; ${median(runs.map((r) => r.requests))} requests, ${kb(median(runs.map((r) => r.bytes)))} over the network)`
    const cold = median(launches.cold.map((r) => r.firstCard))
    const cached = median(launches.cached.map((r) => r.firstCard))
    report(`launch with a stored grant to the first order card painted, ${conditions}, no cache: ${line(launches.cold)}`, `≤ ${ms(firstCardTarget.cold)}`, cold <= firstCardTarget.cold)
    report(`  the same with the assets in the HTTP cache: ${line(launches.cached)}`, `≤ ${ms(firstCardTarget.cached)}`, cached <= firstCardTarget.cached)
    await boardBenchmarks(browser, service.url)
    await printingBenchmarks(browser, service.url)
    await statisticsBenchmarks(browser, service.url)
    // Last of the browser figures: it adds a category of 200 goods to the demo shop.
    await goodsModuleBenchmarks(browser, service.url)
    await dragSortBenchmark(browser, service.url)
  } finally {
    await browser.close()
  }
  const grant = await obtainGrant(service.url)
  const lat = await measureLatency(service.url, grant)
  report(
    `service, authenticated GET, ${lat.clients} clients polling every 100 ms, ${lat.requests} requests: p50 ${ms(lat.p50, 2)}, p99 ${ms(lat.p99, 2)}, max ${ms(lat.max, 1)}, ${lat.rps.toFixed(0)} req/s`,
    'p99 ≤ 20 ms',
    lat.p99 <= 20,
  )
} finally {
  await service.stop()
}

// On a service of its own, with many shops written into its database.
await serviceBenchmarks(dist)

// The Bluetooth writer against the virtual printer, on the real clock; it needs neither browser nor service.
await writerBenchmark()
