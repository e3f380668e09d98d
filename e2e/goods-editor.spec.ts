// The goods web module's editor and specification screen inside the app's web view, against the real service.
import type { FrameLocator, Page } from '@playwright/test'
import { endpoints, type AuthGrant, type GoodsCategory } from '../contract'
import { encodePng } from '../server/png'
import { expect, launchSignedIn, test } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'
import { visiblePage } from './support/settings-nav'

// A small phone: the editor's labels, counters and buttons have to fit 360 px.
test.use({ viewport: { width: 360, height: 760 } })

// Set to a folder to keep a picture of each screen on the way.
const SHOTS = process.env.E2E_SHOTS

/**
 * Does nothing unless the folder is set. Files are named by step alone, so the two tests that use
 * fillNewGoods write the same "editor-filled" and "specs-filled" pictures, and the later one
 * replaces the earlier.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Signs in, goes through the mine tab to the goods module and returns once the list shows an
 * entry, so callers can click at once. The tab bar and the menu belong to the app's page;
 * everything after that is looked up inside the web view's frame.
 */
async function openModule(page: Page, grant: AuthGrant): Promise<FrameLocator> {
  await launchSignedIn(page, grant)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await visiblePage(page).getByText('商品管理', { exact: true }).click()
  // A frame locator is resolved again at each use, so the returned value stays usable while the
  // module moves between its screens.
  const frame = page.frameLocator('iframe')
  await expect(frame.locator('.goods-list__entry').first()).toBeVisible()
  return frame
}

/**
 * Takes index 1 of the list under key '2', so the service's data must hold at least two categories
 * there. The tests use its id to query goods and its name to pick it on screen.
 */
const secondCategory = async (url: string, grant: AuthGrant): Promise<GoodsCategory> =>
  (await okBody(url, endpoints.getCategoryOverview, {}, grant)).data['2']![1]

/**
 * Reads at most 200 goods of the category, and a null answer counts as an empty list. The same
 * query finds a goods with state '0' after creation and with state '1' after the edit, so one
 * helper serves both checks.
 */
const goodsOf = async (url: string, grant: AuthGrant, category: GoodsCategory) =>
  (await okBody(url, endpoints.getGoodsList, { query: { type: -1, goodsCategoryId: category.id, offset: 0, limit: 200 } }, grant)).data ?? []

/**
 * Four bytes per pixel, 8 × 8 × 4 = 256 in all. Positions 0 and 3 of each group become 255 and the
 * other two 0, so each pixel is 255, 0, 0, 255: opaque red.
 */
const redPicture = () => encodePng(8, 8, new Uint8Array(8 * 8 * 4).map((_, i) => (i % 4 === 0 || i % 4 === 3 ? 255 : 0)))

/** From the goods list: a new goods with a name, a category, a picture and the type 份量 with 大份 of stock 10. */
async function fillNewGoods(page: Page, frame: FrameLocator, name: string, category: GoodsCategory) {
  await frame.locator('[data-test="new"]').click()
  await expect(frame.locator('.title-bar')).toContainText('新建商品')
  // Records the starting state, so that the change to "set" after the specification screen means
  // something.
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('未设置')
  await frame.locator('[data-test="name"] input').fill(name)
  await frame.locator('[data-test="category"]').click()
  const picker = frame.locator('[data-test="category-picker"]')
  await expect(picker.getByText('取消', { exact: true })).toBeVisible()
  await picker.getByText(category.name, { exact: true }).click()
  await picker.getByText('确定', { exact: true }).click()
  // The picker must be gone before the next fields are touched, since it lies over the form.
  await expect(picker).toBeHidden()
  await expect(frame.locator('[data-test="category"] input')).toHaveValue(category.name)
  await frame.locator('[data-test="picture"] input[type="file"]').setInputFiles({ name: 'noodles.png', mimeType: 'image/png', buffer: redPicture() })
  await expect(frame.locator('[data-test="picture"] .van-uploader__preview-image')).toBeVisible()
  // The uploader covers a preview with a mask while its file is uploading or has failed. No mask
  // therefore means the picture is ready before the form is left or sent.
  await expect(frame.locator('[data-test="picture"] .van-uploader__mask')).toHaveCount(0)
  await frame.locator('[data-test="detail"] textarea').fill('香葱与酱油')
  await shot(page, 'editor-filled')

  // The specification screen comes last on purpose: the form is already filled, so the checks
  // after the return show that it survived the change of screen.
  await frame.locator('[data-test="specs-row"]').click()
  await expect(frame.locator('.title-bar')).toContainText('规格')
  await frame.getByText('添加规格类别', { exact: true }).click()
  const popup = frame.locator('[data-test="type-popup"]')
  await popup.locator('input').fill('份量')
  await popup.getByText('确定', { exact: true }).click()
  await expect(popup).toBeHidden()
  const item = frame.locator('[data-test="spec-item"]')
  // Naming the type brings up one specification row of its own. Waiting for it keeps the two fills
  // below from reaching for inputs that are not there yet.
  await expect(item).toHaveCount(1)
  // The inputs are told apart by position: the first is the name and the second the stock, as the
  // stored goods later confirms with 大份 and 10.
  await item.locator('input').nth(0).fill('大份')
  await item.locator('input').nth(1).fill('10')
  await shot(page, 'specs-filled')
  await frame.getByText('保存', { exact: true }).click()
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('已设置')
  // The form and the picture came back from the specification screen.
  await expect(frame.locator('[data-test="name"] input')).toHaveValue(name)
  await expect(frame.locator('[data-test="category"] input')).toHaveValue(category.name)
  await expect(frame.locator('[data-test="picture"] .van-uploader__preview-image')).toBeVisible()
}

