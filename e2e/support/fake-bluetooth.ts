// A stand-in for `navigator.bluetooth`, installed before the app loads. It offers the members the app's
// Web Bluetooth driver uses and records every call and every value written in `window.__fakeBluetooth`.
import type { Page } from '@playwright/test'

export interface FakePrinter {
  id: string
  name: string
  services: { uuid: string; characteristics: { uuid: string; write: boolean }[] }[]
}

export interface FakeBluetoothSetup {
  /** devices granted to the page before, listed by getDevices() */
  granted: FakePrinter[]
  /** what the device chooser gives; null stands for the user cancelling */
  chooser?: FakePrinter | null
}

export interface RecordedWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: number[]
}

export interface FakeBluetoothRecord {
  writes: RecordedWrite[]
  requests: unknown[]
  calls: string[]
}

/** A printer as the common receipt printers present themselves: device information first, then the print service. */
export const fakePrinter = (id: string, name: string): FakePrinter => ({
  id,
  name,
  services: [
    { uuid: '0000180a-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', write: false }] },
    {
      uuid: '000018f0-0000-1000-8000-00805f9b34fb',
      characteristics: [
        { uuid: '00002af0-0000-1000-8000-00805f9b34fb', write: false },
        { uuid: '00002af1-0000-1000-8000-00805f9b34fb', write: true },
      ],
    },
  ],
})

export async function installFakeBluetooth(page: Page, setup: FakeBluetoothSetup): Promise<void> {
  await page.addInitScript((config: FakeBluetoothSetup) => {
    const record: FakeBluetoothRecord = { writes: [], requests: [], calls: [] }
    ;(window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth = record
    const made = new Map<string, unknown>()
    const fail = (message: string) => Promise.reject(new DOMException(message, 'NetworkError'))

    function device(spec: FakePrinter) {
      if (made.has(spec.id)) return made.get(spec.id)
      const gatt = {
        connected: false,
        async connect() {
          record.calls.push(`connect ${spec.id}`)
          gatt.connected = true
          return gatt
        },
        disconnect() {
          record.calls.push(`disconnect ${spec.id}`)
          gatt.connected = false
        },
        getPrimaryServices() {
          if (!gatt.connected) return fail('GATT Server is disconnected.')
          return Promise.resolve(
            spec.services.map((s) => ({
              uuid: s.uuid,
              getCharacteristics: async () =>
                s.characteristics.map((c) => ({
                  uuid: c.uuid,
                  properties: { write: c.write, writeWithoutResponse: false, read: !c.write, notify: false },
                  writeValueWithResponse(value: ArrayBuffer) {
                    if (!gatt.connected) return fail('GATT Server is disconnected.')
                    record.writes.push({ deviceId: spec.id, serviceId: s.uuid, characteristicId: c.uuid, bytes: [...new Uint8Array(value)] })
                    return Promise.resolve()
                  },
                })),
            })),
          )
        },
      }
      const created = { id: spec.id, name: spec.name, gatt }
      made.set(spec.id, created)
      return created
    }

    const bluetooth = {
      getAvailability: async () => true,
      getDevices: async () => config.granted.map(device),
      requestDevice(options: unknown) {
        record.requests.push(options)
        if (!config.chooser) return Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'))
        const chosen = config.chooser
        // The chosen device is granted from now on, so getDevices() lists it too.
        if (!config.granted.some((d) => d.id === chosen.id)) config.granted.push(chosen)
        return Promise.resolve(device(chosen))
      },
    }
    Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true })
  }, setup)
}

/** What the fake has recorded so far. */
export const recordedBluetooth = (page: Page): Promise<FakeBluetoothRecord> =>
  page.evaluate(() => (window as unknown as { __fakeBluetooth: FakeBluetoothRecord }).__fakeBluetooth)
