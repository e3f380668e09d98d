// The app's own goods pages against the real service, reached by route: the list, categories, batch changes with real touch drags, and the new-goods form.
import type { Page } from '@playwright/test'
import { endpoints } from '../contract'
import { encodePng } from '../server/png'
import { expect, launchSignedIn, test } from './support/fixtures'
import { isCallTo } from './support/service-call'

const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
/**
 * Finds a screen by its route whether or not it is on display, so the list can still be addressed
 * after another page has opened over it.
 */
const screen = (page: Page, route: string) => page.locator(`section.page-frame[data-route="pages/goodsManage/${route}"]`)
const list = (page: Page) => screen(page, 'index')
const tab = (page: Page, code: number) => list(page).locator(`[data-test="tab${code}"]`)
/**
 * The pager marks the page on display with aria-hidden false; without this filter, rows on its
 * hidden pages would match too.
 */
const shownPage = (page: Page) => list(page).locator('.vertical-pager__page[aria-hidden="false"]')
const SHOTS = process.env.E2E_SHOTS_DIR

// The narrowest phone these pages are laid out for.
test.use({ viewport: { width: 360, height: 740 } })

/**
 * Takes no picture unless E2E_SHOTS_DIR is set; the folder is read once, when the file loads.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * The total of 40 belongs to the service's starting data, on which the later counts build. Waiting
 * until the first picture has a data address shows that the rows are in and their images have
 * begun to arrive.
 */
async function openList(page: Page, grant: Parameters<typeof launchSignedIn>[1]) {
  await launchSignedIn(page, grant, '/#/pages/goodsManage/index')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goodsManage/index')
  await expect(tab(page, -1)).toHaveText('全部40')
  await expect(shownPage(page).locator('[data-test="goods"] img').first()).toHaveAttribute('src', /^data:image/)
}

test('the list shows the tab counts, follows the chosen category and takes a goods off the shelf', async ({ page, service }) => {
  await openList(page, await service.grant())
  // Off and on the shelf add up to the total, 6 + 34 = 40, so the 2 sold out are already counted
  // inside those figures.
  await expect(tab(page, 0)).toHaveText('已下架6')
  await expect(tab(page, 1)).toHaveText('售卖中34')
  await expect(tab(page, 2)).toHaveText('已售空2')
  await shot(page, 'goods-list')

  await list(page).locator('[data-test="categories"] button', { hasText: '面食' }).click()
  await expect(shownPage(page).locator('h2')).toHaveText('面食')
  // This locator is evaluated anew on each use. Once the goods is off the shelf its button reads
  // 上架 and the filter skips it, so the name is read first and used to find the same row again.
  const row = shownPage(page).locator('[data-test="goods"]').filter({ has: page.getByRole('button', { name: '下架' }) }).first()
  const name = await row.locator('.goods-row__name').textContent()
  // The wait is set up before the click, as a request sent at once could otherwise be missed.
  const sent = page.waitForRequest((r) => isCallTo(endpoints.putGoodsState)(r.url()))
  await row.getByRole('button', { name: '下架' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ state: 0 })
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(tab(page, 0)).toHaveText('已下架7')
  await expect(tab(page, 1)).toHaveText('售卖中33')
  await expect(shownPage(page).locator('[data-test="goods"]', { hasText: name! }).getByRole('button')).toHaveText('上架')

  // The on-sale tab leaves the goods out; the selection stays on a category it still has.
  await tab(page, 1).click()
  await expect(list(page).locator('[data-test="categories"] button[aria-current="true"]')).toHaveCount(1)
  // Looks through all the pager's pages in the DOM, not just the one shown.
  await expect(list(page).locator('[data-test="goods"]', { hasText: name! })).toHaveCount(0)
})