test('a goods is created with a specification type and a picture, edited and deleted', async ({ page, service }) => {
  const grant = await service.grant()
  const category = await secondCategory(service.url, grant)
  const frame = await openModule(page, grant)

  await fillNewGoods(page, frame, '葱油拌面', category)
  await frame.locator('[data-test="submit"]').click()
  await expect(frame.getByText('新建成功')).toBeVisible()
  await expect(frame.locator('.goods-list')).toBeVisible()

  // Found by name because the id is not known until the service has given one. From here on the id
  // is used, which still holds after the goods is renamed.
  const created = (await goodsOf(service.url, grant, category)).find((g) => g.name === '葱油拌面')!
  expect(created).toMatchObject({ state: '0', detail: '香葱与酱油', isUseOSS: '1' })
  expect(created.picBucketName).not.toBe('')
  expect(created.picFileName).not.toBe('')
  // The list is flat, with the type before its specification. The type has parentId 0 and the
  // specification points to the type's id, so one type with one size makes two entries.
  const [type, spec] = created.goodsStandardList
  expect(created.goodsStandardList).toHaveLength(2)
  expect(type).toMatchObject({ parentId: 0, name: '份量' })
  expect(spec).toMatchObject({ parentId: type.id, name: '大份', stock: 10 })

  // In the list under its category, opened for editing with its picture.
  await frame.locator(`[data-menu="${category.id}"]`).click()
  const row = frame.locator(`[data-goods="${created.id}"]`)
  await expect(row).toContainText('葱油拌面')
  await row.click()
  await expect(frame.locator('.title-bar')).toContainText('编辑商品')
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('葱油拌面')
  await expect(frame.locator('[data-test="category"] input')).toHaveValue(category.name)
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('已设置')
  // The label in front says jpeg, yet the data must begin the way a base64 PNG does, which matches
  // the picture that redPicture made.
  await expect(frame.locator('[data-test="picture"] .van-uploader__preview-image img')).toHaveAttribute('src', /^data:image\/jpeg;base64,iVBOR/)
  await shot(page, 'editor-edit')
  await frame.locator('[data-test="name"] input').fill('葱油拌面（大碗）')
  await frame.locator('[data-test="state"]').getByText('上架', { exact: true }).click()
  await frame.locator('[data-test="submit"]').click()
  await expect(frame.getByText('修改成功')).toBeVisible()
  await expect(frame.locator('.goods-list')).toBeVisible()
  await expect(frame.locator(`[data-goods="${created.id}"]`)).toContainText('葱油拌面（大碗）')
  const edited = (await goodsOf(service.url, grant, category)).find((g) => g.id === created.id)!
  // The picture was not touched in the edit, so its stored file name must be the one from the
  // creation.
  expect(edited).toMatchObject({ name: '葱油拌面（大碗）', state: '1', picFileName: created.picFileName })
  // Compares ids in order: the edit has to keep the existing type and specification instead of
  // replacing them with new ones.
  expect(edited.goodsStandardList.map((s) => s.id)).toEqual(created.goodsStandardList.map((s) => s.id))

  // Deleted from the batch screen.
  await frame.locator('[data-test="batch"]').click()
  // Limited to the batch screen, because rows of the goods list carry the same data-goods
  // attribute.
  const batchRow = frame.locator(`.batch [data-goods="${created.id}"]`)
  await batchRow.locator('[data-test="tick"]').click()
  await frame.locator('[data-test="batch-delete"]').click()
  await expect(frame.getByText('删除成功！')).toBeVisible()
  await expect(batchRow).toHaveCount(0)
  // The row's disappearance only concerns the screen; this asks the service whether the goods is
  // really gone.
  expect((await goodsOf(service.url, grant, category)).some((g) => g.id === created.id)).toBe(false)
})

