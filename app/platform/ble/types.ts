/**
 * The BLE central the printing screens use. Every operation is a promise: it resolves on success,
 * rejects on failure, and either way it has completed, which is what most steps of a print wait for.
 */

/** A device as a discovery reports it. */
export interface BleDevice {
  name: string
  deviceId: string
}

/** One device-found event; the screens take its first device. */
export interface DeviceFoundEvent {
  devices: BleDevice[]
}

export interface BleService {
  uuid: string
}

export interface BleCharacteristic {
  uuid: string
  /** only `write` decides where printer bytes go */
  properties: { write: boolean }
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export type DeviceFoundListener = (event: DeviceFoundEvent) => void

/** The operations, named by what a print sequence does with them. */
export interface BleCentral {
  openAdapter(): Promise<void>
  /** Also drops every open connection. */
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<AdapterState>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Returns the function that removes the listener. */
  onDeviceFound(listener: DeviceFoundListener): () => void
  createConnection(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** One value per call; the caller waits for it before the next (GATT allows one operation at a time). */
  writeValue(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
  /**
   * Lets the user choose a device the system has not yet granted; must be called from a tap. The
   * chosen device is also reported as found. Resolves with null when the user cancels.
   */
  requestDevice(): Promise<BleDevice | null>
}

/** One source of devices behind the adapter. */
export interface BleDriver extends BleCentral {
  /** Whether a device id belongs to this driver's devices. */
  owns(deviceId: string): boolean
}

/** A failure of a BLE operation, with a stable code for the caller's checks. */
export class BleError extends Error {
  constructor(
    readonly code: 'unavailable' | 'not-open' | 'no-device' | 'not-connected' | 'no-service' | 'no-characteristic' | 'busy' | 'too-long' | 'cancelled',
    message: string,
  ) {
    super(message)
    this.name = 'BleError'
  }
}
