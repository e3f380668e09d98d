// Bluetooth printers through the browser's Web Bluetooth, with a recording stand-in for navigator.bluetooth.
import type { Page } from '@playwright/test'
import { expect, launchSignedIn, STORE_KEY, test } from './support/fixtures'
import { fakePrinter, installFakeBluetooth, recordedBluetooth } from './support/fake-bluetooth'
import { visiblePage } from './support/settings-nav'

/**
 * The chooser request must name this service; the kept settings and the recorded writes must carry
 * both this service and the characteristic below.
 */
const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb'

// The printer test screen's sample receipt: ESC @, the sample's lines in GBK joined by CR LF, then ESC d 1.
const SAMPLE_RECEIPT = (
  '1b 40 1d 21 11 0d 0a 1b 45 01 0d 0a 1b 61 01 0d 0a c1 f7 cb ae ba c5 a3 ba 32 32 0d 0a 1d 21 00 0d 0a 1b 45 00 0d 0a ' +
  `1b 61 00 0d 0a ${'2d '.repeat(32)}0d 0a c5 e4 b2 cd c2 eb 3a 0d 0a 0d 0a 0d 0a 0d 0a 0d 0a 1b 69 1b 64 01`
).split(' ').map((h) => parseInt(h, 16))

const section = (page: Page, name: 'connected' | 'nearby') => visiblePage(page).locator(`[data-test=${name}]`)
/**
 * Matches every device of the section, so toHaveText with an array checks the number of devices
 * and their order as well as their names.
 */
const deviceTitles = (page: Page, name: 'connected' | 'nearby') => section(page, name).locator('[data-test=device-title]')

test('a printer is chosen, connected and kept from the settings screen', async ({ page, service }) => {
  // Printer-A is granted from the start and must be listed without a search; Printer-B is what the
  // chooser hands over, so it may appear only after the search button.
  await installFakeBluetooth(page, { granted: [fakePrinter('fake-a', 'Printer-A')], chooser: fakePrinter('fake-b', 'Printer-B') })
  await launchSignedIn(page, await service.grant())
  // From the mine tab, as the merchant goes.
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await visiblePage(page).getByRole('button', { name: '打印设置', exact: true }).click()
  await visiblePage(page).getByText('Xprinter', { exact: true }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/printer/connectXprinter')
  await expect(visiblePage(page).getByText('蓝牙打印机设置')).toBeVisible()
  // The demo's virtual printers, and the printer granted before.
  await expect(deviceTitles(page, 'nearby')).toHaveText(['设备名: 虚拟小票打印机', '设备名: 虚拟标签打印机', '设备名: Printer-A'])

  await section(page, 'nearby').getByRole('button', { name: '搜索打印机' }).click()
  await expect(deviceTitles(page, 'nearby')).toHaveText(['设备名: 虚拟小票打印机', '设备名: 虚拟标签打印机', '设备名: Printer-A', '设备名: Printer-B'])
  const { requests } = await recordedBluetooth(page)
  // With acceptAllDevices, Web Bluetooth lets a page reach only the services it named in
  // optionalServices. Without the print service in that list the chosen printer could be connected
  // but not written to.
  expect(requests).toEqual([{ acceptAllDevices: true, optionalServices: expect.arrayContaining([PRINT_SERVICE]) }])

  await section(page, 'nearby').locator('[data-test=device]', { hasText: 'Printer-B' }).getByRole('button', { name: '连接打印机' }).click()
  // The progress text is checked before the success text, because it is gone once the connection
  // stands.
  await expect(page.getByText('连接中')).toBeVisible()
  await expect(page.getByText('连接设备成功')).toBeVisible({ timeout: 5000 })
  await expect(deviceTitles(page, 'connected')).toHaveText(['设备名: Printer-B'])
  await expect(section(page, 'connected').locator('[data-test=device-detail]')).toHaveText('设备地址: fake-b')
  await visiblePage(page).getByRole('switch').click()
  await visiblePage(page).getByRole('radio', { name: '条码' }).click()

  // A missing store entry is read as an empty object, so settings is undefined and the match below
  // fails instead of JSON.parse.
  const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').settings, STORE_KEY)
  // Other settings may be present, but toMatchObject compares array lengths, so exactly one
  // service entry must be kept for the device.
  expect(kept).toMatchObject({ idOpenBlue: true, bluePrinterType: 'tag', device: { name: 'Printer-B', deviceId: 'fake-b', services: [{ serviceId: PRINT_SERVICE, characteristicId: WRITE }] } })

  // Nothing is clicked between the reload and the next checks: the device, the switch and the mode
  // have to come back from the kept settings.
  await page.reload()
  await expect(deviceTitles(page, 'connected')).toHaveText(['设备名: Printer-B'])
  await expect(visiblePage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await expect(visiblePage(page).getByRole('radio', { name: '条码' })).toHaveAttribute('aria-checked', 'true')
  await section(page, 'connected').getByRole('button', { name: '断开连接' }).click()
  await expect(section(page, 'connected')).toContainText('暂无')
})

test('the printer test screen prints its sample receipt in 20-byte pieces, and in 5-byte pieces as format two', async ({ page, service }) => {
  await installFakeBluetooth(page, { granted: [fakePrinter('fake-a', 'Printer-A')] })
  await launchSignedIn(page, await service.grant(), '/#/pages/test/jabo')
  await expect(page.getByRole('heading', { name: '打印机测试' })).toBeVisible()
  await page.getByRole('button', { name: '搜索蓝牙' }).click()
  await page.getByRole('button', { name: 'Printer-A' }).click()
  await expect(page.getByText('连接设备成功')).toBeVisible({ timeout: 5000 })
  // Connecting is enough to print the sample here, no print button is pressed. The pieces arrive
  // one after another, so the count is polled: 100 bytes in pieces of 20 make 5 writes.
  await expect.poll(async () => (await recordedBluetooth(page)).writes.length).toBe(5)
  let { writes } = await recordedBluetooth(page)
  expect(writes.every((w) => w.deviceId === 'fake-a' && w.serviceId === PRINT_SERVICE && w.characteristicId === WRITE)).toBe(true)
  expect(writes.map((w) => w.bytes.length)).toEqual([20, 20, 20, 20, 20])
  // Joining the pieces in the order written must give the receipt again, so a lost, repeated or
  // swapped piece fails here even when the sizes are right.
  expect(writes.flatMap((w) => w.bytes)).toEqual(SAMPLE_RECEIPT)

  await page.getByRole('button', { name: '打印小票（格式二）' }).click()
  // The recording keeps the first print's writes: 5 from before plus 100 / 5 = 20 new ones make
  // 25. The checks below skip the first 5 for that reason.
  await expect.poll(async () => (await recordedBluetooth(page)).writes.length).toBe(25)
  ;({ writes } = await recordedBluetooth(page))
  expect(writes.slice(5).map((w) => w.bytes.length)).toEqual(Array(20).fill(5))
  expect(writes.slice(5).flatMap((w) => w.bytes)).toEqual(SAMPLE_RECEIPT)
})
