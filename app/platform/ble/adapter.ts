/**
 * One BLE adapter over several drivers: discovery finds the devices of all of them, and every call
 * about a device goes to the driver that owns its id (the first that claims it, in the given order).
 */
import { createLog } from '../log'
import { BleError, type BleCentral, type BleDriver } from './types'

const log = createLog('ble')

export function createBleAdapter(drivers: BleDriver[], requestDriver?: BleDriver): BleCentral {
  // Drivers whose open succeeded and that have not been closed since; state and discovery calls
  // reach only these, while calls about a device go by ownership alone.
  const opened = new Set<BleDriver>()

  function driverOf(deviceId: string): BleDriver {
    const driver = drivers.find((d) => d.owns(deviceId))
    if (!driver) throw new BleError('no-device', `no device ${deviceId}`)
    return driver
  }

  // `driverOf` throws synchronously for an unclaimed id; the catch turns that into a rejection, so
  // callers have one way to handle failure.
  const onDevice = <T>(deviceId: string, call: (driver: BleDriver) => Promise<T>): Promise<T> => {
    try {
      return call(driverOf(deviceId))
    } catch (err) {
      return Promise.reject(err)
    }
  }

  // With nothing open this resolves at once, so stopping discovery after a close does no harm.
  const eachOpened = async (call: (driver: BleDriver) => Promise<void>) => {
    await Promise.all([...opened].map(call))
  }

  return {
    // Open when any driver opens: virtual printers stay usable on a phone without Bluetooth.
    async openAdapter() {
      // `allSettled` keeps the order of `drivers`, so index `i` below pairs each result with its
      // driver.
      const results = await Promise.allSettled(drivers.map((d) => d.openAdapter()))
      const failures: unknown[] = []
      results.forEach((result, i) => {
        if (result.status === 'fulfilled') opened.add(drivers[i])
        else failures.push(result.reason)
      })
      // With two drivers and one failure this passes and the failure is only logged; with both
      // failing, the first reason is thrown. An empty driver list has no reason, hence the
      // substitute error.
      if (opened.size === 0) throw failures[0] ?? new BleError('unavailable', 'no Bluetooth driver')
      for (const reason of failures) log.info('a driver stays closed', reason instanceof Error ? reason.message : reason)
    },

    async closeAdapter() {
      const closing = drivers.map((d) => d.closeAdapter())
      // Cleared before the wait, so a discovery started while the drivers are still closing is
      // rejected as not open.
      opened.clear()
      await Promise.all(closing)
    },

    async getAdapterState() {
      const states = await Promise.all([...opened].map((d) => d.getAdapterState()))
      // False for both when nothing is open, since `some` on an empty list is false.
      return { available: states.some((s) => s.available), discovering: states.some((s) => s.discovering) }
    },

    startDiscovery() {
      if (opened.size === 0) return Promise.reject(new BleError('not-open', 'the adapter is not open'))
      return eachOpened((d) => d.startDiscovery())
    },

    stopDiscovery: () => eachOpened((d) => d.stopDiscovery()),

    onDeviceFound(listener) {
      // Registered with every driver, open or not, so a listener may be added before
      // `openAdapter`.
      const removers = drivers.map((d) => d.onDeviceFound(listener))
      return () => removers.forEach((remove) => remove())
    },

    createConnection: (deviceId) => onDevice(deviceId, (d) => d.createConnection(deviceId)),
    getServices: (deviceId) => onDevice(deviceId, (d) => d.getServices(deviceId)),
    getCharacteristics: (deviceId, serviceId) => onDevice(deviceId, (d) => d.getCharacteristics(deviceId, serviceId)),
    writeValue: (deviceId, serviceId, characteristicId, value) => onDevice(deviceId, (d) => d.writeValue(deviceId, serviceId, characteristicId, value)),

    requestDevice() {
      if (!requestDriver) return Promise.reject(new BleError('unavailable', 'no device chooser'))
      return requestDriver.requestDevice()
    },
  }
}
