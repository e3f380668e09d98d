/**
 * Printers that exist only in the app, for a shop without hardware and for the demo: a 58 mm ESC/POS
 * receipt printer and a 40 × 80 mm TSPL label printer. They answer like a BLE printer (two services,
 * one writable characteristic, one write at a time, each acknowledged after a link's delay) and keep
 * every printout they receive, with its bytes and times, for the print preview.
 */
import { after, type Cancel } from '../timers'
import { createListeners } from './listeners'
import { BleError, type BleCharacteristic, type BleDriver, type DeviceFoundEvent } from './types'

export type PrintoutFormat = 'escpos' | 'tspl'

export interface VirtualPrinter {
  name: string
  deviceId: string
  format: PrintoutFormat
  /** printable width, and the label's height for a label printer */
  paper: { widthMm: number; heightMm?: number }
}

/** What one printer received in one run of writes. */
export interface Printout {
  id: number
  printer: string
  deviceId: string
  format: PrintoutFormat
  paper: VirtualPrinter['paper']
  bytes: Uint8Array
  writes: number
  /** epoch milliseconds of the first write's start and of the last write's acknowledgement */
  startedAt: number
  endedAt: number
  /** false while more writes may still belong to it */
  done: boolean
}

export type PrintoutListener = (printout: Printout) => void

export const virtualPrinters: readonly VirtualPrinter[] = [
  { name: '虚拟小票打印机', deviceId: 'virtual:receipt-58mm', format: 'escpos', paper: { widthMm: 58 } },
  { name: '虚拟标签打印机', deviceId: 'virtual:label-40x80mm', format: 'tspl', paper: { widthMm: 40, heightMm: 80 } },
]