test('categories are renamed in the dialog and created in the last row', async ({ page, service }) => {
  await openList(page, await service.grant())
  await list(page).locator('[data-test="classify"]').click()
  const classify = screen(page, 'classify')
  await expect(classify.locator('[data-test="category"]')).toHaveCount(6)
  await expect(classify.locator('[data-test="category"]').first()).toContainText('个商品')

  await classify.locator('[data-test="edit"]').nth(3).click()
  await classify.locator('[data-test="rename-input"]').fill('汤羹')
  await shot(page, 'goods-classify-rename')
  await classify.locator('[data-test="rename-confirm"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(classify.locator('[data-test="category"]').nth(3)).toContainText('汤羹')
  // The dialog keeps what was typed last.
  await classify.locator('[data-test="edit"]').first().click()
  await expect(classify.locator('[data-test="rename-input"]')).toHaveValue('汤羹')
  // Cancelling matters: the dialog now holds 汤羹 for the first category, and confirming would
  // rename that one too.
  await classify.locator('[data-test="rename-cancel"]').click()

  await classify.locator('[data-test="add"]').click()
  await classify.locator('[data-test="add-confirm"]').click()
  await expect(page.getByText('请输入分类名')).toBeVisible()
  await classify.locator('[data-test="new-name"]').fill('Drinks')
  await classify.locator('[data-test="add-confirm"]').click()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(classify.locator('[data-test="category"]').last()).toContainText('Drinks0个商品')
  await expect(classify.locator('[data-test="add-row"]')).toHaveCount(0)
  await shot(page, 'goods-classify')
})

/** A drag on the touch strip with real touch events, in steps of 10 px. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  // These input commands belong to the Chrome DevTools Protocol, so the helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  // The sign gives the direction, so one loop serves drags up and down. From 50 to 170 it sends 12
  // moves, at 60 to 170; from 50 to 90 it sends 4. A distance that is not a multiple of 10 ends
  // just short of toY.
  const step = Math.sign(toY - fromY) * 10
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the batch screen reorders by touch and takes the ticked goods on sale off the shelf, one call each', async ({ page, service }) => {
  await openList(page, await service.grant())
  await list(page).locator('[data-test="batch"]').click()
  const batch = screen(page, 'batchSort')
  await expect(batch.locator('[data-test="nav-title"]')).toHaveText('早餐')
  const rows = batch.locator('[data-test="drag-row"]')
  const first = await rows.nth(0).locator('.goods-row__name').textContent()
  const second = await rows.nth(1).locator('.goods-row__name').textContent()

  const strip = await batch.locator('[data-test="drag-strip"]').boundingBox()
  // Drags the top row down by 120 px, enough to change places with the next row but not to go past
  // it. The rows keep their place in the DOM and the order is held in data-index, so element 0 now
  // has index 1 and element 1 has index 0.
  await touchDrag(page, strip!.x + 25, strip!.y + 50, strip!.y + 170)
  await expect(rows.nth(0)).toHaveAttribute('data-index', '1')
  await expect(rows.nth(1)).toHaveAttribute('data-index', '0')
  // A drag of less than half a row snaps back.
  await touchDrag(page, strip!.x + 25, strip!.y + 50, strip!.y + 90)
  await expect(rows.nth(1)).toHaveAttribute('data-index', '0')
  await expect(rows.nth(1)).toHaveAttribute('style', /translateY\(0px\)/)
  // The names confirm it: after both drags the first element still carries the goods it had at the
  // start.
  expect([first, second]).toEqual([await rows.nth(0).locator('.goods-row__name').textContent(), second])

  // Listening starts before the press on upload, so a call sent for an empty selection would spoil
  // the count of three.
  const calls: unknown[] = []
  page.on('request', (r) => {
    if (isCallTo(endpoints.putGoodsState)(r.url())) calls.push(r.postDataJSON())
  })
  await batch.locator('[data-test="upload"]').click()
  await expect(page.getByText('未选择商品或该商品已是该状态')).toBeVisible()
  for (const i of [0, 1, 2]) await rows.nth(i).locator('[data-test="row-check"]').check()
  await shot(page, 'goods-batch')
  await batch.locator('[data-test="download"]').click()
  await expect(page.getByText('修改成功，即将返回上一页')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goodsManage/index')
  expect(calls).toHaveLength(3)
  expect(calls.every((c) => (c as { state: number }).state === 0)).toBe(true)
  // Six were off the shelf at the start and the three ticked make nine, so all three must have
  // been on sale before.
  await expect(tab(page, 0)).toHaveText('已下架9')
})

function photo(): Buffer {
  const size = 200
  const rgba = new Uint8Array(size * size * 4)
  // Each pixel takes four bytes, red, green, blue and alpha: pixel 0 fills bytes 0 to 3, pixel 1
  // bytes 4 to 7. Alpha 255 makes the picture opaque.
  for (let i = 0; i < size * size; i++) rgba.set([40, 160, 80, 255], i * 4)
  return encodePng(size, size, rgba)
}

test('the new-goods form checks its fields, keeps them through a failed save and creates the goods', async ({ page, service }) => {
  await openList(page, await service.grant())
  await list(page).locator('[data-test="categories"] button', { hasText: '面食' }).click()
  await list(page).locator('[data-test="new"]').click()
  const form = screen(page, 'newGoods')
  await expect(form.locator('[data-test="category"] input')).toHaveValue('面食')
  const input = (name: string) => form.locator(`[data-test="${name}"] input, [data-test="${name}"] textarea`)

  await form.locator('[data-test="save"]').click()
  await expect(page.getByText('请输入餐品名称')).toBeVisible()
  await input('name').fill('荞麦冷面')
  // A default price of 0 is accepted, while the selling price left empty is refused at the next
  // save.
  await input('defaultPrice').fill('0')
  await input('priority').fill('1')
  await input('costPrice').fill('4')
  await input('maxStock').fill('30')
  await input('packPrice').fill('1')
  await form.locator('[data-test="save"]').click()
  await expect(page.getByText('请输入售价')).toBeVisible()
  await input('sellingPrice').fill('13')
  await form.locator('[data-test="state"] .van-switch').click()
  await expect(form.locator('[data-test="state"]')).toContainText('上架')

  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="picture-add"]').click()
  await (await chooser).setFiles({ name: 'noodles.png', mimeType: 'image/png', buffer: photo() })
  await expect(form.locator('[data-test="picture-shown"] img')).toHaveAttribute('src', /^data:image/)
  await expect(form.locator('[data-test="picture-add"]')).toHaveCount(0)
  await shot(page, 'goods-new')

  // The route serves one request and is then used up, so the second save reaches the service. The
  // first is cut off without an answer, and the form must stay open with its values.
  await page.route((url) => isCallTo(endpoints.addGoods)(url), (route) => route.abort('connectionreset'), { times: 1 })
  await form.locator('[data-test="save"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goodsManage/newGoods')
  await expect(input('name')).toHaveValue('荞麦冷面')
  await expect(input('sellingPrice')).toHaveValue('13')

  const saved = page.waitForRequest((r) => isCallTo(endpoints.addGoods)(r.url()))
  // No field is filled again before this save, so the body shows what the form kept through the
  // failure.
  await form.locator('[data-test="save"]').click()
  const body = (await saved).postDataJSON()
  expect(body).toMatchObject({ name: '荞麦冷面', state: '1', defaultPrice: '0', reserveDiscountPrice: 0, picBucketName: expect.any(String) })
  // The standards are nested: the entry of the outer list has a list of its own with the default
  // standard. Price and stock limit go out as the text typed, '13' and '30'.
  expect(body.goodsStandardList[0].goodsStandardList[0]).toMatchObject({ name: '默认规格', sellingPrice: '13', maxStock: '30', stock: '1', capacity: 0 })
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/goodsManage/index')
  await expect(tab(page, -1)).toHaveText('全部41')
  await expect(shownPage(page).locator('[data-test="goods"]', { hasText: '荞麦冷面' })).toContainText('￥13')
})

test('the edit screen is a static sample', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant(), '/#/pages/goodsManage/edit')
  await expect(screen(page, 'edit').locator('[data-test="nav-title"]')).toHaveText('商品编辑')
  await expect(screen(page, 'edit')).toContainText('添加取餐管理')
  await shot(page, 'goods-edit')
})
