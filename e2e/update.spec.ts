// Signed app updates on the update screen: found, downloaded, verified, installed and run; a
// tampered package refused; the update row only on Android.
import type { Page } from '@playwright/test'
import { endpoints, pathOf } from '../contract'
import { collectFiles } from '../scripts/build-update-package'
import { expect, launchSignedIn, test, type TestService } from './support/fixtures'
import { isCallTo } from './support/service-call'
import { openSettings, visiblePage } from './support/settings-nav'
import { builtVersion, publishUpdate, tamperPackage } from './support/update-package'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36'

/**
 * Compares the path alone, so a check matches whatever version its query carries.
 */
const isUpdateCheck = isCallTo(endpoints.updateCheck)

/** One minor version above the given one. */
const newerThan = (version: string) => {
  // Converted to numbers so that the minor part is added to, not appended to: 2.9.3 gives 2.10.0,
  // with the patch part reset.
  const [major, minor] = version.split('.').map(Number)
  return `${major}.${minor + 1}.0`
}

/** A version below the given one. */
const olderThan = (version: string) => {
  const [major, minor] = version.split('.').map(Number)
  return minor > 0 ? `${major}.${minor - 1}.0` : `${major - 1}.0.0`
}

/** Signs in and waits for the order board's own update check, so that it cannot meet a package published later. */
async function signIn(page: Page, service: Pick<TestService, 'grant'>): Promise<void> {
  // Registered before the launch, because the answer may arrive while the launch is still being
  // awaited.
  const boardCheck = page.waitForResponse((res) => isUpdateCheck(res.url()))
  await launchSignedIn(page, await service.grant())
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
  // Consumes the board's check while nothing is published; a later answer could open the board's
  // own update dialog over the steps that follow.
  expect(await (await boardCheck).json()).toMatchObject({ update: false })
}

/**
 * Expects a signed-in app in simplified Chinese with the tab bar in view. The version shown comes
 * from the running app, so this also tells which build is running.
 */
async function openUpdateScreen(page: Page, version: string): Promise<void> {
  await openSettings(page)
  await visiblePage(page).getByText('检查更新', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/settings/checkUpdate')
  await expect(visiblePage(page).getByText(`Version ${version}`, { exact: true })).toBeVisible()
}

/** Runs the manual check up to the question whether to install the downloaded package, and confirms it. */
async function checkAndInstall(page: Page, description: string): Promise<void> {
  // A locator is resolved anew at each use, so this one serves for the dialogs that follow one
  // another here.
  const dialog = page.getByRole('dialog')
  await visiblePage(page).getByRole('button', { name: '检查新版本' }).click()
  await expect(dialog).toContainText('检查到新版本')
  // Compares the raw text because toHaveText would normalize white space and so ignore the line
  // breaks around the description.
  expect(await dialog.locator('.van-dialog__message').textContent()).toBe(`更新内容：\n${description}\n是否立即下载安装包？`)
  const download = page.waitForResponse((res) => isCallTo(endpoints.updatePackage)(res.url()))
  await dialog.getByRole('button', { name: '确定' }).click()
  expect((await download).status()).toBe(200)
  await expect(dialog).toContainText('安装包下载完毕')
  await expect(dialog).toContainText('是否立即更新？')
  // Returns right after the click, without waiting for the installation. Callers that care about a
  // reload have to start listening before they call this function.
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Names of the caches that hold installed versions, for example app-2.5.0; an empty list means
 * that nothing is installed.
 */
const installedCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('app-')))

/** The version the build under test reports. */
const runningVersion = (service: TestService) => builtVersion(collectFiles(service.config.staticDir!)).version

/** Publishes the build under test as `version` into the test service; returns the package file. */
const publish = (service: TestService, version: string, description: string) =>
  publishUpdate({ build: service.config.staticDir!, dataDir: service.config.dataDir, version, description })

/** Confirms the download and the install, and finds the package refused with `reason`: no restart, nothing installed. */
async function installIsRefused(page: Page, description: string, reason: string): Promise<void> {
  let reloaded = false
  page.on('load', () => (reloaded = true))
  await checkAndInstall(page, description)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('新版本升级失败')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(reason)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  expect(reloaded).toBe(false)
  expect(await installedCaches(page)).toEqual([])
}

