// Benchmarks of the order board: render of a full board, the watch's idle reload, an hour of the
// watch, and the JS the order tab adds to the first screen's.
import type { Browser } from '@playwright/test'
import { boardLoadCalls } from './board-calls'
import { orderTabChunk } from './board-chunk'
import { watchHour } from './board-hour'
import { monitorUploadPerTick } from './board-monitor'
import { boardRenderRuns, type RenderRun } from './board-render'
import { phoneNoon, unchangedTicks } from './board-tick'
import { kb, list, median, ms, report } from './figures'
import { openShop } from './shop'

/** A busy shop's day: the board's default filter holds this many pending orders. */
export const BOARD_ORDERS = 300

const Target = {
  /** reply to the painted cards on screen of a full board, on a phone-like CPU */
  renderMs: 100,
  tickMs: 5,
  tickMutations: 0,
  heapGrowth: 0.05,
  orderTabGzip: 40 * 1024,
  /** one monitor report: its request and reply cut to 64 KB each, and the rest of the record */
  reportBytes: 130 * 1024,
} as const

export async function boardBenchmarks(browser: Browser, url: string): Promise<void> {
  const shop = await openShop(url)
  await shop.fillBoard(BOARD_ORDERS)
  // The watch benchmarks run the phone on a clock set to noon, whose meal time may differ from
  // the one the board picks now: that meal time gets its own full board.
  const noonShop = await openShop(url, phoneNoon())
  await noonShop.fillBoard(BOARD_ORDERS)

  const chunk = await orderTabChunk(browser, url, BOARD_ORDERS)
  report(
    `order tab JS beyond the first screen's: ${kb(chunk.orderTab)} gzip in ${chunk.files.length} files (${chunk.files.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}); first screen ${kb(chunk.firstScreen)}`,
    `≤ ${kb(Target.orderTabGzip)}`,
    chunk.orderTab <= Target.orderTabGzip,
  )

  const calls = await boardLoadCalls(browser, shop, BOARD_ORDERS)
  const repeated = [...calls.byPath].filter(([, n]) => n > 1)
  report(
    `one board load from a launch with a stored grant: ${calls.total} requests, ${calls.total - calls.reports} calls (${[...calls.byPath].map(([path, n]) => `${path} ×${n}`).join(', ')}) and ${calls.reports} monitor reports`,
    'each call once',
    repeated.length === 0,
  )

  const renders = await boardRenderRuns(browser, shop, BOARD_ORDERS, 7)
  const line = (runs: RenderRun[]) =>
    `median ${ms(median(runs.map((r) => r.total)))} (runs: ${list(runs.map((r) => r.total))}; reply to DOM ${ms(median(runs.map((r) => r.toDom)))}, DOM to paint ${ms(median(runs.map((r) => r.toPaint)))}; all ${BOARD_ORDERS} cards in the DOM after ${ms(median(runs.map((r) => r.toAll)))})`
  const reload = median(renders.reload.map((r) => r.total))
  report(`board, ${BOARD_ORDERS} pending orders, reply to painted cards on screen, 4x CPU slowdown: ${line(renders.reload)}`, `≤ ${ms(Target.renderMs)}`, reload <= Target.renderMs)
  console.log(`  the same on the board's first load after a cold launch (shares the CPU with the launch): ${line(renders.launch)}`)

  const ticks = await unchangedTicks(browser, noonShop, BOARD_ORDERS, [1, 4])
  for (const [rate, { marked, profiled }] of ticks) {
    const work = median(marked.map((t) => t.work))
    const js = median(profiled.map((t) => t.js))
    const gc = median(profiled.map((t) => t.gc))
    const mutations = Math.max(...marked.map((t) => t.mutations))
    const text = `watch tick, unchanged list of ${BOARD_ORDERS}, ${rate}x CPU slowdown: reply handling median ${ms(work, 1)} (runs: ${list(marked.map((t) => t.work), 1)}); CPU profile: app JS ${ms(js, 1)}, GC ${ms(gc, 1)}; board DOM mutations ${mutations}`
    // The target is set at full speed; the slowed-down line shows what a slow phone pays.
    if (rate === 1) report(text, `≤ ${ms(Target.tickMs)}, ${Target.tickMutations} mutations`, work <= Target.tickMs && js <= Target.tickMs && mutations <= Target.tickMutations)
    else report(text, `${Target.tickMutations} mutations`, mutations <= Target.tickMutations)
  }

  const upload = await monitorUploadPerTick(browser, noonShop, BOARD_ORDERS)
  report(
    `monitor reports per watch tick, unchanged list of ${BOARD_ORDERS}: ${upload.reports} reports, ${kb(upload.bytes)} uploaded (${(upload.bytes * 360 / 1024 / 1024).toFixed(1)} MB an hour); largest report ${kb(upload.largest)}`,
    `≤ ${kb(Target.reportBytes)} a report`,
    upload.largest <= Target.reportBytes,
  )

  const hour = await watchHour(browser, noonShop, BOARD_ORDERS)
  const first = hour.heap[0]
  const last = hour.heap[hour.heap.length - 1]
  const growth = (last.js - first.js) / first.js
  report(
    `an hour of the watch (${hour.ticks} reloads, ${hour.missedTicks} missed): JS heap after GC ${kb(first.js)} at minute ${first.minute}, ${kb(last.js)} at minute ${last.minute}: ${(growth * 100).toFixed(1)} % (every ten minutes: ${hour.heap.map((h) => kb(h.js)).join(', ')}; DOM and browser objects ${kb(first.embedder)} to ${kb(last.embedder)})`,
    `within ±${Target.heapGrowth * 100} %`,
    Math.abs(growth) <= Target.heapGrowth,
  )
  const [onBoard, ...rest] = hour.handles
  const describe = (h: (typeof hour.handles)[number]) =>
    `${h.state}: intervals ${h.intervals}, time-outs ${h.timeouts}, listeners on window ${h.windowListeners} (browser ${h.browserWindowListeners}), document ${h.documentListeners} (browser ${h.browserDocumentListeners}), attached nodes ${h.attachedListeners}, detached live nodes ${h.detachedListeners}, other ${h.otherListeners}${h.sites.length ? ` — live: ${h.sites.join('; ')}` : ''}`
  console.log(`timers and listeners, ${describe(onBoard)}`)
  for (const h of rest) {
    const away = !h.state.startsWith('order tab')
    // Away from the order tab nothing of the watch may be left; back on it, the same as at first.
    const met = away
      ? h.intervals === 0 && h.timeouts === 0 && h.detachedListeners === 0
      : h.intervals === onBoard.intervals && h.timeouts === onBoard.timeouts && h.windowListeners <= onBoard.windowListeners && h.documentListeners <= onBoard.documentListeners && h.detachedListeners === 0
    report(`  ${describe(h)}`, away ? 'no timers, no detached listeners' : 'no more than on the first visit', met)
  }
  for (const { state, reloads } of hour.reloadsAway) report(`  pending-list reloads in a minute away from the order tab (${state}): ${reloads}`, '0', reloads === 0)
}
