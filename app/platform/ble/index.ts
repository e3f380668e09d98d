/**
 * The app's BLE adapter: Web Bluetooth, and the virtual printers when the build setting
 * `APP_VIRTUAL_PRINTERS` is on. Screens and the print sequence call `ble`; tests and a native shell
 * put their own drivers or a whole central in its place.
 */
import { createBleAdapter } from './adapter'
import { createVirtualPrinters, type Printout, type PrintoutListener, type VirtualPrinterDriver } from './virtualPrinters'
import { createWebBluetoothDriver, type WebBluetooth } from './webBluetooth'
import type { BleCentral } from './types'

export * from './types'
export { createBleAdapter } from './adapter'
export { createVirtualPrinters, virtualPrinters, type Printout, type PrintoutFormat, type PrintoutListener, type VirtualPrinter, type VirtualPrinterDriver, type VirtualPrinterOptions } from './virtualPrinters'
export { createWebBluetoothDriver, printerServiceUuids, type WebBluetooth, type WebCharacteristic, type WebDevice, type WebGattServer, type WebService } from './webBluetooth'

export interface BleSetup {
  /** `navigator.bluetooth`, or a stand-in */
  bluetooth?: WebBluetooth
  /** the virtual printers, or null for none */
  virtual?: VirtualPrinterDriver | null
}

// Read where it is used: the unit tests and the benchmarks run without Vite's environment.
const virtualSetting = (): boolean => ['1', 'true'].includes(import.meta.env?.APP_VIRTUAL_PRINTERS ?? '')

let virtual: VirtualPrinterDriver | null | undefined
let central: BleCentral | undefined

function build(setup: BleSetup): BleCentral {
  const web = createWebBluetoothDriver(setup.bluetooth)
  return createBleAdapter(setup.virtual ? [setup.virtual, web] : [web], web)
}

function current(): BleCentral {
  if (!central) {
    virtual = virtualSetting() ? createVirtualPrinters() : null
    central = build({ bluetooth: (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth, virtual })
  }
  return central
}

function swap(next: BleCentral, nextVirtual: VirtualPrinterDriver | null | undefined): () => void {
  const previous = [central, virtual] as const
  central = next
  virtual = nextVirtual
  return () => {
    ;[central, virtual] = previous
  }
}

/** Builds the adapter from these drivers; returns a function that puts the previous one back. */
export function setupBle(setup: BleSetup): () => void {
  return swap(build(setup), setup.virtual ?? null)
}

/** Puts any central in place (a scripted fake, a native shell's); returns a function that puts the previous one back. */
export function setBleCentral(next: BleCentral): () => void {
  return swap(next, null)
}

/** The adapter, looked up per call so that a swapped one applies at once. */
export const ble: BleCentral = {
  openAdapter: () => current().openAdapter(),
  closeAdapter: () => current().closeAdapter(),
  getAdapterState: () => current().getAdapterState(),
  startDiscovery: () => current().startDiscovery(),
  stopDiscovery: () => current().stopDiscovery(),
  onDeviceFound: (listener) => current().onDeviceFound(listener),
  createConnection: (deviceId) => current().createConnection(deviceId),
  getServices: (deviceId) => current().getServices(deviceId),
  getCharacteristics: (deviceId, serviceId) => current().getCharacteristics(deviceId, serviceId),
  writeValue: (deviceId, serviceId, characteristicId, value) => current().writeValue(deviceId, serviceId, characteristicId, value),
  requestDevice: () => current().requestDevice(),
}

/** Whether the virtual printers are part of the adapter. */
export function hasVirtualPrinters(): boolean {
  current()
  return virtual != null
}

/** Every printout of the virtual printers, newest first. */
export function listPrintouts(): Printout[] {
  current()
  return virtual?.printouts() ?? []
}

/** Told of each printout of the virtual printers as it starts, grows and ends; returns the function that stops it. */
export function onPrintout(listener: PrintoutListener): () => void {
  current()
  return virtual?.onPrintout(listener) ?? (() => undefined)
}
