/*
 * Checks the virtual printers on a mocked clock, then an adapter that combines them with a Web
 * Bluetooth driver over a fake. Writes are acknowledged by timers, so a test starts a write, moves
 * the clock and then looks at the result; awaiting a write without moving the clock would hang.
 * Each test builds its own drivers, so no printout or connection carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBluetooth } from '../../test-support/fakeBluetooth'
import { createBleAdapter } from './adapter'
import type { DeviceFoundEvent } from './types'
import { createVirtualPrinters, type Printout, type VirtualPrinterDriver } from './virtualPrinters'
import { createWebBluetoothDriver } from './webBluetooth'

const RECEIPT = 'virtual:receipt-58mm'
const LABEL = 'virtual:label-40x80mm'
const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb'

const value = (...bytes: number[]) => new Uint8Array(bytes).buffer

/** One write to the receipt printer, with the clock moved on until it is acknowledged. */
const written = (printers: VirtualPrinterDriver, ...bytes: number[]) =>
  Promise.all([printers.writeValue(RECEIPT, PRINT_SERVICE, WRITE, value(...bytes)), vi.advanceTimersByTimeAsync(15)])

// The driver's default `now` reads `Date.now()`, so a clock starting at 1,000,000 ms gives exact
// printout times.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
})
afterEach(() => vi.useRealTimers())

/**
 * Registers the listener before the first write, so `seen` also holds the announcement of a
 * printout's start, with zero writes. Discovery is not needed, because the driver knows its
 * printers by fixed ids.
 */
async function connected(deviceId = RECEIPT) {
  const printers = createVirtualPrinters()
  const seen: Printout[] = []
  printers.onPrintout((p) => seen.push(p))
  await printers.openAdapter()
  await printers.createConnection(deviceId)
  return { printers, seen }
}

describe('virtual printers', () => {
  it('are found by every discovery, one event each, with a writable characteristic behind a service that has none', async () => {
    const printers = createVirtualPrinters()
    const events: DeviceFoundEvent[] = []
    printers.onDeviceFound((e) => events.push(e))
    await printers.openAdapter()
    await printers.startDiscovery()
    expect(events).toEqual([
      { devices: [{ name: '虚拟小票打印机', deviceId: RECEIPT }] },
      { devices: [{ name: '虚拟标签打印机', deviceId: LABEL }] },
    ])
    await printers.createConnection(LABEL)
    const services = await printers.getServices(LABEL)
    // `Promise.all` keeps the order of the services, so the empty list belongs to the device
    // information service.
    const writable = await Promise.all(services.map(async (s) => (await printers.getCharacteristics(LABEL, s.uuid)).filter((c) => c.properties.write).map((c) => c.uuid)))
    expect(writable).toEqual([[], [WRITE]])
  })

  it('acknowledges a write after 15 ms and refuses one that overlaps it or is too long', async () => {
    const { printers } = await connected()
    let acked = false
    // Left unawaited: the device is marked as writing before `writeValue` returns, so the next
    // call is refused with no time passed.
    const first = printers.writeValue(RECEIPT, PRINT_SERVICE, WRITE, value(1, 2)).then(() => (acked = true))
    await expect(printers.writeValue(RECEIPT, PRINT_SERVICE, WRITE, value(3))).rejects.toMatchObject({ code: 'busy' })
    await vi.advanceTimersByTimeAsync(14)
    expect(acked).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await first
    // One byte over the limit of 512. The busy check runs before the length check, so this has to
    // come after the first write's acknowledgement.
    await expect(printers.writeValue(RECEIPT, PRINT_SERVICE, WRITE, new ArrayBuffer(513))).rejects.toMatchObject({ code: 'too-long' })
  })

  it('keeps each run of writes as one printout with its bytes, format and times, ended by a pause', async () => {
    const { printers, seen } = await connected()
    await written(printers, 0x1b, 0x40)
    await written(printers, 0x41, 0x0a)
    expect(printers.printouts()).toMatchObject([{ format: 'escpos', printer: '虚拟小票打印机', bytes: new Uint8Array([0x1b, 0x40, 0x41, 0x0a]), writes: 2, startedAt: 1_000_000, endedAt: 1_000_030, done: false }])
    // Each write cancels the idle timer and its acknowledgement starts a new one: the last came at
    // 30 ms, so the printout ends at 530 ms, not 515.
    await vi.advanceTimersByTimeAsync(500)
    expect(printers.printouts()[0].done).toBe(true)
    // The next write starts a new printout, listed first.
    await written(printers, 0x42)
    expect(printers.printouts().map((p) => [...p.bytes])).toEqual([[0x42], [0x1b, 0x40, 0x41, 0x0a]])
    // Listeners heard the start, each write and the end of the first one.
    expect(seen.filter((p) => p.id === 1).map((p) => [p.writes, p.done])).toEqual([[0, false], [1, false], [2, false], [2, true]])
  })

  it('ends the printout when the adapter closes and loses a write whose link dropped before its acknowledgement', async () => {
    const { printers } = await connected()
    const cut = printers.writeValue(RECEIPT, PRINT_SERVICE, WRITE, value(7))
    await printers.closeAdapter()
    // The rejection check is attached before the clock moves, so the rejection has a handler when
    // the timer fires.
    await Promise.all([expect(cut).rejects.toMatchObject({ code: 'not-connected' }), vi.advanceTimersByTimeAsync(15)])
    // The printout was created when the write started, so it stays listed, but byte 7 was not
    // added.
    expect(printers.printouts()).toMatchObject([{ writes: 0, done: true }])
    await expect(printers.writeValue(RECEIPT, PRINT_SERVICE, WRITE, value(8))).rejects.toMatchObject({ code: 'not-open' })
  })
})

describe('the adapter over both drivers', () => {
  it('opens with the virtual printers where Web Bluetooth cannot, and sends each device id to its own driver', async () => {
    const fake = createFakeBluetooth({ available: false })
    const adapter = createBleAdapter([createVirtualPrinters(), createWebBluetoothDriver(fake.bluetooth)])
    await adapter.openAdapter()
    await adapter.createConnection(RECEIPT)
    // The virtual driver does not own this id, so it goes to the web driver, whose open failed;
    // the open virtual driver would answer `no-device`.
    await expect(adapter.createConnection('AA:BB')).rejects.toMatchObject({ code: 'not-open' })
    expect(await adapter.getAdapterState()).toEqual({ available: true, discovering: false })
  })

  it('fails to open when no driver opens', async () => {
    const adapter = createBleAdapter([createWebBluetoothDriver(createFakeBluetooth({ available: false }).bluetooth)])
    await expect(adapter.openAdapter()).rejects.toMatchObject({ code: 'unavailable' })
    await expect(adapter.startDiscovery()).rejects.toMatchObject({ code: 'not-open' })
  })
})
