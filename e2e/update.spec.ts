// The update check on a phone: a published package is found, downloaded, verified, installed and
// served after the restart; a tampered one is refused; iOS has no update row.
import { readFileSync, rmSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { buildPackage, decodeKey, toBase64, type PackageDocument } from '../app/platform/update-format'
import { publishPackage } from '../server/outside/update'
import { buildApp, collectFiles } from '../scripts/build-update-package'
import { expect, launchSignedIn, test, type TestService } from './support/fixtures'
import { setting } from './support/settings'

const BUILT_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version
const NEW_VERSION = '2.5.0'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

// One build of the newer version serves every test of the file.
test.describe.configure({ mode: 'serial' })

let buildDir = ''
let packageText = ''

test.beforeAll(async () => {
  test.setTimeout(180_000)
  buildDir = buildApp(NEW_VERSION)
  packageText = await buildPackage(NEW_VERSION, collectFiles(buildDir), decodeKey(setting('SERVICE_UPDATE_SIGNING_KEY')))
})
test.afterAll(() => {
  if (buildDir) rmSync(buildDir, { recursive: true, force: true })
})

function publish(service: TestService, text: string, version = NEW_VERSION): void {
  const dataDir = (service.config as { dataDir?: string }).dataDir
  if (!dataDir) throw new Error('the test service names no data folder for update packages (config.dataDir)')
  publishPackage(dataDir, { version, description: '订单提醒更可靠', text })
}

async function openSettings(page: Page, service: TestService): Promise<void> {
  await launchSignedIn(page, await service.grant())
  await page.locator('.tab-bar').getByText('我的').click()
  await page.getByText('设置', { exact: true }).click()
}

async function checkForUpdate(page: Page): Promise<void> {
  await page.getByText('检查更新', { exact: true }).last().click()
  await page.getByRole('button', { name: '检查新版本' }).click()
  const offer = page.getByRole('dialog').filter({ hasText: '检查到新版本' })
  await expect(offer).toContainText('订单提醒更可靠')
  await offer.getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog').filter({ hasText: '安装包下载完毕' }).getByRole('button', { name: '确定' }).click()
}

test('a newer package is installed and the app restarts into it', async ({ page, service }) => {
  publish(service, packageText)
  await openSettings(page, service)
  await page.getByText('检查更新', { exact: true }).last().click()
  await expect(page.getByText(/^Version /)).toHaveText(`Version ${BUILT_VERSION}`)
  await page.locator('.nav-bar__left').last().click()

  const reloaded = page.waitForEvent('load')
  await checkForUpdate(page)
  await expect(page.getByText('新版本升级成功，即将重启应用')).toBeVisible()
  await reloaded

  await openSettings(page, service)
  await page.getByText('检查更新', { exact: true }).last().click()
  await expect(page.getByText(/^Version /)).toHaveText(`Version ${NEW_VERSION}`)
  // Service calls still reach the service directly, not the installed files.
  const served = await page.evaluate(async () => (await fetch('/api/saas_update?version=2.5.0')).json())
  expect(served).toEqual({ update: false, wgtUrl: '', description: '' })
})

test('a tampered package is refused', async ({ page, service }) => {
  const doc = JSON.parse(packageText) as PackageDocument
  doc.files['index.html'] = toBase64(new TextEncoder().encode('<p>not the publisher’s page</p>'))
  publish(service, JSON.stringify(doc))
  await openSettings(page, service)
  await checkForUpdate(page)
  const refused = page.getByRole('dialog').filter({ hasText: '新版本升级失败' })
  await expect(refused).toContainText('安装包文件校验失败：index.html')
  await refused.getByRole('button', { name: '确定' }).click()
  expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-')))).toEqual([])
})

test.describe('on iOS', () => {
  test.use({ userAgent: IOS })
  test('the settings screen has no update row', async ({ page, service }) => {
    await openSettings(page, service)
    await expect(page.getByText('退出账号')).toBeVisible()
    await expect(page.getByText('检查更新', { exact: true })).toHaveCount(0)
  })
})
