// The goods web module inside the app's web view, against the real service: from the mine tab to
// the goods list, categories, shelf changes and the batch sort, and back.
import type { FrameLocator, Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { expect, launchSignedIn, test } from './support/fixtures'
import { okBody } from './support/service-call'

const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
const moduleFrame = (page: Page): FrameLocator => page.frameLocator('iframe[data-test="goods-module"]')

/**
 * Walks from the launch page over the mine tab to the module as a user would, waiting for each
 * route before the next click. The frame is returned once its title bar shows the title, so
 * callers can use it at once. Pass the title when the module's language is not Chinese.
 */
async function openModule(page: Page, grant: AuthGrant, title = '商品管理'): Promise<FrameLocator> {
  await launchSignedIn(page, grant)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await page.locator('.tab-bar__item').last().click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await page.locator('[data-url="/pages/goodsManage/test"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goodsManage/test')
  const frame = moduleFrame(page)
  await expect(frame.locator('.title-bar')).toContainText(title)
  return frame
}

/**
 * The overview answer has two parts used in these tests: '1' holds the tabs with their counts, '2'
 * the categories in order. An answer without categories gives an empty list.
 */
const categoriesOf = async (url: string, grant: AuthGrant) => (await okBody(url, endpoints.getCategoryOverview, {}, grant)).data['2'] ?? []
/**
 * Type -1 asks for goods on and off the shelf alike, so a goods can still be found here after its
 * state changes. The order of the answer is the stored sort order that the batch test compares.
 */
const goodsOf = async (url: string, grant: AuthGrant, goodsCategoryId: number) =>
  (await okBody(url, endpoints.getSortList, { query: { type: -1, goodsCategoryId } }, grant)).data

test('the module opens from the mine tab on the hot entry with the tab counts, and its back arrow returns to the mine tab', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  const overview = (await okBody(service.url, endpoints.getCategoryOverview, {}, grant)).data
  const all = overview['1'].find((e) => e.type === -1)!
  await expect(frame.locator('[data-tab="-1"]')).toContainText(`全部${all.count}`)
  await expect(frame.locator('[data-menu="-3"]')).toHaveClass(/--on/)
  // Entry -3 is the hot list, selected when the module opens. The same query gives the expected
  // row count, so the test does not depend on a fixed number; a null answer counts as zero rows.
  const hot = (await okBody(service.url, endpoints.getGoodsList, { query: { type: -1, goodsCategoryId: -3, offset: 0, limit: 200 } }, grant)).data ?? []
  await expect(frame.locator('.goods-row')).toHaveCount(hot.length)

  await frame.locator('[data-test="back"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
})

test('a category created on the category screen comes last and is kept by the service; back leads to the goods list', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  await frame.getByRole('button', { name: '管理分类' }).click()
  await expect(frame.locator('.title-bar')).toContainText('管理分类')
  await frame.getByRole('button', { name: '新建分类' }).click()
  // Submitting with no name must give the prompt and leave the form open, because the next step
  // fills the same form without opening it again.
  await frame.getByRole('button', { name: '提交' }).click()
  await expect(frame.getByText('请填写分类名')).toBeVisible()
  await frame.locator('[data-test="category-name"] input').fill('夜宵')
  await frame.getByRole('button', { name: '提交' }).click()
  await expect(frame.getByText('新建成功')).toBeVisible()
  await expect(frame.locator('.classify__row').last()).toContainText('夜宵')
  const saved = await categoriesOf(service.url, grant)
  expect(saved.at(-1)).toMatchObject({ name: '夜宵', priority: 999999 })

  await frame.locator('[data-test="back"]').click()
  await expect(frame.locator('.title-bar')).toContainText('商品管理')
  await expect(frame.locator('.goods-list__entry').last()).toHaveText('夜宵')
})

test('a goods taken off the shelf after confirmation turns grey, and put on again', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  const [first] = await categoriesOf(service.url, grant)
  await frame.locator(`[data-menu="${first.id}"]`).click()
  // '1' is on the shelf and '0' off. A goods on sale is picked from the service's answer so that
  // its row offers 下架.
  const onSale = (await goodsOf(service.url, grant, first.id)).find((g) => g.state === '1')!
  // The row is tied to the goods id, so it stays the same row while its button and class change.
  const row = frame.locator(`.goods-row[data-goods="${onSale.id}"]`)
  await row.getByRole('button', { name: '下架' }).click()
  await expect(frame.getByText('确认下架吗？')).toBeVisible()
  await frame.getByRole('button', { name: '取消' }).click()
  await expect(row).not.toHaveClass(/--off/)

  await row.getByRole('button', { name: '下架' }).click()
  await frame.getByRole('button', { name: '确认' }).click()
  await expect(row).toHaveClass(/--off/)
  await expect(row.getByRole('button', { name: '上架' })).toBeVisible()
  expect((await goodsOf(service.url, grant, first.id)).find((g) => g.id === onSale.id)?.state).toBe('0')

  // Putting the goods back tests the other direction and leaves the service with the state it
  // started from.
  await row.getByRole('button', { name: '上架' }).click()
  await frame.getByRole('button', { name: '确认' }).click()
  await expect(row).not.toHaveClass(/--off/)
  expect((await goodsOf(service.url, grant, first.id)).find((g) => g.id === onSale.id)?.state).toBe('1')
})

