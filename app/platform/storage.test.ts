/*
 * Exercises `createStorage` over backends passed in by hand, so the module-level storage and its
 * `localStorage` lookup are not involved. `memoryBackend` gives the working store and exposes the
 * raw text it holds; the failure cases override one of its methods. Where an error is expected, a
 * recorder becomes the log driver, and the function that `setLogDriver` returns runs when the test
 * finishes.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createLogRecorder, setLogDriver } from './log'
import { createStorage, memoryBackend, type StorageBackend } from './storage'

afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it('keeps JSON values by key and forgets removed ones', () => {
    const backend = memoryBackend()
    const storage = createStorage(backend)
    storage.setStorage('vuex', { user: { authInfo: {} }, n: 1 })
    storage.setStorage('language', 'zh-TW')
    // Strings are stored as JSON too, so the raw text carries its own quotes.
    expect(backend.entries.get('language')).toBe('"zh-TW"')
    expect(storage.getStorage('vuex')).toEqual({ user: { authInfo: {} }, n: 1 })
    storage.removeStorage('vuex')
    expect(storage.getStorage('vuex')).toBeUndefined()
    expect(storage.getStorage('language')).toBe('zh-TW')
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{broken'],
  ])('reads a key whose text is %s as undefined', (_name, text) => {
    // An absent key makes `getItem` return null, while "{broken" reaches `JSON.parse` and its
    // throw is caught.
    const storage = createStorage(memoryBackend(text === undefined ? {} : { k: text }))
    expect(storage.getStorage('k')).toBeUndefined()
  })

  it.each<[string, Partial<StorageBackend>]>([
    ['a full quota', { setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } }],
    ['a denied read', { getItem: () => { throw new Error('denied') } }],
    ['a denied remove', { removeItem: () => { throw new Error('denied') } }],
  ])('logs and swallows %s', (_name, failing) => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    // `failing` is spread last so that it wins; the other two methods still work.
    const storage = createStorage({ ...memoryBackend({ k: '1' }), ...failing })
    expect(() => {
      storage.setStorage('k', 2)
      storage.getStorage('k')
      storage.removeStorage('k')
    }).not.toThrow()
    // Matching the whole array proves that the two healthy calls log nothing.
    expect(log.entries).toEqual([expect.objectContaining({ level: 'error', line: expect.stringMatching(/^\[storage\] \w+ failed$/), details: ['k', expect.anything()] })])
  })

  it('logs a value that cannot become JSON and keeps the old one', () => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    const storage = createStorage(memoryBackend({ k: '1' }))
    storage.setStorage('k', { big: 1n })
    // `JSON.stringify` throws on a BigInt before `setItem` is reached, so the text "1" survives.
    expect(storage.getStorage('k')).toBe(1)
    expect(log.lines()).toEqual(['[storage] write failed'])
  })
})
