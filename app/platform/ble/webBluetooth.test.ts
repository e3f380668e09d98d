/*
 * Runs the Web Bluetooth driver against a fake of `navigator.bluetooth` that records chooser
 * requests, connects, disconnects and written bytes. A test gives the fake its granted devices or
 * its chooser answer, calls the driver, then compares the results, the found events or the fake's
 * records. The order of calls matters: the adapter must be open before devices are looked up, and
 * a device connected before it is written to; some tests check the codes that come from breaking
 * this order.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBluetooth, type FakeDeviceSpec } from '../../test-support/fakeBluetooth'
import type { DeviceFoundEvent } from './types'
import { createWebBluetoothDriver, printerServiceUuids } from './webBluetooth'

/**
 * The writable characteristic is second in the second service, so a write has to be matched by its
 * ids rather than by position.
 */
const printer: FakeDeviceSpec = {
  id: 'dev-1',
  name: 'XP-58',
  services: [
    { uuid: 'svc-info', characteristics: [{ uuid: 'c-read', write: false }] },
    { uuid: 'svc-print', characteristics: [{ uuid: 'c-notify', write: false }, { uuid: 'c-write', write: true }] },
  ],
}

const bytes = (...values: number[]) => new Uint8Array(values).buffer

async function openedWith(options: Parameters<typeof createFakeBluetooth>[0]) {
  const fake = createFakeBluetooth(options)
  const driver = createWebBluetoothDriver(fake.bluetooth)
  const events: DeviceFoundEvent[] = []
  driver.onDeviceFound((e) => events.push(e))
  await driver.openAdapter()
  return { fake, driver, events }
}

describe('Web Bluetooth driver', () => {
  it.each([
    ['there is no navigator.bluetooth', undefined, 'unavailable'],
    ['getAvailability() answers false', false, 'unavailable'],
    ['getAvailability() answers true', true, null],
    ['there is no getAvailability()', 'absent', null],
  ] as const)('opening the adapter when %s: %s', async (_, available, failure) => {
    // Two kinds of absence: `undefined` leaves out the whole Bluetooth object, while `'absent'`
    // builds the fake without the `available` option, and the driver then opens without asking.
    const bluetooth = available === undefined ? undefined : createFakeBluetooth(available === 'absent' ? {} : { available }).bluetooth
    const opening = createWebBluetoothDriver(bluetooth).openAdapter()
    if (failure) await expect(opening).rejects.toMatchObject({ code: failure })
    else await expect(opening).resolves.toBeUndefined()
  })

  it('reports every granted device as an event of its own, a missing name as empty', async () => {
    const { driver, events } = await openedWith({ granted: [printer, { id: 'dev-2', name: null, services: [] }] })
    await driver.startDiscovery()
    expect(events).toEqual([{ devices: [{ name: 'XP-58', deviceId: 'dev-1' }] }, { devices: [{ name: '', deviceId: 'dev-2' }] }])
    expect(await driver.getAdapterState()).toEqual({ available: true, discovering: true })
  })

  it('asks the chooser at once, for every printer service, and reports the chosen device as found', async () => {
    const { fake, driver, events } = await openedWith({ chooser: printer })
    // Not awaited yet, so that the next check sees what was requested synchronously; an await
    // before the browser call would leave `requests` empty at that point.
    const chosen = driver.requestDevice()
    // Still inside the tap: no await has passed before the browser is asked.
    expect(fake.requests).toEqual([{ acceptAllDevices: true, optionalServices: printerServiceUuids }])
    await expect(chosen).resolves.toEqual({ name: 'XP-58', deviceId: 'dev-1' })
    expect(events).toEqual([{ devices: [{ name: 'XP-58', deviceId: 'dev-1' }] }])
  })

  it('gives null and reports nothing when the user closes the chooser', async () => {
    const { driver, events } = await openedWith({ chooser: null })
    // The driver turns a rejection named `NotFoundError` into null; an error with another name
    // would be passed on.
    await expect(driver.requestDevice()).resolves.toBeNull()
    expect(events).toEqual([])
  })

  it.each([
    ['writeValueWithResponse', false],
    ['writeValue where that is absent', true],
  ])('connects, lists services and characteristics with their write property, and writes with %s', async (_, writeValueOnly) => {
    const { fake, driver } = await openedWith({ granted: [printer], writeValueOnly })
    await driver.startDiscovery()
    await driver.createConnection('dev-1')
    expect(await driver.getServices('dev-1')).toEqual([{ uuid: 'svc-info' }, { uuid: 'svc-print' }])
    expect(await driver.getCharacteristics('dev-1', 'svc-print')).toEqual([
      { uuid: 'c-notify', properties: { write: false } },
      { uuid: 'c-write', properties: { write: true } },
    ])
    // The listing above has cached `c-write` for this connection, so the service is not listed
    // again here.
    await driver.writeValue('dev-1', 'svc-print', 'c-write', bytes(1, 2, 3))
    expect(fake.writes.map((w) => [w.characteristicId, w.bytes])).toEqual([['c-write', [1, 2, 3]]])
  })

  it('closing the adapter disconnects the connected devices, after which writes fail', async () => {
    const { fake, driver } = await openedWith({ granted: [printer] })
    // No discovery came first: an id the driver does not know yet makes it ask `getDevices()`,
    // which returns the granted printer.
    await driver.createConnection('dev-1')
    await driver.closeAdapter()
    expect(fake.log).toEqual(['connect dev-1', 'disconnect dev-1'])
    await expect(driver.writeValue('dev-1', 'svc-print', 'c-write', bytes(1))).rejects.toMatchObject({ code: 'not-open' })
    await driver.openAdapter()
    // Reopening does not restore the link: the device is still known, but its GATT server is
    // disconnected.
    await expect(driver.writeValue('dev-1', 'svc-print', 'c-write', bytes(1))).rejects.toMatchObject({ code: 'not-connected' })
  })

  it('after a relaunch finds the stored device through getDevices() and writes to the stored ids at once', async () => {
    const { fake } = await openedWith({ granted: [printer] })
    // A new page: nothing discovered, nothing listed, only the ids kept in the settings.
    const relaunched = createWebBluetoothDriver(fake.bluetooth)
    await relaunched.openAdapter()
    await relaunched.createConnection('dev-1')
    // With no characteristic cached, the driver first lists those of `svc-print` and then writes
    // to the one whose id matches.
    await relaunched.writeValue('dev-1', 'svc-print', 'c-write', bytes(9))
    expect(fake.writes.map((w) => w.bytes)).toEqual([[9]])
    // `getDevices()` is asked again for this id and still does not return it.
    await expect(relaunched.createConnection('dev-unknown')).rejects.toMatchObject({ code: 'no-device' })
  })
})
