/*
 * Runs the sound module against a fake driver that is renewed before each test, so plays can be
 * counted, refused or broken on demand without real audio. Installing a driver also drops the
 * cached players and the blocked flag, while fallbacks and blocked-sound listeners outlive it and
 * are undone by the tests that set them. The last group replaces the fake with the browser driver
 * to check how that one builds its elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserAudioDriver, createFakeAudioDriver, isSoundBlocked, onSoundBlocked, playSound, prepareSound, setAudioDriver, setFallbackSound, stopSound,
  unlockAudio, unlockSoundOnFirstTap,
} from './audio'

const SRC = '/static/audio/newOrder.wav'
const CHIME = '/static/audio/newOrderChime.wav'
let fake: ReturnType<typeof createFakeAudioDriver>

beforeEach(() => {
  fake = createFakeAudioDriver()
  setAudioDriver(fake.driver)
})

describe('sounds', () => {
  it('keeps one element per sound and plays it from the start each time', async () => {
    const player = prepareSound(SRC)
    // The fake never moves its position, so a non-zero start is what makes the rewind before each
    // play visible.
    fake.elements[0].currentTime = 1.5
    await playSound(SRC)
    await playSound(SRC)
    expect(prepareSound(SRC)).toBe(player)
    expect(fake.elements.map((e) => [e.src, e.plays, e.currentTime])).toEqual([[SRC, 2, 0]])
  })

  it('rejects a play refused before a tap, announces it, and plays after the tap unlocks', async () => {
    const events: unknown[] = []
    const stop = onSoundBlocked((event) => events.push(event))
    fake.refuse = true
    await expect(playSound(SRC)).rejects.toMatchObject({ name: 'NotAllowedError' })
    expect(isSoundBlocked()).toBe(true)
    expect(events).toEqual([{ src: SRC, error: expect.objectContaining({ name: 'NotAllowedError' }) }])
    // Priming catches the refusal and reports false, so a failed unlock resolves instead of
    // rejecting and the blocked flag stays set.
    expect(await unlockAudio()).toBe(false)

    fake.refuse = false
    expect(await unlockAudio()).toBe(true)
    expect(isSoundBlocked()).toBe(false)
    // Priming is muted: it is not a play the merchant hears.
    expect([fake.elements[0].plays, fake.elements[0].muted]).toEqual([0, false])
    await playSound(SRC)
    expect(fake.elements[0].plays).toBe(1)
    stop()
  })

  it('unlock on the first tap anywhere (in the capture phase), and only on the first', async () => {
    prepareSound(SRC)
    fake.refuse = true
    // This refused play raises the blocked flag; without it the wait for `false` below would pass
    // before any tap.
    await playSound(SRC).catch(() => undefined)
    fake.refuse = false
    // Maps each listener to its capture argument, so a single `[true]` shows both that one
    // listener is registered and that it captures.
    const listeners = new Map<EventListenerOrEventListenerObject, unknown>()
    const page = {
      addEventListener: (_: string, listener: EventListenerOrEventListenerObject, capture?: unknown) => void listeners.set(listener, capture),
      removeEventListener: (_: string, listener: EventListenerOrEventListenerObject) => void listeners.delete(listener),
    }
    const tap = () => [...listeners.keys()].forEach((l) => (typeof l === 'function' ? l(new Event('click')) : l.handleEvent(new Event('click'))))
    // Spied on only after the refused play, so the count covers priming alone; the fake's own
    // `plays` skips muted plays and would stay 0.
    const primes = vi.spyOn(fake.elements[0], 'play')
    unlockSoundOnFirstTap(page)
    expect([...listeners.values()]).toEqual([true])
    tap()
    // The first tap removes the listener before priming starts, so this one finds nothing to call.
    tap()
    await vi.waitFor(() => expect(isSoundBlocked()).toBe(false))
    expect(primes).toHaveBeenCalledOnce()
  })
})

describe('a sound with a fallback', () => {
  beforeEach(() => {
    setFallbackSound(SRC, CHIME)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    setFallbackSound(SRC, null)
    vi.restoreAllMocks()
  })
  // Lists only elements that were created, so a missing chime key means its player was never made.
  const plays = () => Object.fromEntries(fake.elements.map((e) => [e.src, e.plays]))

  it('plays only the sound itself while it works', async () => {
    await playSound(SRC)
    expect(plays()).toEqual({ [SRC]: 1 })
  })

  it('plays the fallback instead when the sound cannot be loaded or played, and stops it with the sound', async () => {
    fake.broken.add(SRC)
    await playSound(SRC)
    await playSound(SRC)
    // Both failed plays reuse one chime element: the fake rejects a broken source before counting
    // it, hence 0 against 2.
    expect(plays()).toEqual({ [SRC]: 0, [CHIME]: 2 })
    const chime = fake.elements.find((e) => e.src === CHIME)!
    chime.currentTime = 0.4
    stopSound(SRC)
    expect(chime.currentTime).toBe(0)
  })

  it('rejects when the fallback fails too', async () => {
    fake.broken.add(SRC)
    fake.broken.add(CHIME)
    // The error that surfaces is the chime's, since its play is awaited while the first failure is
    // being handled.
    await expect(playSound(SRC)).rejects.toMatchObject({ name: 'NotSupportedError' })
  })

  it('plays nothing else when the browser refuses sound, which it would refuse the fallback too', async () => {
    fake.refuse = true
    await expect(playSound(SRC)).rejects.toMatchObject({ name: 'NotAllowedError' })
    expect(plays()).toEqual({ [SRC]: 0 })
  })

  it('unlocks with the fallback primed in the same tap when the sound cannot load', async () => {
    fake.broken.add(SRC)
    prepareSound(SRC)
    expect(await unlockAudio()).toBe(true)
    // Only the main sound was prepared; the chime's element is created during the unlock, once
    // priming the first has failed.
    expect(fake.elements.map((e) => e.src)).toEqual([SRC, CHIME])
  })
})

describe('browser driver', () => {
  it('makes an HTMLAudioElement that loads on its first play, and accepts an engine whose play() returns nothing', async () => {
    const made: { src?: string; preload: string }[] = []
    class FakeAudio {
      preload = ''
      currentTime = 0
      muted = false
      constructor(public src?: string) {
        made.push(this)
      }
      play() {
        // Awaiting a plain `undefined` succeeds at once, so such an engine counts as having
        // played.
        return undefined
      }
      pause() {}
    }
    setAudioDriver(browserAudioDriver(FakeAudio as unknown as typeof Audio))
    await expect(playSound(SRC)).resolves.toBeUndefined()
    expect(made).toMatchObject([{ src: SRC, preload: 'none' }])
  })

  it('rejects every play without announcing a block where there is no Audio', async () => {
    const listener = vi.fn()
    const stop = onSoundBlocked(listener)
    setAudioDriver(browserAudioDriver(undefined))
    await expect(playSound(SRC)).rejects.toMatchObject({ name: 'NotSupportedError' })
    // Only a `NotAllowedError` counts as a block; a `NotSupportedError` reaches the caller but
    // leaves the listeners and the flag alone.
    expect([listener.mock.calls.length, isSoundBlocked()]).toEqual([0, false])
    stop()
  })
})