const uuid = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`

// Device information first, as real printers list it: a service the printer bytes cannot go to.
const services: { uuid: string; characteristics: BleCharacteristic[] }[] = [
  { uuid: uuid('180a'), characteristics: [{ uuid: uuid('2a29'), properties: { write: false } }] },
  {
    uuid: uuid('18f0'),
    characteristics: [
      { uuid: uuid('2af0'), properties: { write: false } },
      { uuid: uuid('2af1'), properties: { write: true } },
    ],
  },
]

/** A BLE central stops a value at 512 bytes. */
const MAX_VALUE = 512

export interface VirtualPrinterOptions {
  /** time from a write's start to its acknowledgement */
  writeMs?: number
  /** a pause this long ends a printout */
  idleMs?: number
  now?: () => number
}

export interface VirtualPrinterDriver extends BleDriver {
  /** Every printout so far, newest first. */
  printouts(): Printout[]
  /** Told of each new printout, each write it grows by and its end; returns the function that stops it. */
  onPrintout(listener: PrintoutListener): () => void
}

interface Live {
  printout: Printout
  chunks: number[]
  idle?: Cancel
}

export function createVirtualPrinters(options: VirtualPrinterOptions = {}): VirtualPrinterDriver {
  const writeMs = options.writeMs ?? 15
  const idleMs = options.idleMs ?? 500
  const now = options.now ?? (() => Date.now())
  const found = createListeners<DeviceFoundEvent>('device-found')
  const changed = createListeners<Printout>('printout')
  const kept: Live[] = []
  // Each connection has its own number; a write acknowledged after its link dropped is lost.
  const connections = new Map<string, number>()
  const writing = new Set<string>()
  const live = new Map<string, Live>()
  let open = false
  let discovering = false
  let nextConnection = 1
  let nextPrintout = 1

  const printerOf = (deviceId: string) => virtualPrinters.find((p) => p.deviceId === deviceId)

  const snapshot = ({ printout, chunks }: Live): Printout => ({ ...printout, paper: { ...printout.paper }, bytes: Uint8Array.from(chunks) })

  const announce = (entry: Live) => changed.emit(snapshot(entry))

  function finish(deviceId: string): void {
    const entry = live.get(deviceId)
    if (!entry) return
    entry.idle?.()
    live.delete(deviceId)
    entry.printout.done = true
    announce(entry)
  }

  function requireOpen(): void {
    if (!open) throw new BleError('not-open', 'the adapter is not open')
  }

  function requireConnected(deviceId: string): void {
    requireOpen()
    if (!printerOf(deviceId)) throw new BleError('no-device', `no device ${deviceId}`)
    if (!connections.has(deviceId)) throw new BleError('not-connected', `device ${deviceId} is not connected`)
  }

  function serviceOf(deviceId: string, serviceId: string) {
    requireConnected(deviceId)
    const service = services.find((s) => s.uuid === serviceId)
    if (!service) throw new BleError('no-service', `device ${deviceId} has no service ${serviceId}`)
    return service
  }

  function startPrintout(printer: VirtualPrinter): Live {
    const at = now()
    const entry: Live = {
      printout: { id: nextPrintout++, printer: printer.name, deviceId: printer.deviceId, format: printer.format, paper: printer.paper, bytes: new Uint8Array(), writes: 0, startedAt: at, endedAt: at, done: false },
      chunks: [],
    }
    live.set(printer.deviceId, entry)
    kept.push(entry)
    announce(entry)
    return entry
  }

  return {
    owns: (deviceId) => printerOf(deviceId) !== undefined,

    async openAdapter() {
      open = true
    },

    async closeAdapter() {
      for (const deviceId of [...connections.keys()]) finish(deviceId)
      connections.clear()
      open = false
      discovering = false
    },

    async getAdapterState() {
      return { available: open, discovering }
    },

    async startDiscovery() {
      requireOpen()
      discovering = true
      for (const printer of virtualPrinters) found.emit({ devices: [{ name: printer.name, deviceId: printer.deviceId }] })
    },

    async stopDiscovery() {
      discovering = false
    },

    onDeviceFound: found.add,

    async createConnection(deviceId) {
      requireOpen()
      if (!printerOf(deviceId)) throw new BleError('no-device', `no device ${deviceId}`)
      if (!connections.has(deviceId)) connections.set(deviceId, nextConnection++)
    },

    async getServices(deviceId) {
      requireConnected(deviceId)
      return services.map((s) => ({ uuid: s.uuid }))
    },

    async getCharacteristics(deviceId, serviceId) {
      return serviceOf(deviceId, serviceId).characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
    },

    writeValue(deviceId, serviceId, characteristicId, value) {
      try {
        const characteristic = serviceOf(deviceId, serviceId).characteristics.find((c) => c.uuid === characteristicId)
        if (!characteristic?.properties.write) throw new BleError('no-characteristic', `characteristic ${characteristicId} cannot be written`)
        if (writing.has(deviceId)) throw new BleError('busy', 'a write is already in progress')
        if (value.byteLength > MAX_VALUE) throw new BleError('too-long', `a value holds at most ${MAX_VALUE} bytes`)
      } catch (err) {
        return Promise.reject(err)
      }
      const printer = printerOf(deviceId)!
      const connection = connections.get(deviceId)
      const bytes = new Uint8Array(value.slice(0))
      const entry = live.get(deviceId) ?? startPrintout(printer)
      entry.idle?.()
      writing.add(deviceId)
      return new Promise((resolve, reject) => {
        after(writeMs, () => {
          writing.delete(deviceId)
          if (connections.get(deviceId) !== connection) {
            reject(new BleError('not-connected', `device ${deviceId} was disconnected`))
            return
          }
          for (const byte of bytes) entry.chunks.push(byte)
          entry.printout.writes++
          entry.printout.endedAt = now()
          announce(entry)
          entry.idle = after(idleMs, () => finish(deviceId))
          resolve()
        })
      })
    },

    requestDevice() {
      return Promise.reject(new BleError('unavailable', 'virtual printers are found by discovery'))
    },

    printouts: () => kept.map(snapshot).reverse(),

    onPrintout: changed.add,
  }
}
