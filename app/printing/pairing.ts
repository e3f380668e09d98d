// Finding the writable endpoints of a printer as the pairing screens connect it.
import { ble, type BleCharacteristic, type BleDevice } from '../platform/ble'
import { createLog } from '../platform/log'
import { delay } from '../platform/timers'
import { SETTLE_MS, type StoredPrinter } from './bluetooth'

const log = createLog('bluetooth')

/**
 * Opens the adapter and starts a discovery that hands `onFound` the first device of every
 * device-found event. Resolves with the function that stops listening, or with null when the
 * adapter cannot be opened (nothing is searched then).
 */
export async function startSearch(onFound: (device: BleDevice) => void): Promise<(() => void) | null> {
  try {
    await ble.openAdapter()
  } catch (err) {
    log.warn('the adapter cannot be opened', err)
    return null
  }
  const stop = ble.onDeviceFound(({ devices }) => {
    if (devices[0]) onFound(devices[0])
  })
  try {
    await ble.getAdapterState()
    log.info('开始搜索蓝牙设备')
    await ble.startDiscovery()
  } catch (err) {
    log.error('discovery failed', err)
  }
  return stop
}

export interface PairingSteps {
  /** which writable characteristics of a service are recorded: its first, or every one */
  take: 'first' | 'every'
  /** the connection attempt has completed, successfully or not */
  onConnected?: () => void
  /** a service's characteristics have been handled; `added` pairs came from it */
  onService?: (added: number) => void
}

const writable = (list: BleCharacteristic[], take: PairingSteps['take']) => {
  const all = list.filter((c) => c.properties.write)
  return take === 'first' ? all.slice(0, 1) : all
}

/**
 * Connects the device, waits for it to settle, then asks every service for its characteristics at
 * once and appends a pair to `device.services` for each writable one, in the order the replies come.
 * Resolves when every reply is in; a service whose list fails records nothing.
 */
export async function pairDevice(device: StoredPrinter, steps: PairingSteps): Promise<void> {
  await ble.createConnection(device.deviceId).catch(log.failed('connect'))
  steps.onConnected?.()
  await delay(SETTLE_MS)
  let services
  try {
    services = await ble.getServices(device.deviceId)
  } catch (err) {
    log.error('listing services failed', err)
    return
  }
  await Promise.all(
    services.map(async ({ uuid }) => {
      let list: BleCharacteristic[]
      try {
        list = await ble.getCharacteristics(device.deviceId, uuid)
      } catch (err) {
        log.error(`characteristics of ${uuid} failed`, err)
        return
      }
      const found = writable(list, steps.take)
      for (const c of found) device.services.push({ serviceId: uuid, characteristicId: c.uuid })
      steps.onService?.(found.length)
    }),
  )
}