test('dragging the third goods to the top of the batch screen and saving stores that order', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  const [first] = await categoriesOf(service.url, grant)
  await frame.locator(`[data-menu="${first.id}"]`).click()
  await frame.getByRole('button', { name: '排序&批量' }).click()
  await expect(frame.locator('.title-bar')).toContainText(first.name)
  const before = await goodsOf(service.url, grant, first.id)
  const rows = frame.locator('.goods-row')
  await expect(rows).toHaveCount(before.length)

  // SortableJS follows pointer moves, not Playwright's drag helper, under a touch profile.
  const handle = await rows.nth(2).locator('.goods-row__handle').boundingBox()
  // Boxes inside the iframe are given in main page coordinates, so they can be passed to
  // page.mouse as they are.
  const target = await rows.nth(0).boundingBox()
  await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2)
  await page.mouse.down()
  // Twelve small moves let the list follow the pointer instead of seeing one jump. With the handle
  // at 300 and the top row at 100, step 6 is at 202 and step 12 at 104, which is 4 px inside the
  // top row.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + (target!.y + 4 - handle!.y) * (step / 12))
  }
  await page.mouse.up()
  await expect(rows.nth(0)).toHaveAttribute('data-goods', String(before[2].id))

  await frame.getByRole('button', { name: '保存排序' }).click()
  await expect(frame.getByText('修改成功！')).toBeVisible()
  const after = await goodsOf(service.url, grant, first.id)
  // With A, B, C before, moving the third to the top gives C, A, B; the first two keep their order
  // among themselves.
  expect(after.slice(0, 3).map((g) => g.id)).toEqual([before[2].id, before[0].id, before[1].id])
})

test('a switch request from another origin or from the app page itself is ignored', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  // The foreign page is answered by the test itself, so no such host need exist. It asks its
  // parent for the switch as soon as it loads.
  await page.route('http://other.test/poster.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<script>parent.postMessage({ action: "switchTab", url: "/pages/user/index" }, "*")</script>',
    }),
  )
  await page.evaluate(() => {
    window.postMessage({ action: 'switchTab', url: '/pages/user/index' }, '*')
    const other = document.createElement('iframe')
    other.src = 'http://other.test/poster.html'
    document.body.appendChild(other)
  })
  // Nothing happens when a message is ignored, so there is no event to await. Without the pause
  // the route check could pass before the messages had arrived.
  await page.waitForTimeout(500)
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goodsManage/test')
  await expect(frame.locator('.title-bar')).toContainText('商品管理')
})

test('in English the launch address ends in lang=en-US and the module shows its English texts', async ({ page, service }) => {
  const grant = await service.grant()
  // The language is stored before launch, with an underscore as en_US; the module's address
  // carries it with a hyphen.
  await okBody(service.url, endpoints.userLang, { query: { lang: 'en_US' } }, grant)
  const frame = await openModule(page, grant, 'Commodity management')
  await expect(page.locator('iframe[data-test="goods-module"]')).toHaveAttribute('src', /&lang=en-US$/)
  await expect(frame.locator('[data-tab="1"]')).toContainText('On sale')
  await expect(frame.locator('.screen-footer')).toContainText('Sort & batch')
})

test('a shelf change the service fails shows the error dialog and the goods keeps its state', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  // Just this call fails, while the lists still come from the real service. Page routes cover
  // requests from the iframe too.
  await page.route(/\/tovadmin\/goods\/updateGoodsState\/shopToken$/, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '服务繁忙', data: null }) }),
  )
  const row = frame.locator('.goods-row').first()
  await row.getByRole('button', { name: '下架' }).click()
  await frame.getByRole('button', { name: '确认' }).click()
  const dialog = frame.locator('.van-dialog:visible')
  await expect(dialog).toContainText('系统错误，请联系管理员')
  await expect(dialog).toContainText('服务繁忙')
  await dialog.getByRole('button').click()
  await expect(row).not.toHaveClass(/--off/)
  await expect(row.getByRole('button', { name: '下架' })).toBeVisible()
})
