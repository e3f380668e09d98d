// The mine tab against the real service: the shop, its state, today's figures and the way to the settings.
import type { Page } from '@playwright/test'
import { endpoints, type AuthGrant } from '../contract'
import { expect, launchSignedIn, test } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'

/**
 * More than one page frame can be in the document at once, so the shown one is picked by
 * visibility. `mineTab` goes by route instead and finds its frame whether shown or not.
 */
const visiblePage = (page: Page) => page.locator('section.page-frame:visible')
const mineTab = (page: Page) => page.locator('section.page-frame[data-route="pages/user/index"]')
const stateLine = (page: Page) => mineTab(page).locator('[data-test="state-line"]')

/**
 * Asks the service directly, past the app, so the tests can compare the screen with what is really
 * stored.
 */
const shopOf = async (url: string, grant: AuthGrant) => (await okBody(url, endpoints.shopInfo, {}, grant)).data

async function openMineTab(page: Page) {
  // The order board must be showing before the tab bar is used; a click during start-up could be
  // overtaken by the app's own opening page.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  await page.locator('.tab-bar').getByText('我的').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
}

async function chooseState(page: Page, name: string) {
  await stateLine(page).click()
  await page.getByRole('menuitem', { name }).click()
}

test('the tab shows the shop\'s name, logo, state and today\'s figures from the service', async ({ page, service }) => {
  const grant = await service.grant()
  const shop = await shopOf(service.url, grant)
  // The figures are requested by shop id, so the shop has to be read first.
  const figures = (await okBody(service.url, endpoints.todayFigures, { params: { shopId: shop.id } }, grant)).data
  await launchSignedIn(page, grant)
  await openMineTab(page)
  const tab = mineTab(page)
  await expect(tab.locator('[data-test="shop-name"]')).toHaveText(shop.name)
  await expect(stateLine(page)).toHaveText('店铺状态：营业中')
  // The number is expected as JavaScript prints it: 12.5 as "12.5", not "12.50".
  await expect(tab.locator('[data-test="revenue"] strong')).toHaveText(String(figures.revenue))
  await expect(tab.locator('[data-test="orders"] strong')).toHaveText(String(figures.totalNumSuccessOrders))
  // The stored logo arrives as Base64 and is drawn as a picture.
  const logo = tab.locator('img[data-test="logo"]')
  // "iVBOR" is how a PNG begins in Base64, so this checks the start of the picture's data as well
  // as the form of the address.
  await expect(logo).toHaveAttribute('src', /^data:image\/jpeg;base64,iVBOR/)
  // An image that the browser could not decode has a natural width of 0, so this shows that the
  // logo is really drawn.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('resting the shop says 修改成功 and stays after a reload', async ({ page, service }) => {
  const grant = await service.grant()
  await launchSignedIn(page, grant)
  await openMineTab(page)
  await chooseState(page, '休息中')
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(stateLine(page)).toHaveText('店铺状态：休息中')
  // The state is read back from the service as well: "1" goes with 休息中, while the refused change
  // further down leaves "2", which goes with 营业中.
  expect((await shopOf(service.url, grant)).businessState).toBe('1')

  // The reload keeps the merchant on the mine tab.
  await page.reload()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/user/index')
  // After the reload the page has lost its memory, so the line cannot be a leftover of the click.
  await expect(stateLine(page)).toHaveText('店铺状态：休息中')
})

test('a refused change says 修改失败，请重试 and keeps the state', async ({ page, service }) => {
  const grant = await service.grant()
  // The route answers in the service's place, so the change never gets there. It is set before the
  // launch and is therefore ready for the first such call.
  await page.route(isCallTo(endpoints.shopBusinessState), (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: null }) }),
  )
  await launchSignedIn(page, grant)
  await openMineTab(page)
  await chooseState(page, '关闭店铺')
  await expect(page.getByText('修改失败，请重试')).toBeVisible()
  await expect(stateLine(page)).toHaveText('店铺状态：营业中')
  // The state line could be right by chance of timing, so the service is asked too: the shop still
  // has the state it started with.
  expect((await shopOf(service.url, grant)).businessState).toBe('2')
})

test('the 设置 entry opens the settings screen', async ({ page, service }) => {
  await launchSignedIn(page, await service.grant())
  await openMineTab(page)
  await mineTab(page).getByRole('button', { name: '设置', exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/index')
  // The logout row proves that the screen has drawn its content, not just that the route has
  // changed.
  await expect(visiblePage(page).getByText('退出账号')).toBeVisible()
})
