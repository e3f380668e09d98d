/*
 * Checks the new-order alert on its own, with fake timers and fake audio and vibration devices.
 * Tests hand in settings and two list lengths, advance the clock and count what was heard and
 * felt. The alert keeps its running timer in module state, so it is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createLogRecorder, setLogDriver } from '../../platform/log'
import { alertOnNewOrders, NEW_ORDER_SOUND, stopNewOrderSound } from './reserveAlert'
import { installFakeAlertDevices } from '../../test-support/fixtures'
import { defaultAlertSettings, type AlertSettings } from './settings'

let devices: ReturnType<typeof installFakeAlertDevices>

const record = (fields: Partial<AlertSettings>): AlertSettings => ({ ...defaultAlertSettings(), ...fields })
const plays = () => devices.plays()

/** Plays heard at each whole second up to `seconds`. */
async function playsBySecond(seconds: number): Promise<number[]> {
  // Entry 0 is the total after 1 s; the totals are cumulative, so a repeated number means a silent
  // second.
  const heard: number[] = []
  for (let s = 1; s <= seconds; s += 1) {
    await vi.advanceTimersByTimeAsync(1000)
    heard.push(plays())
  }
  return heard
}

beforeEach(() => {
  vi.useFakeTimers()
  devices = installFakeAlertDevices()
})

afterEach(() => {
  // Must run before the real timers return, since the sequence was started on the fake ones.
  stopNewOrderSound()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('new-order alert', () => {
  it('plays the sound audioTimes times at 2, 4 and 6 s, then stops its timer', async () => {
    expect(alertOnNewOrders(record({ openAudio: true, audioTimes: 3 }), 2, 3)).toBe(true)
    expect(plays()).toBe(0)
    expect(await playsBySecond(10)).toEqual([0, 1, 1, 2, 2, 3, 3, 3, 3, 3])
    expect(devices.audio.elements.map((e) => e.src)).toEqual([NEW_ORDER_SOUND])
    expect(vi.getTimerCount()).toBe(0)
    expect(devices.vibration.patterns).toEqual([])
  })

  it('restarts the count on an alert during a running one, with one timer', async () => {
    alertOnNewOrders(record({ openAudio: true, audioTimes: 3 }), 2, 3)
    await vi.advanceTimersByTimeAsync(2000)
    // The first sequence has played once by now. The restart drops its remaining two plays and
    // adds two of its own, at 2 and 4 s from here: 3 in total, where two parallel timers would
    // reach 5.
    alertOnNewOrders(record({ openAudio: true, audioTimes: 2 }), 3, 4)
    expect(vi.getTimerCount()).toBe(1)
    expect(await playsBySecond(8)).toEqual([1, 2, 2, 3, 3, 3, 3, 3])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, AlertSettings | undefined, number, number, boolean, number, number]>([
    ['vibrates once at once with shock', record({ shock: true }), 2, 3, true, 0, 1],
    ['plays and vibrates with both on', record({ openAudio: true, shock: true }), 0, 1, true, 1, 1],
    ['plays once for a count below 1', record({ openAudio: true, audioTimes: 0 }), 0, 1, true, 1, 0],
    ['stays silent for a list of the same length', record({ openAudio: true, shock: true }), 3, 3, false, 0, 0],
    ['stays silent for a shorter list', record({ openAudio: true, shock: true }), 3, 1, false, 0, 0],
    ['stays silent for a shop without a record', undefined, 0, 5, false, 0, 0],
  ])('%s', async (_name, settings, held, received, fired, heard, vibrations) => {
    expect(alertOnNewOrders(settings, held, received)).toBe(fired)
    // Checked before the clock moves: vibration happens within the call, while the first sound
    // waits 2 s.
    expect(devices.vibration.patterns).toHaveLength(vibrations)
    await vi.advanceTimersByTimeAsync(20000)
    expect([plays(), devices.vibration.patterns.length]).toEqual([heard, vibrations])
  })

  it('keeps its count when the browser refuses the sound', async () => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    devices.audio.refuse = true
    alertOnNewOrders(record({ openAudio: true, audioTimes: 2 }), 0, 1)
    await vi.advanceTimersByTimeAsync(10000)
    // A refused play still counts: two attempts give two log lines, and the timer ends instead of
    // retrying forever.
    expect([log.lines(), vi.getTimerCount()]).toEqual([['[alert] new-order sound failed', '[alert] new-order sound failed'], 0])
  })
})
