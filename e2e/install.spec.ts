// Adding the app to a phone's home screen, and running it where the browser allows no service worker.
import { expect, test } from './support/fixtures'
import { orderCards, visiblePage } from './support/board'
import { signInWithForm } from './support/login-form'

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG's signature has the letters PNG at offsets 1 to 3. Checking them first makes a reply
  // that is no PNG fail here instead of giving a meaningless size.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The header chunk comes straight after the 8-byte signature, its length and type taking 8 more,
  // so the big-endian width sits at 16 and the height at 20. The result, such as "192x192", has
  // the form of the manifest's `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

test('the manifest names the app, opens it standalone at its root and carries its icons', async ({ page }) => {
  await page.goto('/')
  const cdp = await page.context().newCDPSession(page)
  // The browser finds and parses the manifest itself, so `errors` holds its own complaints. CDP
  // works in Chromium only.
  const { url, errors, data } = await cdp.send('Page.getAppManifest')
  expect(errors).toEqual([])
  expect(new URL(url).pathname).toBe('/manifest.webmanifest')
  const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[] } & Record<string, unknown>
  expect(manifest).toMatchObject({ name: 'Tovara商家', start_url: '/', scope: '/', display: 'standalone', theme_color: '#fe7f5b' })
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) {
    const res = await page.request.get(icon.src)
    expect(res.headers()['content-type'], icon.src).toBe('image/png')
    expect(pngSize(await res.body()), icon.src).toBe(icon.sizes)
  }
})

test.describe('where the browser blocks service workers', () => {
  test.use({ serviceWorkers: 'block' })

  test('the merchant signs in and sees the board, also after a reload', async ({ page }) => {
    await page.goto('/')
    await signInWithForm(page)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
    await expect(orderCards(page).first()).toBeVisible()
    await page.reload()
    await expect(orderCards(page).first()).toBeVisible()
    // Null stands both for a page without a controller and for a browser that offers no
    // `serviceWorker` object.
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull()
  })
})
