// The way a merchant reaches the settings screen: the mine tab, then its settings entry.
import { expect, type Page } from '@playwright/test'

export type Language = 'zh-CN' | 'zh-TW' | 'en-US'

/** The mine tab's settings entry in each language; the tab text itself is fixed. */
const settingsEntry: Record<Language, string> = { 'zh-CN': '设置', 'zh-TW': '設置', 'en-US': 'Set up' }

export const visiblePage = (page: Page) => page.locator('section.page-frame:visible')

/** Opens the settings screen from the tab bar of a signed-in app; `language` is the one the app shows. */
export async function openSettings(page: Page, language: Language = 'zh-CN'): Promise<void> {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await visiblePage(page).getByText(settingsEntry[language], { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')
}
