/*
 * Sends whole print jobs through the board's Bluetooth path, and the test page, to a fake printer
 * and compares the bytes that arrive with what the composers give for the same input. The setup
 * before each test installs the dialogs, log, clock and Bluetooth fakes and points `writes` at the
 * new printer's record. Printing waits 2000 ms, so a print is started, the clock moved on, and
 * only then is the print awaited.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { ProductionSummary } from '../../contract/records'
import { setupBle } from '../platform/ble'
import { createLogRecorder, setLogDriver } from '../platform/log'
import { createFakeBluetooth } from '../test-support/fakeBluetooth'
import { installFakeDialogs, orderVo } from '../test-support/fixtures'
import type { BoardData } from './boardData'
import { bluetoothPrintPath } from './bluePath'
import type { BluePrinterSettings } from './bluetooth'
import type { PrintJob } from './dispatch'
import { jpPrinter } from './escpos'
import { composeLabel, labelBytes } from './label'
import { decodeTspl } from './preview'
import { printTestPage, sampleLabel, sampleReceipt } from './testPage'
import { composeTicket } from './ticket'

const stored = { name: 'XP-58', deviceId: 'dev-1', services: [{ serviceId: 'svc', characteristicId: 'chr' }] }
const order = orderVo('7', { mealCodeVoList: [{ putMealCode: '123456', takeMealCode: '4321', ccupboardBoxName: '1号柜-03' }] })
const production: Partial<ProductionSummary> = {
  count: 2,
  businessStationVoList: [{
    name: '中央厨房',
    shopVoList: [{ name: '禾田食堂', mealTimeVoList: [{ name: '午餐', goodsVoList: [{ name: '鸡腿饭', count: 2, orderGoodsStandardVos: [{ name: '大份', count: 2 }] }] }] }],
  }],
}
const board = (extra: Partial<BoardData> = {}): BoardData => ({ orders: [order], summaryList: production, deliverList: {}, tenantName: '禾田', ...extra })

let writes: () => number[]

beforeEach(() => {
  installFakeDialogs()
  onTestFinished(setLogDriver(createLogRecorder().driver))
  vi.useFakeTimers()
  const fake = createFakeBluetooth({ granted: [{ id: 'dev-1', name: 'XP-58', services: [{ uuid: 'svc', characteristics: [{ uuid: 'chr', write: true }] }] }] })
  onTestFinished(setupBle({ bluetooth: fake.bluetooth }))
  // The writer sends small pieces; joined in order, they can be compared with a composed job
  // whatever the piece size.
  writes = () => fake.writes.flatMap((w) => w.bytes)
  return () => vi.useRealTimers()
})

async function print(job: PrintJob, printer: BluePrinterSettings, data: () => BoardData = () => board()) {
  // Not awaited yet: under fake timers the wait inside ends only when the clock is advanced, so
  // awaiting here would hang.
  const printing = bluetoothPrintPath({ data, printer: () => printer })(job)
  await vi.advanceTimersByTimeAsync(2000)
  await printing
}

describe('the board’s Bluetooth path', () => {
  it.each<[string, PrintJob]>([
    ['one order', { kind: 'order', order }],
    ['all pending orders', { kind: 'summary', type: 1 }],
    ['the production summary', { kind: 'summary', type: 2 }],
  ])('writes %s as the receipt on a ticket printer and as labels on a tag printer', async (_, job) => {
    await print(job, { device: stored, bluePrinterType: 'ticket' })
    const ticket = writes()
    expect(ticket).toEqual(composeTicket(job, board()))
    await print(job, { device: stored, bluePrinterType: 'tag' })
    // The record runs on across both prints, so the labels are what follows the ticket's bytes.
    expect(writes().slice(ticket.length)).toEqual(labelBytes(composeLabel(job, board())))
    // Guards against a comparison of two empty lists, which would pass without printing anything.
    expect(ticket.length).toBeGreaterThan(0)
  })

  // The first two rows cover two shapes of an empty production summary: no fields at all, and a
  // `count` of 0.
  it.each<[string, string, PrintJob, Partial<BoardData>]>([
    ['an empty production summary', 'ticket', { kind: 'summary', type: 2 }, { summaryList: {} }],
    ['an empty production summary', 'tag', { kind: 'summary', type: 2 }, { summaryList: { count: 0 } }],
    ['the delivery summary', 'tag', { kind: 'summary', type: 3 }, { deliverList: { busidName: 'A', mealTimeName: '午餐', count: 1, deliveryGoodsOrderByCupIdVoList: [] } }],
  ])('sends nothing for %s on a %s printer', async (_, bluePrinterType, job, data) => {
    await print(job, { device: stored, bluePrinterType }, () => board(data))
    expect(writes()).toEqual([])
  })

  it('prints the board as it stood at the tap, not as it changed during the wait', async () => {
    let current = board()
    const printing = bluetoothPrintPath({ data: () => current, printer: () => ({ device: stored, bluePrinterType: 'ticket' }) })({ kind: 'summary', type: 1 })
    // Swapped after the job began but before the clock moves. Were the board read after the wait,
    // orders 8 and 9 under the other tenant name would be printed. The expected bytes come from a
    // new `board()` with the same content as the first.
    current = board({ orders: [orderVo('8'), orderVo('9')], tenantName: '别家' })
    await vi.advanceTimersByTimeAsync(2000)
    await printing
    expect(writes()).toEqual(composeTicket({ kind: 'summary', type: 1 }, board()))
  })
})

describe('the test page', () => {
  // The samples are functions, so each is composed when its test runs and the receipt gets a new
  // printer object.
  it.each([
    ['ticket', () => sampleReceipt(jpPrinter.createNew())],
    ['tag', sampleLabel],
  ])('prints the sample of the %s mode on the stored printer', async (bluePrinterType, sample) => {
    const printing = printTestPage({ device: stored, bluePrinterType })
    await vi.advanceTimersByTimeAsync(2000)
    await printing
    expect(writes()).toEqual(sample())
  })

  it('gives a label the preview reads as one 40 × 80 mm sheet with its texts and the bar code with its readable line', () => {
    const [sheet] = decodeTspl(sampleLabel()).sheets
    // The bar code's content gets a prefix because its readable line holds the same digits;
    // without it the two marks would look alike in the list.
    expect(sheet.marks.map((m) => (m.kind === 'text' ? m.text : m.kind === 'barcode' ? `bar code ${m.content}` : m.kind))).toEqual(['流水号：22', '-'.repeat(24), '配餐码:', 'bar code 123456', '123456'])
    // Sizes are in dots, 8 to the millimetre: 40 mm gives 320 and 80 mm gives 640.
    expect([sheet.width, sheet.height]).toEqual([320, 640])
  })
})
