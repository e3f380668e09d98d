// What the request monitor uploads while the order watch reloads an unchanged full board.
import type { Browser, Request } from '@playwright/test'
import { endpoints } from '../contract'
import { BOARD, boardSettled, openBoard } from './board-page'
import { nextTick, phoneNoon } from './board-tick'
import { tickProbe } from './probes'
import type { BenchShop } from './shop'

export interface MonitorUpload {
  /** reports sent per tick */
  reports: number
  /** report bodies uploaded per tick, bytes */
  bytes: number
  /** the largest report body, bytes */
  largest: number
}

const isReport = (req: Request) => req.method() === 'POST' && new URL(req.url()).pathname === endpoints.monitor.path

/**
 * Averages the report count and bytes over `ticks` watch reloads, after one uncounted reload. A
 * `nextTick` that sees no reload throws, so a stalled watch can't pass for one that uploads
 * nothing.
 */
export async function monitorUploadPerTick(browser: Browser, shop: BenchShop, cards: number, ticks = 3): Promise<MonitorUpload> {
  let sizes: number[] = []
  const { context, page } = await openBoard(browser, shop, {
    watch: true,
    clock: phoneNoon(),
    probes: [{ script: tickProbe, arg: [endpoints.orders.path, BOARD] }],
    prepare: async (p) => {
      p.on('request', (req) => {
        // Pushes into whichever array `sizes` holds at that moment, so reassigning it starts a new
        // tick's count without a new listener. A report without a body counts as 0 bytes.
        if (isReport(req)) sizes.push(req.postDataBuffer()?.length ?? 0)
      })
    },
  })
  try {
    await boardSettled(page, cards)
    if (!(await nextTick(page))) throw new Error('the order watch did not reload within three periods')
    const all: number[][] = []
    for (let i = 0; i < ticks; i++) {
      // Drops what the board's load and the uncounted reload sent.
      sizes = []
      if (!(await nextTick(page))) throw new Error('the order watch did not reload within three periods')
      all.push(sizes)
    }
    const flat = all.flat()
    // Six reports over three ticks give `reports` 2; `largest` is the maximum across all ticks,
    // not an average.
    return { reports: flat.length / ticks, bytes: flat.reduce((a, b) => a + b, 0) / ticks, largest: Math.max(...flat) }
  } finally {
    await context.close()
  }
}
