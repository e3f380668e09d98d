/*
 * Checks Bluetooth printing at two levels: the writer, which cuts a byte stream into pieces and
 * sends them one after another, and the print sequence around it, which needs a stored printer,
 * composes the job, connects, waits and shows a dialog. The fakes record writes, connections,
 * dialogs and log lines, and the tests read their results from those records. Where a wait is
 * involved, the print is started without awaiting it, the fake clock is advanced, and then the
 * print is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { ble, createVirtualPrinters, setupBle } from '../platform/ble'
import type { DialogCall } from '../platform/dialogs'
import { createLogRecorder, setLogDriver, setLogLevel } from '../platform/log'
import { createFakeBluetooth, type FakeBluetoothOptions, type FakeDeviceSpec } from '../test-support/fakeBluetooth'
import { installFakeDialogs, orderVo } from '../test-support/fixtures'
import { printBlueProductOrder, sendBlueTerminal, type BluePrinterSettings, type ComposePrint } from './bluetooth'
import { senBlData } from './writer'
import { writeTestPrint } from './testPage'

/**
 * Two writable characteristics, so a test can show that printing uses only the first stored pair.
 */
const printer: FakeDeviceSpec = {
  id: 'dev-1',
  name: 'XP-58',
  services: [{ uuid: 'svc', characteristics: [{ uuid: 'chr', write: true }, { uuid: 'chr-2', write: true }] }],
}
const stored = { name: 'XP-58', deviceId: 'dev-1', services: [{ serviceId: 'svc', characteristicId: 'chr' }, { serviceId: 'svc', characteristicId: 'chr-2' }] }
/**
 * Counts 1 to 255, then 0, then 1 again. Neighbouring bytes differ, so a lost, repeated or swapped
 * piece shows up in a comparison.
 */
const bytes = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) % 256)

let dialogs: { calls: DialogCall[] }
let logged: ReturnType<typeof createLogRecorder>

// Log driver and level outlast a single test, so the returned function puts both back.
beforeEach(() => {
  dialogs = installFakeDialogs()
  logged = createLogRecorder()
  const restore = setLogDriver(logged.driver)
  setLogLevel('debug')
  return () => {
    restore()
    setLogLevel('info')
  }
})
// Runs after a failed test too, so a fake clock never leaks into the tests that rely on real time.
afterEach(() => vi.useRealTimers())

function fakePrinter(options: FakeBluetoothOptions = {}) {
  const fake = createFakeBluetooth({ granted: [printer], ...options })
  onTestFinished(setupBle({ bluetooth: fake.bluetooth }))
  return fake
}

/**
 * The writer tests bypass the print sequence, so the adapter and the link have to be opened here,
 * in this order.
 */
async function connectedPrinter(options: FakeBluetoothOptions = {}) {
  const fake = fakePrinter(options)
  await ble.openAdapter()
  await ble.createConnection('dev-1')
  return fake
}

const modals = () => dialogs.calls.filter((c) => c.name === 'showModal').map((c) => c.options)
const lines = (part: string) => logged.lines().filter((l) => l.includes(part))

describe('the chunked writer', () => {
  // `failWrite` gets the write's index from 0. In the second row index 1 is the piece 6 to 10,
  // which is missing from the record because only successful writes are kept there.
  it.each([
    ['12 bytes go as 5, 5 and 2', 12, undefined, [[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11, 12]]],
    ['a failed second piece of three does not stop the third', 12, (i: number) => i === 1, [[1, 2, 3, 4, 5], [11, 12]]],
    ['an empty stream writes nothing', 0, undefined, []],
  ])('%s, each piece in a buffer of its own', async (_, length, failWrite, written) => {
    const fake = await connectedPrinter({ failWrite })
    await senBlData('dev-1', 'svc', 'chr', bytes(length))
    expect(fake.writes.map((w) => w.bytes)).toEqual(written)
    // A view into one shared buffer would report the length of the whole stream here, 12 instead
    // of 5, 5 and 2.
    expect(fake.writes.map((w) => w.buffer.byteLength)).toEqual(written.map((p) => p.length))
    expect(new Set(fake.writes.map((w) => w.buffer)).size).toBe(written.length)
  })

  it('logs the ids, then each piece before it is written, counting from 0', async () => {
    await connectedPrinter()
    await senBlData('dev-1', 'svc', 'chr', bytes(7))
    expect(lines('deviceId')).toEqual(['[bluetooth] deviceId dev-1 serviceId svc characteristicId chr'])
    expect(lines('次写数据')).toEqual(['[bluetooth] 第【0】次写数据01 02 03 04 05', '[bluetooth] 第【1】次写数据06 07'])
  })

  it('keeps one write outstanding: a 983-byte receipt reaches a virtual printer whole, in 197 writes without a gap', async () => {
    vi.useFakeTimers()
    const printers = createVirtualPrinters()
    onTestFinished(setupBle({ virtual: printers }))
    await ble.openAdapter()
    await ble.createConnection('virtual:receipt-58mm')
    const sent = senBlData('virtual:receipt-58mm', '000018f0-0000-1000-8000-00805f9b34fb', '00002af1-0000-1000-8000-00805f9b34fb', bytes(983))
    // 983 bytes make 196 pieces of 5 and a last one of 3, so 197 writes at 15 ms each, 2955 ms in
    // all. The clock moves exactly that far: any pause between pieces would leave the print
    // unfinished.
    await vi.advanceTimersByTimeAsync(197 * 15)
    await sent
    const [printout] = printers.printouts()
    expect([...printout.bytes]).toEqual(bytes(983))
    expect(printout.writes).toBe(197)
    expect(printout.endedAt - printout.startedAt).toBe(197 * 15)
  })

  it('the test screen writes 20-byte pieces and ends at the first failure', async () => {
    const fake = await connectedPrinter({ failWrite: (i) => i === 1 })
    // 50 bytes would go as 20, 20 and 10. The second piece fails and the third is not tried, so
    // `pieces` counts the two attempts, and the record holds just the first.
    expect(await writeTestPrint({ deviceId: 'dev-1', serviceId: 'svc', characteristicId: 'chr' }, bytes(50))).toEqual({ pieces: 2, failed: 1 })
    expect(fake.writes.map((w) => w.bytes.length)).toEqual([20])
  })
})

