// Links to a page of the app, and reloads, as a merchant's browser makes them.
import { endpoints } from '../contract'
import { expect, launchSignedIn, test } from './support/fixtures'
import { signInWithForm } from './support/login-form'
import { isCallTo } from './support/service-call'
import { visiblePage } from './support/settings-nav'

/**
 * Carries a percent-encoded query, so the comparison of the hash also shows that the query comes
 * through the launch unchanged.
 */
const DETAIL = '/pages/reserve/orderDetail?from=%E9%93%BE%E6%8E%A5'

test('with a stored grant a linked page opens over the order tab, and back leads to the tab', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant(), `/#${DETAIL}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderDetail')
  await expect(page.getByText('订单详情')).toBeVisible()
  expect(new URL(page.url()).hash).toBe(`#${DETAIL}`)
  // The launch went straight to the link, yet the browser's history must hold the order tab
  // beneath it.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('without a grant the login page shows first and the linked page opens after sign-in', async ({ page }) => {
  // The wait is created before the form is sent, so the answer cannot be missed, and is awaited
  // only after signing in.
  const signedIn = page.waitForResponse((res) => isCallTo(endpoints.token)(res.url()))
  await page.goto('/#/pages/settings/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  await signInWithForm(page)
  expect((await signedIn).status()).toBe(200)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')
  // Uses the page's own back button, which must find the order tab although the merchant never
  // visited it.
  await page.locator('[data-test="nav-back"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
})

test.describe('links that lead nowhere new', () => {
  // An unknown route falls back to the order tab and loses its query; the mine tab is a known
  // start and opens as itself.
  for (const [name, hash, route] of [
    ['an unknown route', '#/pages/nowhere/index?x=1', 'pages/reserve/index'],
    ['the mine tab', '#/pages/user/index', 'pages/user/index'],
  ] as const) {
    test(`${name} starts on ${route}`, async ({ page, service }) => {
      await launchSignedIn(page, await service.grant(), `/${hash}`)
      await expect(visiblePage(page)).toHaveAttribute('data-route', route)
      // A single frame means the tab is the root, with no page stacked over or under it.
      await expect(page.locator('section.page-frame')).toHaveCount(1)
      expect(new URL(page.url()).hash).toBe(`#/${route}`)
    })
  }
})

test('a reload on a pushed page keeps the merchant there', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant())
  await page.locator('.order-tab__settings').click()
  await visiblePage(page).getByText('接单语音设置').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderAudioSetting')
  // A reload wipes the app's state in memory, so the page has to be restored from what outlives
  // it, such as the address and the stored grant.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderAudioSetting')
  expect(new URL(page.url()).hash).toBe('#/pages/reserve/orderAudioSetting')
  // The way back must survive the reload as well: the order tab still lies under the settings
  // page.
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
})
