// Store management against the real service: from the mine tab, a picture chosen, uploaded and saved, and a failed save.
import type { Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { encodePng } from '../server/png'
import { expect, launchSignedIn, test } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'

/**
 * Edits the shop on its management screen and then asks the service what was really stored.
 * openStoreManage brings the app from its first page to the loaded form, pick feeds an in-memory
 * file to the chooser a control opens, and shopOf reads the shop past the page. The pictures are
 * generated by photo, so no image files are needed. The tests build on the demo shop's album of
 * three pictures, which explains the fixed counts.
 */
const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
const screen = (page: Page) => page.locator('section.page-frame[data-route="pages/user/storeManage"]')
const field = (page: Page, name: string) => screen(page).locator(`[data-test="${name}"] input`)
/**
 * Counts pictures that have an img element; the button for adding one is a separate control and is
 * not included.
 */
const albumPictures = (page: Page) => screen(page).locator('[data-test="album"] [data-test="picture"] img')

/**
 * Reads the shop directly from the service, so a check on it cannot be satisfied by values the
 * page merely remembers.
 */
const shopOf = async (url: string, grant: AuthGrant) => (await okBody(url, endpoints.shopInfo, {}, grant)).data

/** A photo of the phone's camera size: a green field with a red square, as PNG. */
function photo(width = 2400, height = 1600): Buffer {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The square fills the middle third each way. For 2400 by 1600 that is x from 801 to 1599
      // and y from 534 to 1066.
      const inSquare = x > width / 3 && x < (2 * width) / 3 && y > height / 3 && y < (2 * height) / 3
      // Pixels lie row by row, four bytes each: at width 2400 the pixel x = 1, y = 1 starts at
      // byte (2400 + 1) × 4 = 9604.
      rgba.set(inSquare ? [220, 40, 40, 255] : [40, 160, 80, 255], (y * width + x) * 4)
    }
  }
  return encodePng(width, height, rgba)
}

/**
 * Expects the app to be starting or standing on the reserve page, so launch or reload it first.
 * Pass albumCount once a save has changed the album, as the default is the demo shop's three.
 */
async function openStoreManage(page: Page, albumCount = 3) {
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await page.locator('.tab-bar').getByText('我的').click()
  await page.locator('section.page-frame[data-route="pages/user/index"] [data-test="open-store"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/storeManage')
  // The demo shop's logo and album arrive from the service.
  await expect(screen(page).locator('[data-test="logo"] img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await expect(albumPictures(page)).toHaveCount(albumCount)
}

type PickedFile = { name: string; mimeType: string; buffer: Buffer }

/** Taps the control and picks the file in the chooser it opens. */
async function pick(page: Page, control: string, file: PickedFile, multiple: boolean) {
  // The wait for the chooser must begin before the tap, because the event is not repeated for a
  // late listener.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator(control).click()
  const opened = await chooser
  // Checks that the control offers the right kind of choice: several files for the album, a single
  // one for the logo.
  expect(opened.isMultiple()).toBe(multiple)
  await opened.element().setInputFiles(file)
}

const pickForAlbum = (page: Page, file: PickedFile) => pick(page, '[data-test="album"] [data-test="add-picture"]', file, true)

/**
 * Needs an album of three pictures, since it waits for the fourth. Returning only then keeps a
 * following save from running ahead of the upload.
 */
async function addAlbumPicture(page: Page) {
  await pickForAlbum(page, { name: 'photo.png', mimeType: 'image/png', buffer: photo() })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(albumPictures(page)).toHaveCount(4)
}

test('a chosen picture is uploaded, saved and shown again after a relaunch, with the typed fields', async ({ page, service }) => {
  const grant = await service.grant()
  await launchSignedIn(page, grant)
  await openStoreManage(page)
  // The shop has no phone of its own yet: its account's phone is offered.
  await expect(field(page, 'phone')).toHaveValue('13800138000')
  await field(page, 'notice').fill('今日特价：红烧肉饭')
  await field(page, 'address').fill('深圳市南山区科苑路15号')
  await addAlbumPicture(page)
  // The picture went up scaled down and as JPEG, as the phone sends it.
  const added = (await albumPictures(page).nth(3).evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight })))
  // The longer side comes down to 1280 and the other follows in proportion: 1600 × 1280 / 2400 is
  // 853.3, shown as 853.
  expect(added).toEqual({ w: 1280, h: 853 })

  await screen(page).locator('[data-test="save"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')

  const shop = await shopOf(service.url, grant)
  expect(shop).toMatchObject({ notice: '今日特价：红烧肉饭', address: '深圳市南山区科苑路15号', phone: '13800138000' })
  // Files of all kinds share one list: type '2' marks the album here, and type '0' the logo in the
  // last test.
  const album = shop.shopFileList.filter((f) => f.type === '2')
  expect(album).toHaveLength(4)
  // The stored name is 32 hex digits ending in .jpg, although photo.png was chosen; neither the
  // name nor the format of the source is kept.
  expect(album[3].fileName).toMatch(/^[0-9a-f]{32}\.jpg$/)

  // A full load discards what the page held in memory, so the values checked next must have come
  // back from the service. The sign-in survives it, as no new launch is made.
  await page.goto('/')
  await openStoreManage(page, 4)
  await expect(albumPictures(page).nth(3)).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//)
  await expect(field(page, 'notice')).toHaveValue('今日特价：红烧肉饭')
  await expect(field(page, 'address')).toHaveValue('深圳市南山区科苑路15号')
})

