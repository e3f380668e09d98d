/*
 * Checks that a long vibration reaches the host with the right receiver and that a host which
 * cannot or will not vibrate yields false. The host is module state in the code under test, so
 * each test keeps the function that undoes its swap and the hook after each test calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeVibrateHost, LONG_VIBRATION_MS, setVibrateHost, vibrateLong, type VibrateHost } from './vibrate'

let restore: (() => void) | undefined

afterEach(() => {
  restore?.()
  vi.restoreAllMocks()
})

// Like navigator.vibrate: works only when called on its host.
const navigatorLike = {
  patterns: [] as unknown[],
  vibrate(this: { patterns: unknown[] }, pattern: number | number[]) {
    // A detached call would have another receiver and throw here; vibrateLong would catch that and
    // return false, failing the test.
    if (this !== navigatorLike) throw new TypeError('Illegal invocation')
    this.patterns.push(pattern)
    return true
  },
}

describe('vibrateLong', () => {
  it('asks the host for one long vibration', () => {
    const host = createFakeVibrateHost()
    restore = setVibrateHost(host)
    expect(vibrateLong()).toBe(true)
    expect(host.patterns).toEqual([LONG_VIBRATION_MS])
  })

  it('calls the browser method on its host', () => {
    // The object is shared at module level, so its record is emptied in place before use.
    navigatorLike.patterns.length = 0
    restore = setVibrateHost(navigatorLike)
    expect(vibrateLong()).toBe(true)
    expect(navigatorLike.patterns).toEqual([LONG_VIBRATION_MS])
  })

  it.each<[string, VibrateHost]>([
    ['has no vibrate', {}],
    ['throws', { vibrate: () => { throw new Error('denied') } }],
    ['refuses', { vibrate: () => false }],
  ])('does nothing and reports false where the host %s', (_name, host) => {
    // Keeps an error logged by the throwing row out of the test output; the hook after each test
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    restore = setVibrateHost(host)
    expect(vibrateLong()).toBe(false)
  })
})