test.describe('installing updates on Android', () => {
  test.use({ userAgent: ANDROID })

  test('a newer signed package is installed and the app restarts into it', async ({ page, service }) => {
    const installed = runningVersion(service)
    const next = newerThan(installed)
    const description = '新增订单提醒'
    await signIn(page, service)
    await publish(service, next, description)
    await openUpdateScreen(page, installed)

    const restarted = page.waitForEvent('load')
    await checkAndInstall(page, description)
    await expect(page.getByText('新版本升级成功，即将重启应用')).toBeVisible()
    await restarted

    // The service still serves the old build: the new version can only come from the installed package.
    const entry = /src="\/(assets\/main-[^"]+\.js)"/.exec(await (await fetch(service.url + '/')).text())?.[1] ?? ''
    const fromNetwork = new Uint8Array(await (await fetch(`${service.url}/${entry}`)).arrayBuffer())
    expect(builtVersion({ [entry]: fromNetwork }).version).toBe(installed)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    expect(await installedCaches(page)).toEqual([`app-${next}`])
    await openUpdateScreen(page, next)

    // It asks with its new version, so the package it runs is not offered again.
    const ask = page.waitForRequest((req) => isUpdateCheck(req.url()))
    await visiblePage(page).getByRole('button', { name: '检查新版本' }).click()
    expect(new URL((await ask).url()).searchParams.get('version')).toBe(next)
    await expect(page.getByText('当前已是最新版本')).toBeVisible()
  })

  test('a package changed after signing is refused with the reason, and the old version keeps running', async ({ page, service }) => {
    const installed = runningVersion(service)
    const description = '修复若干问题'
    await signIn(page, service)
    tamperPackage(await publish(service, newerThan(installed), description), 'index.html')
    await openUpdateScreen(page, installed)
    await installIsRefused(page, description, '安装包文件校验失败：index.html')
    const dialog = page.getByRole('dialog')

    // Still the old version after a restart (a fresh launch, on the entry page): the order board's own check offers the package again.
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
    await expect(dialog).toContainText('检测到新版本')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(`更新内容：\n\n${description}\n\n是否立即升级？`)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await openUpdateScreen(page, installed)
    expect(await installedCaches(page)).toEqual([])
  })

  test('an older package, validly signed, is refused when an update reply offers it, and the running version stays', async ({ page, service }) => {
    const installed = runningVersion(service)
    const older = olderThan(installed)
    const description = '旧版本'
    await signIn(page, service)
    await publish(service, older, description)
    // The service itself never offers an older package: a forged reply does, and names the package's version truthfully.
    const offer = { update: true, wgtUrl: pathOf(endpoints.updatePackage, { file: `${older}.pkg` }), description, version: older }
    const forged = (url: URL) => isUpdateCheck(url.href)
    await page.route(forged, (route) => route.fulfill({ json: offer }))
    await openUpdateScreen(page, installed)
    await installIsRefused(page, description, `安装包版本 ${older} 不高于当前版本 ${installed}，不予安装`)

    await page.unroute(forged)
    await page.goto('/')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
    await openUpdateScreen(page, installed)
    expect(await installedCaches(page)).toEqual([])
  })
})

/**
 * updateRow is the expected number of rows and also picks the wording of the test title, 0 reading
 * as "has no".
 */
const platforms = [
  { name: 'Android', userAgent: ANDROID, updateRow: 1 },
  { name: 'iOS', userAgent: IOS, updateRow: 0 },
  { name: 'a desktop browser', userAgent: DESKTOP, updateRow: 0 },
]

for (const { name, userAgent, updateRow } of platforms) {
  // Each platform gets its own group because test.use applies to a whole group, and the user agent
  // must be set before the page is created.
  test.describe(`on ${name}`, () => {
    test.use({ userAgent })

    test(`the settings screen ${updateRow ? 'has' : 'has no'} update row`, async ({ page, service }) => {
      await launchSignedIn(page, await service.grant())
      await openSettings(page)
      // Waiting for these rows first gives the count below its meaning: on a screen not yet drawn,
      // zero update rows would pass at once.
      for (const row of ['语言设置', '用户协议', '隐私政策', '退出账号']) await expect(visiblePage(page).getByText(row, { exact: true })).toBeVisible()
      await expect(visiblePage(page).getByText('检查更新', { exact: true })).toHaveCount(updateRow)
    })
  })
}
