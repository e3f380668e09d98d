// A stored grant that can never be sent: the phone starts on the login page, and signing in works.
import type { Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { orderCards, visiblePage } from './support/board'
import { expect, launchSignedIn, STORE_KEY, test } from './support/fixtures'
import { signInWithForm } from './support/login-form'

/** Paths of the calls the page sends to the service's data routes (the token call is not one). */
function serviceCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/^\/(pay|tovadmin|admin)\//.test(path)) calls.push(path)
  })
  return calls
}

const corruptions: [string, (grant: AuthGrant) => AuthGrant][] = [
  ['a token holding CR and LF', (g) => ({ ...g, access_token: `${g.access_token}\r\nX-Extra: 1` })],
  ['a tenant id holding a character beyond Latin-1', (g) => ({ ...g, tenant_id: `${g.tenant_id}号` })],
  ['a token of 200,000 characters', (g) => ({ ...g, access_token: g.access_token.padEnd(200_000, 'a') })],
]

for (const [name, corrupt] of corruptions) {
  test(`a stored grant with ${name} opens the login page, and signing in reaches the order board`, async ({ page, service }) => {
    const calls = serviceCalls(page)
    await launchSignedIn(page, corrupt(await service.grant()))
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    // The launch begins no board call with it, and the stored entry no longer holds it.
    expect(calls).toEqual([])
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY)
    expect(stored.user.authInfo).toEqual({})

    await signInWithForm(page)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
    await expect(orderCards(page).first()).toBeVisible()
  })
}

test('a sign-in whose reply holds a token that can never be sent ends on the login page, and the next sign-in works', async ({ page }) => {
  const calls = serviceCalls(page)
  const tokenCall = (url: URL) => url.pathname === endpoints.token.path
  await page.route(tokenCall, async (route) => {
    const reply = await route.fetch()
    const grant = (await reply.json()) as AuthGrant
    await route.fulfill({ response: reply, json: { ...grant, access_token: `${grant.access_token}\n` } })
  })
  await page.goto('/')
  await signInWithForm(page)
  await expect(page.getByText('登录已过期，请重新登陆')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  expect(calls).toEqual([])

  await page.unroute(tokenCall)
  await signInWithForm(page)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await expect(orderCards(page).first()).toBeVisible()
})
