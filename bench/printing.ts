// Benchmarks of printing: receipt composition against a receipt library, and the print preview's
// decode and draw of a receipt in Chromium.
import { writeFileSync } from 'node:fs'
import iconv from 'iconv-lite'
import type { Browser } from '@playwright/test'
import type { GoodsOrderVo } from '../contract'
import { list, median, ms, report } from './figures'
import { loadPrinting, previewScript, type PrintingModules } from './printing-modules'
import { libraryReceipt } from './receipt-library'
import { openShop } from './shop'

/**
 * Compositions per timed round, not distinct receipts: `timeRound` cycles through the orders it is
 * given until it has made this many.
 */
const RECEIPTS = 1000
const ROUNDS = 7
const PREVIEW_BYTES = 1000
/**
 * `speedup` is a floor and `previewMs` a ceiling; both are held against medians, so a single slow
 * round or draw does not fail a benchmark.
 */
const Target = { speedup: 20, previewMs: 30 } as const

const tenantName = '禾田餐饮管理有限公司'

/** What a printout prints, whitespace and line breaks aside, with its bar codes' contents. */
function printed(preview: PrintingModules['preview'], bytes: ArrayLike<number>): string {
  // Marks other than text and bar codes become ✂, so their number and place among the text must
  // agree as well.
  return preview.decodeEscPos(bytes).sheets.flatMap((s) => s.marks)
    .map((m) => (m.kind === 'text' ? m.text : m.kind === 'barcode' ? `|${m.content}|` : '✂'))
    .join('').replace(/\s/g, '')
}

/**
 * Returns microseconds per receipt: a round of 50 ms gives 50 * 1000 / 1000 = 50 µs. `orders` must
 * not be empty, or the modulo yields no order to compose.
 */
function timeRound(orders: GoodsOrderVo[], compose: (order: GoodsOrderVo) => ArrayLike<number>): number {
  // Adding up the lengths uses every result, so the engine cannot drop the composing as dead work.
  let sink = 0
  const start = performance.now()
  for (let i = 0; i < RECEIPTS; i++) sink += compose(orders[i % orders.length]).length
  const elapsed = performance.now() - start
  if (sink === 0) throw new Error('composed nothing')
  return (elapsed * 1000) / RECEIPTS
}

async function composition(modules: PrintingModules, orders: GoodsOrderVo[]): Promise<void> {
  const { ticket, preview, texts } = modules
  const data = { orders, summaryList: {}, deliverList: {}, tenantName }
  const ours = (order: GoodsOrderVo) => ticket.composeTicket({ kind: 'order', order }, data)
  const library = (order: GoodsOrderVo) => libraryReceipt(order, tenantName, texts)
  // Both checked on every receipt: ours byte for byte against iconv-lite's GBK of the same text,
  // the library's by printing the same characters and bar codes as ours.
  let bytes = 0
  // The checks run before any timing, and a mismatch throws, so no speedup is reported for
  // receipts that differ.
  for (const order of orders) {
    const mine = ours(order)
    const reference = [...iconv.encode(ticket.ticketText({ kind: 'order', order }, data)!, 'gbk'), 0x1b, 0x64, 0x01]
    // The lengths are compared first because `some` walks only `mine`: a receipt cut short would
    // otherwise match as a prefix.
    if (mine.length !== reference.length || mine.some((b, i) => b !== reference[i])) throw new Error(`receipt of ${order.payOrderNo} differs from iconv-lite's bytes`)
    if (printed(preview, mine) !== printed(preview, library(order))) throw new Error(`the library's receipt of ${order.payOrderNo} prints other text`)
    bytes += mine.length
  }
  const oursUs: number[] = []
  const libraryUs: number[] = []
  // The two composers take turns, so a machine that slows down or warms up during the run affects
  // both.
  for (let round = 0; round < ROUNDS; round++) {
    oursUs.push(timeRound(orders, ours))
    libraryUs.push(timeRound(orders, library))
  }
  const speedup = median(libraryUs) / median(oursUs)
  report(
    `receipt composition, ${RECEIPTS} receipts of ${orders.length} orders (${Math.round(bytes / orders.length)} bytes each on average), per receipt: ours ${median(oursUs).toFixed(1)} µs (rounds: ${list(oursUs, 1)}), receipt-printer-encoder with GBK from iconv-lite ${median(libraryUs).toFixed(1)} µs (rounds: ${list(libraryUs, 1)}): ${speedup.toFixed(1)}× faster; both checked on every receipt`,
    `≥ ${Target.speedup}×`,
    speedup >= Target.speedup,
  )
}

