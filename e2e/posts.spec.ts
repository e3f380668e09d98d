// The posts area against the real service: writing a post, keeping the reassurance card, and what a failed save leaves.
import type { Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { encodePng } from '../server/png'
import { expect, launchSignedIn, test } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'

// The narrowest common phone: the card's rows and the picture grid must fit it. Once the service worker
// controls the page, Chromium sends the page's calls from the worker, where routing does not see them.
test.use({ viewport: { width: 360, height: 780 }, serviceWorkers: 'block' })

const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
const cardScreen = (page: Page) => page.locator('section.page-frame[data-route="pages/dynamic/reassuranceCard"]')

/** A small square picture as the phone's album would hand it over. */
function picture(rgb: [number, number, number]) {
  const size = 48
  const rgba = new Uint8Array(size * size * 4)
  // The index walks over bytes, four to a pixel: 48 × 48 × 4 = 9216 bytes for 2304 pixels, each
  // with alpha 255.
  for (let i = 0; i < rgba.length; i += 4) rgba.set([...rgb, 255], i)
  return { name: 'photo.png', mimeType: 'image/png', buffer: encodePng(size, size, rgba) }
}

/**
 * The tap is passed as a function because the wait for the chooser must be in place before it
 * runs; a chooser opened earlier would be missed. The helper ends when the file is handed over, so
 * callers wait for the preview or the upload message themselves.
 */
async function choosePicture(page: Page, tap: () => Promise<void>, rgb: [number, number, number] = [40, 160, 90]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(picture(rgb))
}

/**
 * Reads the cards straight from the service, apart from what the screen shows. A shop without a
 * card gives an empty list; the tests take a shop's card from the first place.
 */
const cardsOf = async (url: string, grant: AuthGrant) => (await okBody(url, endpoints.shopCard, {}, grant)).data

async function openCard(page: Page, grant: AuthGrant) {
  await launchSignedIn(page, grant, '/#/pages/dynamic/reassuranceCard')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/dynamic/reassuranceCard')
}

test('a post written with a picture shows at the top of the shop\'s posts', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant(), '/#/pages/dynamic/index')
  const posts = page.locator('[data-test="post"]')
  await expect(posts).toHaveCount(2)
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('禾田食堂（科技园店）')

  await page.getByRole('button', { name: '添加' }).click()
  await page.screenshot({ path: test.info().outputPath('posts-menu.png') })
  await page.getByRole('menuitem', { name: '发布动态' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/dynamic/release')
  await page.getByPlaceholder('说点什么...').fill('周五晚餐加推麻辣香锅，欢迎预订')
  await choosePicture(page, () => page.getByRole('button', { name: '添加图片' }).click())
  // The picture goes in as PNG and is shown as a JPEG data address, so the app has converted it
  // before it is posted.
  await expect(page.locator('[data-test="post-picture"] img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await page.screenshot({ path: test.info().outputPath('release.png') })
  // Matching by name accepts parts of a name unless exact is set, so a button with 发布 inside a
  // longer name would match too.
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()

  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/dynamic/index')
  await expect(posts).toHaveCount(3)
  await expect(posts.first().locator('[data-test="post-text"]')).toHaveText('周五晚餐加推麻辣香锅，欢迎预订')
  await expect(posts.first().locator('img[alt="动态图片"]')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('posts.png') })
})

test('a refused post keeps its words and pictures for another try', async ({ page, service }) => {
  const grant = await service.grant()
  await launchSignedIn(page, grant, '/#/pages/dynamic/release')
  // The matcher is kept in a constant because unroute has to be given the very function that route
  // was given.
  const publishCall = isCallTo(endpoints.savePost)
  // This route has no limit, so publishing fails until unroute is called. The aborted request
  // brings no answer from the service, so the message shown must be the app's own.
  await page.route(publishCall, (route) => route.abort('timedout'))
  await page.getByPlaceholder('说点什么...').fill('今日售罄，明日请早')
  await choosePicture(page, () => page.getByRole('button', { name: '添加图片' }).click())
  await expect(page.locator('[data-test="post-picture"] img')).toBeVisible()
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布失败，请重试')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/dynamic/release')
  await expect(page.getByPlaceholder('说点什么...')).toHaveValue('今日售罄，明日请早')
  await expect(page.locator('[data-test="post-picture"]')).toHaveCount(1)

  await page.unroute(publishCall)
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  // Nothing was entered again after the failure, so the stored text and the single picture come
  // from what the screen kept. The newest post is expected at index 0.
  expect((await okBody(service.url, endpoints.shopPosts, {}, grant)).data[0]).toMatchObject({ text: '今日售罄，明日请早', fileList: [{ type: '1' }] })
})

test('the card opens as stored, and edited with a new picture, date and the show-first box it is saved', async ({ page, service }) => {
  const grant = await service.grant()
  const [stored] = await cardsOf(service.url, grant)
  await openCard(page, grant)
  const screen = cardScreen(page)
  const title = screen.getByPlaceholder('请输入安心卡标题')
  await expect(title).toHaveValue('外卖安心卡')
  // The pattern accepts any value, even an empty one: what counts is that the attribute is there.
  // The locator goes by the placeholder, so it stays valid when editing starts and the field can
  // be filled.
  await expect(title).toHaveAttribute('readonly', /.*/)
  await expect(screen.locator('[data-test="card-date"]')).toContainText(stored.data)
  await expect(screen.locator('[data-test="show-first"]')).toHaveAttribute('aria-checked', 'true')
  await expect(screen.getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(screen.locator('[data-test="nav-back"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('card-view.png') })

  // Outside edit mode the picture opens at full width.
  await screen.getByRole('button', { name: '查看图片' }).click()
  await expect(page.locator('[data-image-preview] img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await page.getByRole('button', { name: '关闭' }).click()

  await screen.getByRole('button', { name: '编辑' }).click()
  await title.fill('本店安心卡')
  await screen.getByPlaceholder('请输入温馨话术，75字以内').fill('每日消毒，全程可追溯')
  await choosePicture(page, () => screen.getByRole('button', { name: '更换图片' }).click())
  // The picture is uploaded when it is chosen, not with the save. Waiting for the message keeps
  // the save from starting before the new file is in.
  await expect(page.getByText('上传成功')).toBeVisible()
  await screen.locator('[data-test="card-date"]').click()
  await page.locator('.van-picker__confirm').click()
  // The picker opens on the card's date, so confirming it at once keeps that date in the screen's form.
  const [y, m, d] = stored.data.split('-')
  // The date has two looks: while editing, its parts are followed by 年, 月 and 日; in view mode and
  // in the service they are joined by hyphens. The check after saving therefore expects the
  // hyphens again.
  await expect(screen.locator('[data-test="card-date"]')).toContainText(`${y}年${m}月${d}日`)
  await screen.locator('[data-test="show-first"]').click()
  await page.screenshot({ path: test.info().outputPath('card-edit.png') })
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(screen.getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(screen.locator('[data-test="card-date"]')).toContainText(`${y}-${m}-${d}`)

  const [saved] = await cardsOf(service.url, grant)
  expect(saved).toMatchObject({ id: stored.id, name: '本店安心卡', text: '每日消毒，全程可追溯', data: `${y}-${m}-${d}`, isShow: '1' })
  // The id checked above stays the same, so the card was changed in place; a different fileName
  // shows that the new picture replaced the old one.
  expect(saved.fileName).not.toBe(stored.fileName)
})

test('a failed save keeps everything typed and stays in edit mode; the next save stores it', async ({ page, service }) => {
  const grant = await service.grant()
  const before = await cardsOf(service.url, grant)
  await openCard(page, grant)
  const screen = cardScreen(page)
  const saveCall = isCallTo(endpoints.saveShopCard)
  // The answer fails with an empty msg, and the screen is expected to show its own text for the
  // failure.
  await page.route(saveCall, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) }),
  )
  await screen.getByRole('button', { name: '编辑' }).click()
  await screen.getByPlaceholder('请输入安心卡标题').fill('暂存的标题')
  await screen.getByPlaceholder('请输入温馨话术，75字以内').fill('暂存的话术')
  await screen.locator('[data-test="show-first"]').click()
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交失败，请重试')).toBeVisible()

  await expect(screen.getByPlaceholder('请输入安心卡标题')).toHaveValue('暂存的标题')
  await expect(screen.getByPlaceholder('请输入温馨话术，75字以内')).toHaveValue('暂存的话术')
  await expect(screen.locator('[data-test="show-first"]')).toHaveAttribute('aria-checked', 'false')
  await expect(screen.getByRole('button', { name: '保存' })).toBeVisible()
  // Compares the whole list with the reading taken at the start, so a partly stored change or a
  // second card would be noticed.
  expect(await cardsOf(service.url, grant)).toEqual(before)

  await page.unroute(saveCall)
  // Saves again without typing, so what the service stores must come from the values the form
  // kept.
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  expect((await cardsOf(service.url, grant))[0]).toMatchObject({ name: '暂存的标题', text: '暂存的话术', isShow: '1' })
})

test('a shop without a card opens in edit mode with the defaults and is told what is missing', async ({ page, service }) => {
  // Signs in as a second demo account, whose name is the first one's with a 2 added and whose
  // password is the same. The test relies on its shop having no card at the start.
  const grant = await service.grant({ username: `${service.config.demoUsername}2`, password: service.config.demoPassword })
  await openCard(page, grant)
  const screen = cardScreen(page)
  // The phone's today, as the app reads it in the browser's time zone.
  const [y, m, d] = (await page.evaluate(() => new Date().toLocaleDateString('en-CA'))).split('-')
  await expect(screen.getByPlaceholder('请输入安心卡标题')).toHaveValue('外卖安心卡')
  await expect(screen.getByPlaceholder('请输入温馨话术，75字以内')).toHaveValue('食品安全可追溯，打包安全可保障，配送安全可追踪，同舟共济共同抗疫')
  await expect(screen.locator('[data-test="card-date"]')).toContainText(`${y}年${m}月${d}日`)
  await expect(screen.getByRole('button', { name: '添加图片' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('card-new.png') })
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请上传安心卡实时数据图片')).toBeVisible()
  // The title, words and date are filled by the defaults, so the picture is what is missing, and
  // its absence must stop the save before a card is stored.
  expect(await cardsOf(service.url, grant)).toEqual([])

  await choosePicture(page, () => screen.getByRole('button', { name: '添加图片' }).click(), [230, 120, 40])
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(screen.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  await screen.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Comparing the whole array demands exactly one card, while objectContaining leaves other
  // fields, such as the id, out of the comparison.
  expect(await cardsOf(service.url, grant)).toEqual([expect.objectContaining({ name: '外卖安心卡', data: `${y}-${m}-${d}`, isShow: '1' })])
})
