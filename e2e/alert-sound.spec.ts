// The new-order alert speaks "您有新的订单"; where the spoken file cannot be had, the chime sounds instead.
import type { Page } from '@playwright/test'
import { audiblePlays, alertLog, installPhoneClock, launchShop, recordAlerts, shopApi, shopFacts, visiblePage } from './support/board'
import { expect, test } from './support/fixtures'

const SPOKEN = '/static/audio/newOrder.wav'
const CHIME = '/static/audio/newOrderChime.wav'

/** How each audible play ended, by the file's path. */
async function recordOutcomes(page: Page): Promise<void> {
  // Wraps `play` before any script of the page runs, so no play of the app can slip past the
  // record.
  await page.addInitScript(() => {
    const outcomes: { path: string; played: boolean }[] = []
    Object.defineProperty(window, '__playOutcomes', { value: outcomes })
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const result = play.call(this)
      // Muted plays make no sound for the clerk and are left out.
      if (!this.muted) {
        const path = new URL(this.src, location.href).pathname
        // An entry is added when the play's promise settles, not when `play` is called, so the
        // list is in order of outcome. The app still gets the original promise and handles the
        // failure itself.
        result.then(() => outcomes.push({ path, played: true }), () => outcomes.push({ path, played: false }))
      }
      return result
    }
  })
}

const outcomes = (page: Page) => page.evaluate(() => (window as unknown as { __playOutcomes: { path: string; played: boolean }[] }).__playOutcomes)

test.describe('the alert on the launch\'s first orders', () => {
  // Requests a service worker makes for the page pass by the page's routing, which injects the faults.
  test.use({ serviceWorkers: 'block' })
  // A missing file fails on its 404, a broken one arrives with status 200 and an audio type and
  // fails only when decoded. Both must lead to the same two plays: the prompt in vain, then the
  // chime.
  const cases = [
    { name: 'speaks the prompt', spokenFile: 'served', heard: [{ path: SPOKEN, played: true }] },
    { name: 'sounds the chime when the spoken file is missing', spokenFile: 'missing', heard: [{ path: SPOKEN, played: false }, { path: CHIME, played: true }] },
    { name: 'sounds the chime when the spoken file is broken', spokenFile: 'broken', heard: [{ path: SPOKEN, played: false }, { path: CHIME, played: true }] },
  ] as const
  for (const { name, spokenFile, heard } of cases) {
    test(name, async ({ page, service }) => {
      const api = await shopApi(service)
      const { shop } = await shopFacts(api)
      // The fault has to be in place before the launch, as the app may fetch the sound at any time
      // from then on.
      if (spokenFile === 'missing') await page.route(`**${SPOKEN}`, (route) => route.fulfill({ status: 404, body: '' }))
      if (spokenFile === 'broken') await page.route(`**${SPOKEN}`, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: 'RIFF not a sound' }))
      await recordAlerts(page)
      await recordOutcomes(page)
      await installPhoneClock(page)
      await launchShop(page, api, shop.id, { openAudio: true, audioTimes: 1 })
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
      await expect(visiblePage(page).locator('.order-card').first()).toBeVisible()
      await page.clock.runFor(3_000)
      // Moving the page's clock does not settle media promises, which take real time, hence the
      // poll. The exact match also rules out a chime after a prompt that did play.
      await expect.poll(() => outcomes(page)).toEqual(heard)
      expect(audiblePlays(await alertLog(page)).map((p) => p.path)).toEqual(heard.map((h) => h.path))
    })
  }
})