/** A receipt of about `size` bytes: the first order, with goods lines of the others added until it is that long. */
function receiptOfSize(modules: PrintingModules, orders: GoodsOrderVo[], size: number): number[] {
  const data = { orders, summaryList: {}, deliverList: {}, tenantName }
  // The first order's own lines come first, so small counts give a shortened version of that
  // order.
  const lines = orders.flatMap((o) => o.orderGoodsVoList)
  const compose = (count: number) =>
    modules.ticket.composeTicket({ kind: 'order', order: { ...orders[0], orderGoodsVoList: lines.slice(0, count) } }, data)
  let count = 1
  // Adds one line at a time while the next receipt still fits; it also stops when the lines run
  // out.
  while (count < lines.length && compose(count + 1).length <= size) count++
  const [below, above] = [compose(count), compose(count + 1)]
  // Takes the nearer size, the shorter on a tie: for 1000, 970 and 1040 bytes give 30 <= 40, so
  // 970. With no lines left, `slice` makes both receipts the same and either will do.
  return size - below.length <= above.length - size ? below : above
}

async function previewTimes(browser: Browser, bytes: number[], runs = 40): Promise<{ times: number[]; png: string }> {
  const page = await browser.newPage()
  try {
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>')
    await page.addScriptTag({ content: await previewScript() })
    // This function runs inside the page and cannot see variables of this module, so `bytes` and
    // `runs` are handed over as its argument.
    return await page.evaluate(({ bytes, runs }) => {
      const preview = (window as unknown as { printPreview: typeof import('../app/printing/preview') }).printPreview
      const canvas = document.createElement('canvas')
      document.body.append(canvas)
      const times: number[] = []
      for (let i = 0; i < runs + 5; i++) {
        const start = performance.now()
        preview.renderPreview(bytes, 'escpos', canvas)
        // Reading a pixel back waits for the drawing to be done.
        canvas.getContext('2d')!.getImageData(0, 0, 1, 1)
        // The first five draws are warm-up and go unrecorded: 40 runs mean 45 draws and 40 times.
        if (i >= 5) times.push(performance.now() - start)
      }
      return { times, png: canvas.toDataURL('image/png') }
    }, { bytes, runs })
  } finally {
    await page.close()
  }
}

export async function printingBenchmarks(browser: Browser, url: string): Promise<void> {
  const shop = await openShop(url)
  let orders = await shop.pending()
  if (orders.length < 50) {
    await shop.fillBoard(50)
    // Read again, since the list fetched above predates the orders just added.
    orders = await shop.pending()
  }
  const modules = await loadPrinting()
  try {
    await composition(modules, orders)
    const bytes = receiptOfSize(modules, orders, PREVIEW_BYTES)
    const { times, png } = await previewTimes(browser, bytes)
    // Sorts a copy, leaving `times` in run order; with 40 times the index is 36, the 37th
    // smallest.
    const p90 = [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)]
    report(
      `print preview, decode and draw of a ${bytes.length}-byte receipt in Chromium, no slowdown: median ${ms(median(times), 1)}, p90 ${ms(p90, 1)} (${times.length} runs)`,
      `≤ ${ms(Target.previewMs)}`,
      median(times) <= Target.previewMs,
    )
    // Only the part of the data URL after the comma is base64; the prefix before it would corrupt
    // the image.
    if (process.env.BENCH_PREVIEW_PNG) writeFileSync(process.env.BENCH_PREVIEW_PNG, Buffer.from(png.split(',')[1], 'base64'))
  } finally {
    await modules.close()
  }
}
