// What the first load of the built app asks of the network: compressed, cacheable files, and the
// first page's files asked for at once instead of after the main script has run.
import type { Page } from '@playwright/test'
import { expect, launchSignedIn, test } from './support/fixtures'

const visiblePage = (page: Page) => page.locator('section.page-frame:visible')

/**
 * Holds the main script back for a while and lists the chunks the page asks for meanwhile: those
 * can only come from the entry page itself, since no script of the app has run yet.
 */
async function chunksAskedBeforeMain(page: Page): Promise<string[]> {
  const asked: string[] = []
  let held = true
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (held && path.startsWith('/assets/') && path.endsWith('.js')) asked.push(path.replace(/^\/assets\/|-[\w-]+\.js$/g, ''))
  })
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000))
    held = false
    await route.continue()
  })
  return asked
}

test('the built app arrives compressed, its hashed files cached for good and its entry page checked each time', async ({ page }) => {
  const scripts: { path: string; encoding?: string; caching?: string }[] = []
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return
    scripts.push({ path: new URL(res.url()).pathname, encoding: res.headers()['content-encoding'], caching: res.headers()['cache-control'] })
  })
  const entry = await page.goto('/')
  expect(entry?.headers()['cache-control']).toBe('no-cache')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  expect(scripts.find((s) => /^\/assets\/main-[\w-]+\.js$/.test(s.path))?.encoding).toBe('br')
  for (const script of scripts) expect(script.caching, script.path).toBe('public, max-age=31536000, immutable')
})

test('a launch without a grant asks for the login page\'s files at once, and for none of the order tab\'s', async ({ page }) => {
  const asked = await chunksAskedBeforeMain(page)
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  expect(asked).toEqual(expect.arrayContaining(['main', 'start', 'login']))
  expect(asked).not.toContain('reserve')
})

test('a launch with a stored grant asks for the order tab\'s files at once, and its icons come from the icon font file', async ({ page, service }) => {
  const asked = await chunksAskedBeforeMain(page)
  await launchSignedIn(page, await service.grant())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  expect(asked).toEqual(expect.arrayContaining(['main', 'start', 'reserve']))
  expect(asked).not.toContain('login')
  // The icon font is a file of its own, not part of a style sheet, and the board's icons find it.
  const fontFiles = await page.evaluate(async () => {
    await document.fonts.load('14px vant-icon')
    return performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.woff2'))
  })
  expect(fontFiles).toEqual([expect.stringMatching(/^\/assets\/vant-icon-[\w-]+\.woff2$/)])
  expect(await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status))).toEqual(['loaded'])
})
