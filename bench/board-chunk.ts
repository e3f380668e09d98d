// The JS the order tab brings in beyond the first screen's (the login page), as the browser loads it.
import { gzipSync } from 'node:zlib'
import type { Browser, Response } from '@playwright/test'
import { signInWithForm } from '../e2e/support/login-form'
import { boardSettled } from './board-page'
import { phone } from './browser'

export interface ChunkFigures {
  /** gzip bytes of the scripts loaded for the login page */
  firstScreen: number
  /** gzip bytes of the scripts loaded from signing in until the board has settled */
  orderTab: number
  files: Array<{ name: string; gzip: number }>
}

const gzipSize = async (res: Response) => gzipSync(await res.body(), { level: 9 }).length

/** A first launch signs in on the login page and lands on the order tab with `cards` orders. */
export async function orderTabChunk(browser: Browser, url: string, cards: number): Promise<ChunkFigures> {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  let phase: 'first' | 'order' = 'first'
  const loaded: Array<Promise<{ phase: string; name: string; gzip: number }>> = []
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return
    const at = phase
    loaded.push(gzipSize(res).then((gzip) => ({ phase: at, name: new URL(res.url()).pathname.split('/').pop()!, gzip })))
  })
  try {
    await page.goto(url)
    await page.getByPlaceholder('请输入用户名').waitFor()
    await page.waitForLoadState('networkidle')
    phase = 'order'
    await signInWithForm(page)
    await page.locator('section.page-frame:visible[data-route="pages/reserve/index"]').waitFor()
    await boardSettled(page, cards)
    await page.waitForLoadState('networkidle')
    const all = await Promise.all(loaded)
    const order = all.filter((f) => f.phase === 'order').sort((a, b) => b.gzip - a.gzip)
    return {
      firstScreen: all.filter((f) => f.phase === 'first').reduce((s, f) => s + f.gzip, 0),
      orderTab: order.reduce((s, f) => s + f.gzip, 0),
      files: order.map(({ name, gzip }) => ({ name, gzip })),
    }
  } finally {
    await context.close()
  }
}
