// The settings screen: logout, and the language as the account's preference and the device decide it.
import type { Page, Route } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { STORE_KEY, expect, launchSignedIn, test } from './support/fixtures'
import { signInWithForm } from './support/login-form'
import { httpCall, okBody } from './support/service-call'
import { openSettings, visiblePage } from './support/settings-nav'

/**
 * Hands back the whole reply, because the logout test compares its status: 200 while the token is
 * valid and 401 afterwards.
 */
const userDetail = (url: string, grant: AuthGrant) => httpCall(url, endpoints.userDetail, {}, grant)
const servicePreference = async (url: string, grant: AuthGrant): Promise<string> => (await okBody(url, endpoints.userDetail, {}, grant)).data.lang

/**
 * The value is stored as JSON, so a language is kept with its quotes and has to be parsed. A
 * missing entry gives null.
 */
const storedLanguage = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('language') ?? 'null') as unknown)
const radioOf = (page: Page, lang: string) => visiblePage(page).locator(`[data-lang="${lang}"] [role="radio"]`)

test('logout asks first, then ends the token on the service and leaves the login page alone', async ({ page, service }) => {
  const grant = await service.grant()
  // Shows that the token works to begin with. Otherwise the 401 at the end could have a cause
  // other than the logout.
  expect((await userDetail(service.url, grant)).status).toBe(200)
  await launchSignedIn(page, grant)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await openSettings(page)

  // The locator is resolved at each use, so it serves both for the question that is cancelled and
  // for the one that is confirmed.
  const dialog = page.getByRole('dialog')
  await visiblePage(page).getByText('退出账号', { exact: true }).click()
  await expect(dialog).toContainText('是否退出当前帐号？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')

  await visiblePage(page).getByText('退出账号', { exact: true }).click()
  const logoutCall = page.waitForResponse((res) => new URL(res.url()).pathname === endpoints.logout.path)
  await dialog.getByRole('button', { name: '确定' }).click()
  const logout = await logoutCall
  expect(logout.request().method()).toBe('DELETE')
  // The call must still carry the token although the app drops it on logout; clearing the store
  // before building the request would break this.
  expect(logout.request().headers().authorization).toBe(`Bearer ${grant.access_token}`)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
  // Hidden frames are counted here too, so the earlier pages must be gone from the document and
  // not merely out of sight.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  // The function runs in the browser, where the test's constants do not exist, so the key is
  // passed in as an argument.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), STORE_KEY)
  // The store keeps an empty object after logout, not null and not a missing entry.
  expect(stored.user.authInfo).toEqual({})

  expect((await userDetail(service.url, grant)).status).toBe(401)
})

test('the account preference en_US turns the app to English at sign-in, with no language marked', async ({ page, service }) => {
  const grant = await service.grant()
  // Set on the service before signing in, so the app can learn the language only from the account.
  // The service writes it as en_US, while the device stores en-US.
  expect((await okBody(service.url, endpoints.userLang, { query: { lang: 'en_US' } }, grant)).code).toBe(0)

  await page.goto('/')
  await signInWithForm(page)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await expect(visiblePage(page).getByText('Pendding', { exact: true })).toBeVisible()
  await expect(visiblePage(page).getByText('Manage', { exact: true })).toBeVisible()
  await expect(visiblePage(page).getByText('待处理', { exact: true })).toHaveCount(0)
  // `storedLanguage` reads once without retrying, so it comes after the English texts have
  // appeared.
  expect(await storedLanguage(page)).toBe('en-US')

  await openSettings(page, 'en-US')
  const settings = visiblePage(page)
  await expect(settings.getByText('set up', { exact: true })).toBeVisible()
  // The two legal rows are fixed Chinese texts in every language.
  for (const row of ['Language settings', 'Check for updates', 'Exit account', '用户协议', '隐私政策']) {
    await expect(settings.getByText(row, { exact: true })).toBeVisible()
  }

  await settings.getByText('Language settings', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/toggleLanguage')
  await expect(visiblePage(page).getByText('Simplified Chinese', { exact: true })).toBeVisible()
  await expect(visiblePage(page).getByText('Traditional Chinese', { exact: true })).toBeVisible()
  // The current language is en-US, which is neither of the two languages listed here, so both
  // radios must be off.
  await expect(radioOf(page, 'zh-CN')).toHaveAttribute('aria-checked', 'false')
  await expect(radioOf(page, 'zh-TW')).toHaveAttribute('aria-checked', 'false')
})

/**
 * Two ways for the service to fail the language change: a normal status with an error code, and a
 * server error that is not even JSON. `reply` goes to the route as it is, and `notice` checks what
 * the user is told.
 */
const refusals: Array<{ name: string; reply: Parameters<Route['fulfill']>[0]; notice: (page: Page) => Promise<void> }> = [
  {
    name: 'refuses in its reply',
    reply: { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '语言设置失败', data: null }) },
    // This message comes in a dialog, which is closed so that it does not cover the screen for the
    // rest of the test.
    notice: async (page) => {
      const dialog = page.getByRole('dialog')
      await expect(dialog).toContainText('语言设置失败')
      await dialog.getByRole('button', { name: '关闭' }).click()
      await expect(dialog).toBeHidden()
    },
  },
  {
    name: 'fails with a broken reply',
    reply: { status: 500, contentType: 'text/html', body: '<html>upstream error' },
    notice: (page) => expect(page.getByText('系统错误，请联系管理员')).toBeVisible(),
  },
]

