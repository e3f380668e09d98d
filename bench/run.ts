// Prints the project's benchmark figures. Needs a built app and Chromium; BENCH_DIST names the
// build folder (default dist, as `npm run build` writes it).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { obtainGrant } from '../e2e/support/grant'
import { boardBenchmarks } from './board'
import { coldStartMs, firstScreenBytes, launch } from './browser'
import { kb, list, median, ms, report } from './figures'
import { measureLatency } from './latency'
import { startService } from './service'

const dist = process.env.BENCH_DIST || 'dist'

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app in ${dist}: run \`npm run build\` first, or set BENCH_DIST to the build folder.`)
  process.exit(1)
}

const service = await startService(dist)
try {
  const browser = await launch()
  try {
    const bytes = await firstScreenBytes(browser, service.url)
    report(`first screen: JS ${kb(bytes.js)} gzip, CSS ${kb(bytes.css)} gzip (${bytes.files} files)`, 'JS ≤ 90 KB', bytes.js <= 90 * 1024)
    const starts = await coldStartMs(browser, service.url)
    console.log(`cold start to first screen, 4x CPU slowdown: median ${ms(median(starts))} (runs: ${list(starts)})`)
    await boardBenchmarks(browser, service.url)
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
