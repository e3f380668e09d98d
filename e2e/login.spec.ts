// Signing in on the login page against the real token endpoint.
import type { Request } from '@playwright/test'
import { endpoints } from '../contract'
import { expect, test } from './support/fixtures'
import { demoAccount } from './support/grant'
import { fillLoginForm, signInWithForm } from './support/login-form'
import { setting } from './support/settings'

const visiblePage = (page: import('@playwright/test').Page) => page.locator('section.page-frame:visible')
/**
 * Only the path is compared, because the query of this call varies with the user name and
 * password.
 */
const isTokenCall = (req: Request) => new URL(req.url()).pathname === endpoints.token.path

test('the demo merchant signs in and lands on the order tab', async ({ page }) => {
  await page.goto('/')
  await signInWithForm(page)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await expect(page.getByRole('button', { name: '待处理', exact: true })).toBeVisible()
})

test('a wrong password says so once, in the login page\'s own words, and keeps what was typed', async ({ page }) => {
  await page.goto('/')
  await fillLoginForm(page, { username: demoAccount().username, password: 'not-the-password' })
  // The wait starts before the click, so even a very quick reply cannot slip past it.
  const refusal = page.waitForResponse((res) => isTokenCall(res.request()))
  await page.getByRole('button', { name: '立即登录' }).click()
  expect((await refusal).status()).toBe(400)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  // The refusal carries no failure envelope, so the client shows no dialog of its own.
  await expect(page.getByText('用户名或密码错误')).toHaveCount(1)
  // A count of zero passes as soon as nothing matches. These checks mean something only because
  // the message above has already shown that the refusal was handled.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByText('系统错误，请联系管理员')).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue(demoAccount().username)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
})

test('Enter in the password field with no user name asks for it and sends nothing', async ({ page }) => {
  const sent: string[] = []
  // The listener is attached before the page loads, so a token call at any point of the test would
  // be noted.
  page.on('request', (req) => isTokenCall(req) && sent.push(req.url()))
  await page.goto('/')
  await page.getByPlaceholder('请输入密码').fill('secret')
  await page.getByPlaceholder('请输入密码').press('Enter')
  // Seeing the hint proves that the key press has been handled. Without this wait the empty list
  // below could pass before the app had reacted.
  await expect(page.getByText('请输入商户用户名')).toBeVisible()
  expect(sent).toEqual([])
})

test('a user name holding & and = reaches the token endpoint as typed', async ({ page }) => {
  await page.goto('/')
  await page.getByPlaceholder('请输入用户名').fill('a&b=c')
  await page.getByPlaceholder('请输入密码').fill('x')
  const call = page.waitForRequest(isTokenCall)
  await page.getByRole('button', { name: '立即登录' }).click()
  const url = new URL((await call).url())
  // `searchParams` splits and decodes the query. Unescaped, the name would arrive as "a", with an
  // extra key "b" holding "c", and both this check and the next would fail.
  expect(url.searchParams.get('username')).toBe('a&b=c')
  // The list is compared in order and in full, so an added, missing or moved parameter fails the
  // test.
  expect([...url.searchParams.keys()]).toEqual(['username', 'password', 'grant_type', 'scope'])
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
})

test('the monitor report of the login carries no password, client credentials or token', async ({ page, service }) => {
  const { password } = demoAccount()
  await page.goto('/')
  await fillLoginForm(page)
  const reply = page.waitForResponse((res) => isTokenCall(res.request()))
  await page.getByRole('button', { name: '立即登录' }).click()
  // The real token is taken from the reply, as the checks below need the exact text that must not
  // turn up in the report.
  const grant = await (await reply).json()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  // The report reaches the service on its own schedule, after the login itself, so the test polls
  // for it. Exactly one report may mention the token path.
  await expect.poll(async () => (await service.reports()).filter((r) => r.req.includes(endpoints.token.path)).length).toBe(1)
  const report = (await service.reports()).find((r) => r.req.includes(endpoints.token.path))!
  const text = JSON.stringify(report)
  // This is the form in which HTTP Basic authentication sends an id and a secret, so it is the
  // text to search for.
  const basic = Buffer.from(`${setting('APP_CLIENT_ID')}:${setting('APP_CLIENT_SECRET')}`).toString('base64')
  // `report.req` is itself JSON text. The service's address serves as the base in case the
  // reported url is only a path.
  const cipherText = new URL(JSON.parse(report.req).url, service.url).searchParams.get('password')
  expect(cipherText).not.toBe(null)
  expect(text).not.toContain(grant.access_token)
  expect(text).not.toContain(basic)
  expect(text).not.toContain(password)
  // The parameter stays in the report, but its whole value must be asterisks, at least one of
  // them. An empty value fails too.
  expect(cipherText).toMatch(/^\*+$/)
  // A report without `res` also fails: "{}" has no `data`, and reading the token from it throws.
  expect(JSON.parse(report.res ?? '{}').data.access_token).not.toBe(grant.access_token)
})
