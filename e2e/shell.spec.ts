// Start-up, routing by the stored grant, the back key and the tab bar, as a merchant's phone sees them.
import { endpoints } from '../contract'
import { STORE_KEY, expect, launchSignedIn, test } from './support/fixtures'
import { okBody } from './support/service-call'

/**
 * Assertions such as toHaveAttribute need exactly one match, so they also fail if two page frames
 * are visible at once.
 */
const visiblePage = (page: import('@playwright/test').Page) => page.locator('section.page-frame:visible')

test('a first launch shows the login page in simplified Chinese', async ({ page }) => {
  await page.goto('/')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  await expect(page.getByText('账户登录')).toBeVisible()
  // A count of zero means the bar is absent from the DOM, not merely hidden.
  await expect(page.locator('.tab-bar')).toHaveCount(0)
})

test('a stored grant opens the order tab without showing the login page', async ({ page, service }) => {
  const routes: string[] = []
  // Has to be exposed before the app loads, since the observer below calls it from inside the
  // page.
  await page.exposeFunction('recordRoute', (r: string) => routes.push(r))
  await page.addInitScript(() => {
    // Rescans the page frames on each DOM change, so a route can be recorded many times; the test
    // only asks whether one is missing from the list.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('section.page-frame[data-route]')) (window as unknown as { recordRoute: (r: string) => void }).recordRoute(el.getAttribute('data-route') ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
  await launchSignedIn(page, await service.grant())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The check of the visible page above would miss a login page that showed briefly and was then
  // replaced; the recorded routes would not.
  expect(routes).not.toContain('pages/login/index')
})

test('a stored grant the service refuses ends on the login page, signed out, also after a reload', async ({ page, service }) => {
  const grant = await service.grant()
  // Revoke it: the phone still holds it, the service no longer accepts it.
  await okBody(service.url, endpoints.logout, {}, grant)
  await launchSignedIn(page, grant)
  await expect(page.getByText('登录已过期，请重新登陆')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY)
  expect(stored.user.authInfo).toEqual({})
  // The seeding script runs again on reload, but its mark in sessionStorage survives, so the
  // revoked grant is not written back and the app starts from what it stored itself.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('the back key returns to the previous page, and on a root page leaves the app', async ({ page, service }) => {
  // Puts a known entry in the history below the app, so that leaving the app has somewhere to
  // land.
  await page.goto('about:blank')
  await page.goto('/')
  await page.getByText('隐私政策').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/policy')
  await page.goBack()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')

  await page.goto('about:blank')
  await launchSignedIn(page, await service.grant())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await page.locator('.tab-bar').getByText('我的').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  // One step back from the second tab must reach about:blank, not the order tab: switching tabs
  // may not add a history entry.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('the tab texts stay 预定 and 我的 when the account prefers English', async ({ page, service }) => {
  const grant = await service.grant()
  // okBody only checks for HTTP status 200; the service's own result code needs this separate
  // check.
  expect((await okBody(service.url, endpoints.userLang, { query: { lang: 'en_US' } }, grant)).code).toBe(0)
  await launchSignedIn(page, grant)
  // Waits until English has taken effect; otherwise the tab texts could be checked while the app
  // still shows Chinese.
  await expect(page.getByText('Pendding')).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveText(/预定\s*我的/)
})
