// The calls one board load sends: from the launch with a stored grant to the loaded board.
import type { Browser, Request } from '@playwright/test'
import { endpoints } from '../contract'
import { boardSettled, openBoard } from './board-page'
import type { BenchShop } from './shop'

export interface BoardCalls {
  /** calls to the service and its stand-ins by path, the monitor's reports apart */
  byPath: Map<string, number>
  /** all of them, the monitor's reports included */
  total: number
  reports: number
}

const isCall = (req: Request) => req.resourceType() === 'fetch' || req.resourceType() === 'xhr'

export async function boardLoadCalls(browser: Browser, shop: BenchShop, cards: number, quietMs = 1_000): Promise<BoardCalls> {
  const seen: string[] = []
  let open = 0
  let last = Date.now()
  const { context, page } = await openBoard(browser, shop, {
    watch: true,
    prepare: async (p) => {
      p.on('request', (req) => {
        if (!isCall(req)) return
        seen.push(new URL(req.url()).pathname)
        open += 1
        last = Date.now()
      })
      const end = (req: Request) => {
        if (!isCall(req)) return
        open -= 1
        last = Date.now()
      }
      p.on('requestfinished', end)
      p.on('requestfailed', end)
    },
  })
  try {
    await boardSettled(page, cards)
    // The monitor's reports trail the calls they report; the watch's first reload is a period away.
    while (open > 0 || Date.now() - last < quietMs) await page.waitForTimeout(100)
  } finally {
    await context.close()
  }
  const byPath = new Map<string, number>()
  for (const path of seen) if (path !== endpoints.monitor.path) byPath.set(path, (byPath.get(path) ?? 0) + 1)
  return { byPath, total: seen.length, reports: seen.length - [...byPath.values()].reduce((a, b) => a + b, 0) }
}
