// A stand-in for `navigator.bluetooth` with the members the Web Bluetooth driver uses; it records
// what the app asks of it and every value written.
import type { WebBluetooth, WebCharacteristic, WebDevice, WebGattServer, WebService } from '../platform/ble'

export interface FakeDeviceSpec {
  id: string
  name?: string | null
  services: { uuid: string; characteristics: { uuid: string; write: boolean }[] }[]
}

export interface FakeWrite {
  deviceId: string
  serviceId: string
  characteristicId: string
  bytes: number[]
  buffer: ArrayBuffer
}

export interface FakeBluetoothOptions {
  /** what getAvailability() answers; `undefined` leaves the member out */
  available?: boolean
  /** devices granted earlier, which getDevices() lists; `null` leaves getDevices out */
  granted?: FakeDeviceSpec[] | null
  /** what the chooser of requestDevice() gives; null stands for the user cancelling */
  chooser?: FakeDeviceSpec | null
  /** characteristics offer only the older writeValue */
  writeValueOnly?: boolean
  /** a write that should fail, by its 0-based number over all writes */
  failWrite?: (index: number) => boolean
  /** gatt.connect() fails */
  failConnect?: boolean
  /** how long gatt.connect() takes to answer */
  connectMs?: number
}

export function createFakeBluetooth(options: FakeBluetoothOptions = {}) {
  const writes: FakeWrite[] = []
  const requests: unknown[] = []
  const log: string[] = []
  const devices = new Map<string, WebDevice>()
  let writeCount = 0

  function device(spec: FakeDeviceSpec): WebDevice {
    const known = devices.get(spec.id)
    if (known) return known
    const services: WebService[] = spec.services.map((s) => ({
      uuid: s.uuid,
      getCharacteristics: async () =>
        s.characteristics.map((c): WebCharacteristic => {
          const write = async (value: BufferSource) => {
            const index = writeCount++
            if (!gatt.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError')
            if (options.failWrite?.(index)) throw new DOMException('GATT operation failed', 'NetworkError')
            const buffer = value as ArrayBuffer
            writes.push({ deviceId: spec.id, serviceId: s.uuid, characteristicId: c.uuid, bytes: [...new Uint8Array(buffer)], buffer })
          }
          return {
            uuid: c.uuid,
            properties: { write: c.write },
            ...(options.writeValueOnly ? { writeValue: write } : { writeValueWithResponse: write }),
          }
        }),
    }))
    const gatt: WebGattServer = {
      connected: false,
      async connect() {
        log.push(`connect ${spec.id}`)
        if (options.connectMs) await new Promise((resolve) => setTimeout(resolve, options.connectMs))
        if (options.failConnect) throw new DOMException('Connection attempt failed.', 'NetworkError')
        gatt.connected = true
        return gatt
      },
      disconnect() {
        log.push(`disconnect ${spec.id}`)
        gatt.connected = false
      },
      async getPrimaryServices() {
        if (!gatt.connected) throw new DOMException('GATT Server is disconnected.', 'NetworkError')
        return services
      },
    }
    const made: WebDevice = { id: spec.id, name: spec.name, gatt }
    devices.set(spec.id, made)
    return made
  }

  const bluetooth: WebBluetooth = {
    requestDevice(request) {
      requests.push(request)
      if (!options.chooser) return Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'))
      return Promise.resolve(device(options.chooser))
    },
  }
  if (options.available !== undefined) bluetooth.getAvailability = async () => options.available!
  if (options.granted !== null) bluetooth.getDevices = async () => (options.granted ?? []).map(device)

  return { bluetooth, writes, requests, log }
}
