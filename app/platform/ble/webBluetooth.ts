/**
 * The BLE driver over Web Bluetooth (Chrome on Android). It uses exactly these members of
 * `navigator.bluetooth`, which is all a fake in the tests has to offer: `getAvailability` and
 * `getDevices` where present, `requestDevice`, and on a device `gatt.connect`, `getPrimaryServices`,
 * `getCharacteristics`, `writeValueWithResponse` (or `writeValue` where absent) and `disconnect`.
 */
import { createLog } from '../log'
import { createListeners } from './listeners'
import { BleError, type BleCharacteristic, type BleDevice, type BleDriver, type BleService, type DeviceFoundEvent } from './types'

const log = createLog('ble')

export interface WebCharacteristic {
  uuid: string
  properties: { write: boolean }
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}

export interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
}

export interface WebGattServer {
  connected: boolean
  connect(): Promise<WebGattServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}

export interface WebDevice {
  id: string
  name?: string | null
  gatt?: WebGattServer
}

export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  getDevices?(): Promise<WebDevice[]>
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebDevice>
}

/**
 * Services of the common receipt and label printers. Web Bluetooth lets a page use only the services
 * it named when the device was chosen, so every one a printer may write through is listed.
 */
export const printerServiceUuids = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
]

const describe = (device: WebDevice): BleDevice => ({ name: device.name ?? '', deviceId: device.id })

export function createWebBluetoothDriver(bluetooth: WebBluetooth | undefined): BleDriver {
  const devices = new Map<string, WebDevice>()
  // Characteristics by device, service and characteristic id, of the current connection only.
  const characteristics = new Map<string, WebCharacteristic>()
  const found = createListeners<DeviceFoundEvent>('device-found')
  let open = false
  let discovering = false

  const characteristicKey = (deviceId: string, serviceId: string, characteristicId: string) => `${deviceId}|${serviceId}|${characteristicId}`

  function available(): WebBluetooth {
    if (!bluetooth) throw new BleError('unavailable', 'this browser has no Web Bluetooth')
    return bluetooth
  }

  function requireOpen(): WebBluetooth {
    const bt = available()
    if (!open) throw new BleError('not-open', 'the adapter is not open')
    return bt
  }

  function report(device: WebDevice): void {
    devices.set(device.id, device)
    found.emit({ devices: [describe(device)] })
  }

  function forget(deviceId: string): void {
    for (const key of [...characteristics.keys()]) if (key.startsWith(`${deviceId}|`)) characteristics.delete(key)
  }

  // A device granted in an earlier session is known again only through getDevices().
  async function deviceOf(deviceId: string): Promise<WebDevice> {
    const bt = requireOpen()
    let device = devices.get(deviceId)
    if (!device && bt.getDevices) {
      for (const granted of await bt.getDevices()) devices.set(granted.id, granted)
      device = devices.get(deviceId)
    }
    if (!device) throw new BleError('no-device', `no device ${deviceId}`)
    return device
  }

  async function gattOf(deviceId: string): Promise<WebGattServer> {
    const gatt = (await deviceOf(deviceId)).gatt
    if (!gatt?.connected) throw new BleError('not-connected', `device ${deviceId} is not connected`)
    return gatt
  }

  async function servicesOf(deviceId: string): Promise<WebService[]> {
    return (await gattOf(deviceId)).getPrimaryServices()
  }

  async function characteristicsOf(deviceId: string, serviceId: string): Promise<WebCharacteristic[]> {
    const service = (await servicesOf(deviceId)).find((s) => s.uuid === serviceId)
    if (!service) throw new BleError('no-service', `device ${deviceId} has no service ${serviceId}`)
    const list = await service.getCharacteristics()
    for (const c of list) characteristics.set(characteristicKey(deviceId, serviceId, c.uuid), c)
    return list
  }

  return {
    // The adapter asks the virtual printers first; any other id may be a real device.
    owns: () => true,

    async openAdapter() {
      const bt = available()
      if (bt.getAvailability && !(await bt.getAvailability())) throw new BleError('unavailable', 'Bluetooth is off or missing')
      open = true
    },

    async closeAdapter() {
      for (const device of devices.values()) {
        if (!device.gatt?.connected) continue
        try {
          device.gatt.disconnect()
        } catch (err) {
          log.warn('disconnect failed', device.id, err)
        }
      }
      characteristics.clear()
      open = false
      discovering = false
    },

    async getAdapterState() {
      return { available: open, discovering }
    },

    async startDiscovery() {
      const bt = requireOpen()
      discovering = true
      // The page cannot scan by itself: it learns of the devices the user has granted it before.
      if (bt.getDevices) for (const device of await bt.getDevices()) report(device)
    },

    async stopDiscovery() {
      discovering = false
    },

    onDeviceFound: found.add,

    async createConnection(deviceId) {
      const device = await deviceOf(deviceId)
      if (!device.gatt) throw new BleError('no-service', `device ${deviceId} offers no GATT server`)
      forget(deviceId)
      await device.gatt.connect()
    },

    async getServices(deviceId): Promise<BleService[]> {
      return (await servicesOf(deviceId)).map((s) => ({ uuid: s.uuid }))
    },

    async getCharacteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      return (await characteristicsOf(deviceId, serviceId)).map((c) => ({ uuid: c.uuid, properties: { write: c.properties.write === true } }))
    },

    async writeValue(deviceId, serviceId, characteristicId, value) {
      const key = characteristicKey(deviceId, serviceId, characteristicId)
      // A print after a reconnect writes to the stored ids without listing them first.
      if (!characteristics.has(key)) await characteristicsOf(deviceId, serviceId)
      const characteristic = characteristics.get(key)
      if (!characteristic) throw new BleError('no-characteristic', `service ${serviceId} has no characteristic ${characteristicId}`)
      await gattOf(deviceId)
      if (characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(value)
      else if (characteristic.writeValue) await characteristic.writeValue(value)
      else throw new BleError('no-characteristic', `characteristic ${characteristicId} cannot be written`)
    },

    requestDevice() {
      let pending: Promise<WebDevice>
      try {
        // Called at once, inside the tap: the browser allows the chooser only during a user gesture.
        pending = available().requestDevice({ acceptAllDevices: true, optionalServices: [...printerServiceUuids] })
      } catch (err) {
        return Promise.reject(err)
      }
      return pending.then(
        (device) => {
          report(device)
          return describe(device)
        },
        (err: unknown) => {
          // The user closed the chooser without picking a device.
          if ((err as { name?: unknown } | null)?.name === 'NotFoundError') return null
          throw err
        },
      )
    },
  }
}
