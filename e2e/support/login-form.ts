// The login page as a merchant fills it in.
import type { Page } from '@playwright/test'
import { demoAccount } from './grant'

/**
 * Only fills the fields; nothing is submitted.
 */
export async function fillLoginForm(page: Page, account = demoAccount()): Promise<void> {
  await page.getByPlaceholder('请输入用户名').fill(account.username)
  await page.getByPlaceholder('请输入密码').fill(account.password)
}

export async function signInWithForm(page: Page, account = demoAccount()): Promise<void> {
  await fillLoginForm(page, account)
  // Resolves once the click is done, not once sign-in has succeeded; callers wait for the outcome
  // they expect.
  await page.getByRole('button', { name: '立即登录' }).click()
}
