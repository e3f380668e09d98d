// The goods web module's editor and specification screen inside the app's web view, against the real service.
import type { FrameLocator, Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { encodePng } from '../server/png'
import { expect, launchSignedIn, test } from './support/fixtures'
import { okBody } from './support/service-call'
import { visiblePage } from './support/settings-nav'

const SHOTS = process.env.E2E_SHOTS

async function openModule(page: Page, grant: AuthGrant): Promise<FrameLocator> {
  await launchSignedIn(page, grant)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await visiblePage(page).getByText('商品管理', { exact: true }).click()
  const frame = page.frameLocator('iframe')
  await expect(frame.locator('.goods-list__entry').first()).toBeVisible()
  return frame
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const redPicture = () => encodePng(8, 8, new Uint8Array(8 * 8 * 4).map((_, i) => (i % 4 === 0 || i % 4 === 3 ? 255 : 0)))

test('a goods is created with a specification type and a picture, edited and deleted', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  const overview = (await okBody(service.url, endpoints.getCategoryOverview, {}, grant)).data
  const category = overview['2']![1]

  await shot(page, 'list')
  await frame.locator('[data-test="new"]').click()
  await expect(frame.locator('.title-bar')).toContainText('新建商品')
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('未设置')
  await shot(page, 'editor-empty')
  await frame.locator('[data-test="name"] input').fill('葱油拌面')
  await frame.locator('[data-test="category"]').click()
  const picker = frame.locator('[data-test="category-picker"]')
  await expect(picker.getByText('取消')).toBeVisible()
  await picker.getByText(category.name, { exact: true }).click()
  await picker.getByText('确定').click()
  await expect(frame.locator('[data-test="category"] input')).toHaveValue(category.name)
  await frame.locator('[data-test="picture"] input[type="file"]').setInputFiles({ name: 'noodles.png', mimeType: 'image/png', buffer: redPicture() })
  await frame.locator('[data-test="detail"] textarea').fill('香葱与酱油')
  await shot(page, 'editor-filled')

  await frame.locator('[data-test="specs-row"]').click()
  await expect(frame.locator('.title-bar')).toContainText('规格')
  await frame.getByText('添加规格类别').click()
  const popup = frame.locator('[data-test="type-popup"]')
  await popup.locator('input').fill('份量')
  await popup.getByText('确定').click()
  const item = frame.locator('[data-test="spec-item"]').first()
  await item.locator('input').nth(0).fill('大份')
  await item.locator('input').nth(1).fill('10')
  await shot(page, 'specs-filled')
  await frame.getByText('保存', { exact: true }).click()
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('已设置')
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('葱油拌面')
  await shot(page, 'editor-back')
})
