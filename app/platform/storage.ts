/** The persisted key-value storage: synchronous get, set and remove of JSON values by key. */
import { createLog } from './log'

const log = createLog('storage')

export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export interface KeyValueStorage {
  /** the parsed value, or `undefined` when the key is absent or its text is not JSON */
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void
}

export function createStorage(backend: StorageBackend): KeyValueStorage {
  return {
    getStorage(key) {
      let text: string | null
      try {
        text = backend.getItem(key)
      } catch (err) {
        log.error('read failed', key, err)
        return undefined
      }
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    },
    setStorage(key, value) {
      try {
        const text = JSON.stringify(value)
        if (text === undefined) backend.removeItem(key)
        else backend.setItem(key, text)
      } catch (err) {
        // A full quota or a value that cannot become JSON must not break the caller.
        log.error('write failed', key, err)
      }
    },
    removeStorage(key) {
      try {
        backend.removeItem(key)
      } catch (err) {
        log.error('remove failed', key, err)
      }
    },
  }
}

/** A backend held in memory: for tests, and where the browser denies `localStorage`. */
export function memoryBackend(entries: Record<string, string> = {}): StorageBackend & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries))
  return {
    entries: map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  }
}

function browserBackend(): StorageBackend {
  try {
    // Reading the property itself throws where site data is blocked.
    const ls = globalThis.localStorage
    if (ls) return ls
  } catch (err) {
    log.error('localStorage unavailable', err)
  }
  return memoryBackend()
}

let active: KeyValueStorage | undefined

function current(): KeyValueStorage {
  active ??= createStorage(browserBackend())
  return active
}

/** Replaces the backend of the module-level functions; returns the storage now in use. */
export function setStorageBackend(backend: StorageBackend): KeyValueStorage {
  active = createStorage(backend)
  return active
}

export const getStorage = (key: string): unknown => current().getStorage(key)
export const setStorage = (key: string, value: unknown): void => current().setStorage(key, value)
export const removeStorage = (key: string): void => current().removeStorage(key)

/** The module-level storage as one record, for code that takes a storage as a parameter. */
export const defaultStorage: KeyValueStorage = { getStorage, setStorage, removeStorage }