describe('the print sequence', () => {
  const settings = (bluePrinterType: string, device: BluePrinterSettings['device'] = stored): BluePrinterSettings => ({ device, bluePrinterType })
  // The two formats give different bytes, so what reaches the printer also tells which format was
  // composed.
  const composer = () => vi.fn<ComposePrint>((_, format) => (format === 'ticket' ? [0x1b, 0x40] : [0x43, 0x4c, 0x53]))

  it('without a stored printer asks for one and composes and sends nothing', async () => {
    const fake = fakePrinter()
    const compose = composer()
    await sendBlueTerminal(orderVo('o1'), compose, settings('ticket', null))
    expect(modals()).toEqual([{ title: '提示', content: '请先连接蓝牙打印机', showCancel: false }])
    expect(compose).not.toHaveBeenCalled()
    // The log holds connects and disconnects, so an empty one means the printer was not even
    // contacted.
    expect(fake.log).toEqual([])
  })

  // The setting says `tag` where the composer is asked for `label`; the two vocabularies meet in
  // the print sequence.
  it.each([
    ['ticket', 'ticket', [0x1b, 0x40]],
    ['tag', 'label', [0x43, 0x4c, 0x53]],
  ])('with printer type %s composes the %s format and writes it to the first pair', async (type, format, written) => {
    vi.useFakeTimers()
    const fake = fakePrinter()
    const compose = composer()
    const order = orderVo('o1')
    const printing = sendBlueTerminal(order, compose, settings(type))
    await vi.advanceTimersByTimeAsync(2000)
    await printing
    expect(compose.mock.calls).toEqual([[{ kind: 'order', order }, format]])
    expect(fake.writes.map((w) => [w.characteristicId, w.bytes])).toEqual([['chr', written]])
  })

  it('prints a summary type as its own job', async () => {
    vi.useFakeTimers()
    fakePrinter()
    const compose = composer()
    const printing = printBlueProductOrder({ type: 2 }, compose, settings('tag'))
    await vi.advanceTimersByTimeAsync(2000)
    await printing
    expect(compose.mock.calls).toEqual([[{ kind: 'summary', type: 2 }, 'label']])
  })

  it.each([
    ['succeeds', false, []],
    ['fails', true, ['[bluetooth] connect ble error']],
  ])('shows its dialog 2000 ms after the connection attempt completes, when that attempt %s', async (_, failConnect, errors) => {
    vi.useFakeTimers()
    const fake = fakePrinter({ connectMs: 300, failConnect })
    const printing = sendBlueTerminal(orderVo('o1'), composer(), settings('ticket'))
    // Connecting takes 300 ms and the wait starts only after that, so the dialog is due at 2300
    // ms. At 2299 it must be absent, and one millisecond later present; a wait counted from the
    // tap would show it at 2000.
    await vi.advanceTimersByTimeAsync(2299)
    expect(modals()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(modals()).toEqual([{ title: '提示', content: '发送蓝牙打印命令成功', showCancel: false }])
    await printing
    // Closed first, then connected again; the link stays open after printing.
    expect(fake.log).toEqual(['connect dev-1'])
    expect(lines('error')).toEqual(errors)
    expect(lines('连接蓝牙成功')).toHaveLength(1)
    // Without a link the write fails, and failed writes leave no record.
    expect(fake.writes).toHaveLength(failConnect ? 0 : 1)
  })

  it('goes on when the adapter cannot be opened: logs it, shows the dialog and tries every piece', async () => {
    vi.useFakeTimers()
    fakePrinter({ available: false })
    const printing = sendBlueTerminal(orderVo('o1'), () => bytes(12), settings('ticket'))
    await vi.advanceTimersByTimeAsync(2000)
    await printing
    expect(lines('error')).toEqual(['[bluetooth] open adapter error', '[bluetooth] connect ble error'])
    expect(modals()).toHaveLength(1)
    // 12 bytes make three pieces. Each is logged before it is written, so the log shows three
    // attempts although no link exists.
    expect(lines('次写数据')).toHaveLength(3)
  })

  it('closes the link of the previous print before connecting again', async () => {
    vi.useFakeTimers()
    const fake = fakePrinter()
    for (let i = 0; i < 2; i++) {
      const printing = sendBlueTerminal(orderVo('o1'), composer(), settings('ticket'))
      await vi.advanceTimersByTimeAsync(2000)
      await printing
    }
    // The first print finds no open link, so the log begins with a connect; the disconnect belongs
    // to the second print, which closes what the first left open.
    expect(fake.log).toEqual(['connect dev-1', 'disconnect dev-1', 'connect dev-1'])
  })
})