for (const refusal of refusals) {
  test(`choosing 繁体中文 while the service ${refusal.name} switches only this device`, async ({ page, service }) => {
    const grant = await service.grant()
    // Read before anything is chosen, so that the end of the test can show the account to be
    // unchanged.
    const before = await servicePreference(service.url, grant)
    const asked: string[] = []
    await page.route(
      (url) => url.pathname === endpoints.userLang.path,
      (route) => {
        // The call is noted and then answered here, so it never reaches the service. A call
        // without a language is recorded as an empty text and fails the comparison below.
        asked.push(new URL(route.request().url()).searchParams.get('lang') ?? '')
        return route.fulfill(refusal.reply)
      },
    )
    await launchSignedIn(page, grant)
    await expect(visiblePage(page).getByText('待处理', { exact: true })).toBeVisible()
    await openSettings(page)
    await visiblePage(page).getByText('语言设置', { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/toggleLanguage')
    await expect(radioOf(page, 'zh-CN')).toHaveAttribute('aria-checked', 'true')

    await visiblePage(page).getByText('繁体中文', { exact: true }).click()
    await refusal.notice(page)
    // The choice 繁体中文 goes to the service as zh_HK, while the device stores it as zh-TW. The
    // single entry also shows that the app neither repeats the refused call nor makes one during
    // launch.
    expect(asked).toEqual(['zh_HK'])
    // The wording is now in Traditional characters, so the screen has switched although the
    // service refused.
    await expect(visiblePage(page).getByText('語言設置', { exact: true })).toBeVisible()
    await expect(visiblePage(page).getByText('簡體中文', { exact: true })).toBeVisible()
    await expect(radioOf(page, 'zh-TW')).toHaveAttribute('aria-checked', 'true')
    await expect(radioOf(page, 'zh-CN')).toHaveAttribute('aria-checked', 'false')
    expect(await storedLanguage(page)).toBe('zh-TW')
    // The account keeps its old preference, which is what undoes the choice after the reload
    // below.
    expect(await servicePreference(service.url, grant)).toBe(before)

    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')
    // The settings screen under the language page has changed its wording as well, without being
    // loaded again.
    await expect(visiblePage(page).getByText('退出帳號', { exact: true })).toBeVisible()

    // A reload keeps the settings screen, over the order board opened again, which reads the account's preference back.
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')
    // The text is in Simplified characters again: the account's preference has replaced the choice
    // made on this device. Waiting for it first gives the stored value, which is read only once,
    // time to be written.
    await expect(visiblePage(page).getByText('退出账号', { exact: true })).toBeVisible()
    expect(await storedLanguage(page)).toBe('zh-CN')
  })
}