test('a save answered 500 says 修改失败 and keeps what was typed and chosen, and saves it on the next tap', async ({ page, service }) => {
  const grant = await service.grant()
  let refuse = true
  // The handler stays in place for the whole test and looks at refuse on each request, so changing
  // the variable is enough to let saves through. Calls that are not PUT always fall through to the
  // service.
  await page.route(isCallTo(endpoints.saveShop), (route) =>
    refuse && route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) })
      : route.fallback(),
  )
  await launchSignedIn(page, grant)
  await openStoreManage(page)
  await field(page, 'name').fill('禾田食堂（新店）')
  await addAlbumPicture(page)
  // The first album picture is deleted before the save.
  await screen(page).locator('[data-test="album"] [data-test="remove-picture"]').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  // Three again, but not the same three: one was added and the first was removed. The kept choice
  // is therefore a mix of old and new.
  await expect(albumPictures(page)).toHaveCount(3)

  await screen(page).locator('[data-test="save"]').click()
  await expect(page.getByText('修改失败', { exact: true })).toBeVisible()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/storeManage')
  await expect(field(page, 'name')).toHaveValue('禾田食堂（新店）')
  await expect(albumPictures(page)).toHaveCount(3)
  // The page keeps the new name while the service still holds the old one, so the refused save
  // changed nothing there.
  expect((await shopOf(service.url, grant)).name).toBe('禾田食堂（科技园店）')

  refuse = false
  // Nothing is typed or chosen again before this tap; what gets stored must be what the form kept
  // through the failure.
  await screen(page).locator('[data-test="save"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const shop = await shopOf(service.url, grant)
  expect(shop.name).toBe('禾田食堂（新店）')
  expect(shop.shopFileList.filter((f) => f.type === '2')).toHaveLength(3)
})

test('a picture over 5 MB after compression stops the choice with the size message', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant())
  await openStoreManage(page)
  // A picture the browser cannot read goes up as it is, so its own size counts.
  const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(6_000_000)])
  // The file has 6,000,003 bytes, over the limit whether 5 MB is taken as 5,000,000 or 5,242,880
  // bytes.
  await pickForAlbum(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big })
  await expect(page.getByText('图片不能超过5MB，请压缩后上传')).toBeVisible()
  await expect(albumPictures(page)).toHaveCount(3)
})

test('a new logo replaces the shown one, and the mine tab shows it after the save', async ({ page, service }) => {
  const grant = await service.grant()
  // The file name of the present logo is remembered to show at the end that another file took its
  // place. The demo shop must have a logo for this.
  const before = (await shopOf(service.url, grant)).shopFileList.find((f) => f.type === '0')!
  await launchSignedIn(page, grant)
  await openStoreManage(page)
  const logo = screen(page).locator('[data-test="logo"] img')
  // Safe to read at once because openStoreManage has already waited for the logo's image data;
  // getAttribute itself does not wait for a particular value.
  const oldSrc = await logo.getAttribute('src')
  await pick(page, '[data-test="logo"]', { name: 'logo.png', mimeType: 'image/png', buffer: photo(600, 600) }, false)
  await expect(page.getByText('上传成功')).toBeVisible()
  // Waits until the preview has changed, so that newSrc below is the new picture and not the old
  // one.
  await expect(logo).not.toHaveAttribute('src', oldSrc!)
  const newSrc = await logo.getAttribute('src')

  await screen(page).locator('[data-test="save"]').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  await expect(page.locator('section.page-frame[data-route="pages/user/index"] img[data-test="logo"]')).toHaveAttribute('src', newSrc!)
  const logos = (await shopOf(service.url, grant)).shopFileList.filter((f) => f.type === '0')
  // Exactly one logo entry may remain: the new file replaces the old entry instead of joining it.
  expect(logos).toHaveLength(1)
  expect(logos[0].fileName).not.toBe(before.fileName)
})
