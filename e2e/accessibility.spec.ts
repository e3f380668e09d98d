// Automated accessibility checks (names, contrast, landmarks, zoom) of the screens a merchant sees most, in each language.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { endpoints, type ServiceLang } from '../contract'
import { expect, launchSignedIn, test, type TestService } from './support/fixtures'
import { okBody } from './support/service-call'
import { visiblePage, type Language } from './support/settings-nav'

/**
 * The service has its own spelling for each app language, and Traditional Chinese differs in
 * region too: zh-TW here is zh_HK there. The Record type makes the compiler ask for an entry when
 * a language is added.
 */
const serviceLang: Record<Language, ServiceLang> = { 'zh-CN': 'zh_CN', 'zh-TW': 'zh_HK', 'en-US': 'en_US' }

/** Every rule axe runs by default; each failure is listed by rule and element. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).analyze()
  // One string per failing element, not per rule: a rule broken by two elements gives two entries.
  // The second line of axe's summary holds the first concrete reason; without one the brackets
  // stay empty. An empty list means the screen passes.
  return found.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`))
}

/**
 * Stores the language with the service before the launch and under the same grant, so the
 * signed-in app starts with the user's preference already in place.
 */
async function signedIn(page: Page, service: TestService, lang: Language) {
  const grant = await service.grant()
  await okBody(service.url, endpoints.userLang, { query: { lang: serviceLang[lang] } }, grant)
  await launchSignedIn(page, grant)
}

for (const lang of ['zh-CN', 'zh-TW', 'en-US'] as const) {
  test(`${lang}: login page, board, mine tab, settings, logout dialog and alert settings pass axe`, async ({ page, service }) => {
    // Runs before the page's own scripts on each load, so even the login page, which has no user
    // yet, starts in this language. The value is stored as JSON, quotes included.
    await page.addInitScript((l) => localStorage.setItem('language', JSON.stringify(l)), lang)
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    await expect(page.locator('html')).toHaveAttribute('lang', lang)
    expect(await violations(page), 'login page').toEqual([])

    await signedIn(page, service, lang)
    await expect(page.locator('.order-card').first()).toBeVisible()
    expect(await violations(page), 'board').toEqual([])

    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
    // The page frame appears before the shop's data does; scanning earlier would check an empty
    // heading.
    await expect(visiblePage(page).locator('[data-test="shop-name"]')).not.toBeEmpty()
    expect(await violations(page), 'mine tab').toEqual([])
    await visiblePage(page).locator('[data-url="/pages/settings/index"]').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')
    expect(await violations(page), 'settings').toEqual([])

    await visiblePage(page).locator('.logout').click()
    await expect(page.locator('.van-dialog')).toBeVisible()
    expect(await violations(page), 'logout dialog').toEqual([])
    // Cancelling keeps the session, which the steps below still need.
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()

    await visiblePage(page).locator('[data-test="nav-back"]').click()
    await page.locator('.tab-bar').getByText('预定', { exact: true }).click()
    await page.locator('.order-tab__settings').click()
    await visiblePage(page).locator('.van-cell').first().click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/orderAudioSetting')
    expect(await violations(page), 'alert settings').toEqual([])
  })
}