test('a save the service fails keeps the form, the picture and the specifications for another try', async ({ page, service }) => {
  const grant = await service.grant()
  const category = await secondCategory(service.url, grant)
  const frame = await openModule(page, grant)
  await fillNewGoods(page, frame, '酸辣粉', category)

  // Kept in a variable because page.unroute must get the very same matcher function to lift the
  // interception later.
  const addGoods = isCallTo(endpoints.addGoods)
  // The answer is made up in the browser and the request never reaches the service, so the failed
  // try cannot leave a goods behind. Requests from the web view's frame are covered by the page's
  // route too.
  await page.route(addGoods, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '服务暂不可用', data: null }) }),
  )
  await frame.locator('[data-test="submit"]').click()
  const dialog = frame.locator('.van-dialog')
  await expect(dialog).toContainText('系统错误，请联系管理员')
  await expect(dialog).toContainText('服务暂不可用')
  await dialog.locator('.van-dialog__confirm').click()
  // Wait for the error to close, since the question about leaving is looked up with the same
  // selector further down.
  await expect(dialog).toBeHidden()
  await expect(frame.locator('.title-bar')).toContainText('新建商品')
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('酸辣粉')
  await expect(frame.locator('[data-test="category"] input')).toHaveValue(category.name)
  await expect(frame.locator('[data-test="detail"] textarea')).toHaveValue('香葱与酱油')
  await expect(frame.locator('[data-test="picture"] .van-uploader__preview-image')).toBeVisible()
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('已设置')
  await shot(page, 'editor-failed-save')

  // Leaving now asks first; staying keeps everything.
  await frame.locator('[data-test="back"]').click()
  const question = frame.locator('.van-dialog')
  await expect(question).toContainText('确认离开该页面吗？')
  await expect(question).toContainText('您还未提交填写的内容')
  await shot(page, 'editor-leave-question')
  // Cancel means staying in the editor, so the name must still be there and the second save can go
  // ahead without refilling anything.
  await question.getByText('取消', { exact: true }).click()
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('酸辣粉')

  // From here the save goes to the real service again, with the form just as the failure left it.
  await page.unroute(addGoods)
  await frame.locator('[data-test="submit"]').click()
  await expect(frame.getByText('新建成功')).toBeVisible()
  await expect(frame.locator('.goods-list')).toBeVisible()
  // Exactly one: the failed try stored nothing and the second try stored the goods once.
  expect((await goodsOf(service.url, grant, category)).filter((g) => g.name === '酸辣粉')).toHaveLength(1)
  // The saved goods left nothing behind for the next one.
  await frame.locator('[data-test="new"]').click()
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('')
  await expect(frame.locator('[data-test="picture"] .van-uploader__preview')).toHaveCount(0)
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('未设置')
})

test('leaving with confirmation drops the unsaved specifications, then the unsent goods', async ({ page, service }) => {
  const grant = await service.grant()
  const frame = await openModule(page, grant)
  await frame.locator('[data-test="new"]').click()
  // Just a name, without category or picture. That is enough to make the editor ask before it is
  // left, and nothing is sent in this test.
  await frame.locator('[data-test="name"] input').fill('未完成的商品')
  await frame.locator('[data-test="specs-row"]').click()
  await frame.getByText('添加规格类别', { exact: true }).click()
  await frame.locator('[data-test="type-popup"] input').fill('辣度')
  await frame.locator('[data-test="type-popup"]').getByText('确定', { exact: true }).click()
  await expect(frame.locator('[data-test="spec-type"]')).toContainText('辣度')

  // One locator serves both questions, as it is looked up anew each time. The wording tells them
  // apart: the specification screen speaks of content not saved, the editor of content not
  // submitted.
  const question = frame.locator('.van-dialog')
  await frame.locator('[data-test="back"]').click()
  await expect(question).toContainText('您还未保存填写的内容')
  await expect(question).toContainText('现在离开内容将会丢失')
  await question.getByText('确定', { exact: true }).click()
  await expect(frame.locator('.title-bar')).toContainText('新建商品')
  // Confirming drops one level only: the type 辣度 is gone, while the name typed in the editor
  // before it is still there.
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('未设置')
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('未完成的商品')

  await frame.locator('[data-test="back"]').click()
  await expect(question).toContainText('您还未提交填写的内容')
  await question.getByText('确定', { exact: true }).click()
  await expect(frame.locator('.goods-list')).toBeVisible()
  // The leave emptied the editor cache: a new goods starts empty, in the category the list has open.
  const category = await secondCategory(service.url, grant)
  // The abandoned goods never had a category chosen, so the name expected in the new form can only
  // come from the menu entry opened here.
  await frame.locator(`[data-menu="${category.id}"]`).click()
  await frame.locator('[data-test="new"]').click()
  await expect(frame.locator('[data-test="name"] input')).toHaveValue('')
  await expect(frame.locator('[data-test="category"] input')).toHaveValue(category.name)
  await expect(frame.locator('[data-test="specs-state"]')).toHaveText('未设置')
})
