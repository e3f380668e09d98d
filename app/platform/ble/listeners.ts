import { createLog } from '../log'

const log = createLog('ble')

/** A set of listeners told in turn; one that throws is logged and does not keep the others from hearing. */
export function createListeners<T>(what: string) {
  const listeners = new Set<(value: T) => void>()
  return {
    add(listener: (value: T) => void): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(value: T): void {
      for (const listener of [...listeners]) {
        try {
          listener(value)
        } catch (err) {
          log.error(`${what} listener failed`, err)
        }
      }
    },
  }
}
