/*
 * Tests when the order watch starts, reloads and stops, using fake timers and a counter in place
 * of the reload. Each test sets the alert record and the prepare step, calls show or hide, and
 * then moves the clock. Gates hold prepare open, so that shows and hides can overlap in a chosen
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOrderWatch, WATCH_INTERVAL_MS } from './orderWatch'

let record: { openAudio: boolean } | undefined
let ticks: number

/**
 * The record is read when soundOn is called, so a test may replace it after the watch exists.
 */
function watchWith(prepare: () => Promise<boolean> = async () => true) {
  return createOrderWatch({ prepare, soundOn: () => record?.openAudio === true, tick: () => void (ticks += 1) })
}

/** A prepare step that finishes only when the test says so. */
function gate() {
  // The Promise constructor runs its callback at once, so open is assigned before gate returns,
  // which the type checker cannot see.
  let open!: (ok: boolean) => void
  const done = new Promise<boolean>((resolve) => (open = resolve))
  return { prepare: () => done, open }
}

beforeEach(() => {
  vi.useFakeTimers()
  record = { openAudio: true }
  ticks = 0
})

afterEach(() => vi.useRealTimers())

describe('order watch', () => {
  it.each([
    ['sound on', { openAudio: true }, 3],
    ['sound off', { openAudio: false }, 0],
    ['no alert record', undefined, 0],
  ])('with %s reloads %i times in 30 s after a show', async (_, stored, expected) => {
    record = stored
    const watch = watchWith()
    await watch.show()
    // Ticks fall at 10, 20 and 30 s; a first show does not reload at once, so the count is 3 and
    // not 4.
    await vi.advanceTimersByTimeAsync(3 * WATCH_INTERVAL_MS)
    expect(ticks).toBe(expected)
    expect(watch.running).toBe(expected > 0)
  })

  it.each([
    ['a failed step', () => Promise.reject(new Error('offline'))],
    ['a return to login', () => Promise.resolve(false)],
  ])('does not start after %s', async (_, prepare) => {
    // Silences console.error for the rejected step.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const watch = watchWith(prepare)
    await watch.show()
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS)
    expect(ticks).toBe(0)
    expect(watch.running).toBe(false)
  })

  it('stops on hide', async () => {
    const watch = watchWith()
    await watch.show()
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS)
    watch.hide()
    await vi.advanceTimersByTimeAsync(3 * WATCH_INTERVAL_MS)
    expect(ticks).toBe(1)
    expect(watch.running).toBe(false)
  })

  it('never runs two timers when shows overlap', async () => {
    const first = gate()
    const second = gate()
    const gates = [first, second]
    // Each show takes its own gate, in call order.
    const watch = watchWith(() => gates.shift()!.prepare())
    const shows = [watch.show(), watch.show()]
    // The later show finishes first and starts the timer; the earlier one then finds its
    // generation passed and starts nothing.
    second.open(true)
    first.open(true)
    await Promise.all(shows)
    // The second show counts as a return and has already reloaded once, so only the difference
    // measures the timer: 3 for one timer, 6 for two.
    const before = ticks
    await vi.advanceTimersByTimeAsync(3 * WATCH_INTERVAL_MS)
    expect(ticks - before).toBe(3)
  })

  it('replaces a running timer on a later show, loading once at once', async () => {
    const watch = watchWith()
    await watch.show()
    await watch.show()
    expect(ticks).toBe(1)
    await vi.advanceTimersByTimeAsync(WATCH_INTERVAL_MS)
    // One tick at the return and one from the timer; had the first timer survived, this would be
    // 3.
    expect(ticks).toBe(2)
  })

  it('does not start when hidden before its on-show steps finished', async () => {
    const slow = gate()
    const watch = watchWith(slow.prepare)
    const showing = watch.show()
    // Raises the generation while prepare is still waiting, so the show gives up when it resumes.
    watch.hide()
    slow.open(true)
    await showing
    await vi.advanceTimersByTimeAsync(2 * WATCH_INTERVAL_MS)
    expect(ticks).toBe(0)
    expect(watch.running).toBe(false)
  })

  it('reads the alert record only after the on-show steps', async () => {
    // No record exists when show is called; prepare creates it, so a check made too early would
    // leave the watch stopped.
    record = undefined
    const watch = watchWith(async () => {
      record = { openAudio: true }
      return true
    })
    await watch.show()
    expect(watch.running).toBe(true)
  })
})
