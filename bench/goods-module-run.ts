// Runs the goods module's benchmarks alone (`npx tsx bench/goods-module-run.ts`), on a built app.
import { launch } from './browser'
import { goodsModuleBenchmarks } from './goods-module'
import { startService } from './service'

const service = await startService(process.env.BENCH_DIST || 'dist')
const browser = await launch()
try {
  await goodsModuleBenchmarks(browser, service.url)
} finally {
  await browser.close()
  await service.stop()
}
