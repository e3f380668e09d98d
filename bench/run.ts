// Prints the project's benchmark figures. Needs a built app (`npm run build`) and Chromium.
import { existsSync } from 'node:fs'
import { obtainGrant } from '../e2e/support/grant'
import { coldStartMs, firstScreenBytes, launch } from './browser'
import { measureLatency } from './latency'
import { startService } from './service'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

if (!existsSync('dist/index.html')) {
  console.error('No built app: run `npm run build` first.')
  process.exit(1)
}

const service = await startService()
try {
  const browser = await launch()
  try {
    const bytes = await firstScreenBytes(browser, service.url)
    console.log(`first screen: JS ${kb(bytes.js)} gzip, CSS ${kb(bytes.css)} gzip (${bytes.files} files)  [target JS ≤ 90 KB]`)
    const starts = await coldStartMs(browser, service.url)
    console.log(`cold start to first screen, 4x CPU slowdown: median ${median(starts).toFixed(0)} ms (runs: ${starts.map((t) => t.toFixed(0)).join(', ')})`)
  } finally {
    await browser.close()
  }
  const grant = await obtainGrant(service.url)
  const lat = await measureLatency(service.url, grant)
  console.log(`service, authenticated GET, ${lat.clients} clients polling every 100 ms, ${lat.requests} requests: p50 ${lat.p50.toFixed(2)} ms, p99 ${lat.p99.toFixed(2)} ms, max ${lat.max.toFixed(1)} ms, ${lat.rps.toFixed(0)} req/s  [target p99 ≤ 20 ms]`)
} finally {
  await service.stop()
}
