// The device search of the pairing screens: one listener at a time, and discovery stopped when the screen goes.
import { onUnmounted } from 'vue'
import { ble, type BleDevice } from '../../../platform/ble'
import { createLog } from '../../../platform/log'
import { startSearch } from '../../../printing/pairing'

const log = createLog('pairing')

export function useDeviceSearch(onFound: (device: BleDevice) => void) {
  let stopListening: (() => void) | null = null
  let gone = false

  const stopDiscovery = () => void ble.stopDiscovery().catch(log.failed('stop discovery'))

  /** Starts a new search; false when the adapter cannot be opened. */
  async function search(): Promise<boolean> {
    stopListening?.()
    stopListening = await startSearch(onFound)
    // The screen may have closed while the adapter was opening.
    if (gone) stopListening?.()
    return stopListening !== null
  }

  onUnmounted(() => {
    gone = true
    stopListening?.()
    stopDiscovery()
  })

  return { search, stopDiscovery }
}
