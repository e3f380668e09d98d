/*
 * Drives the throttle with a clock that moves only when a test advances it, so windows and locks
 * of many minutes are covered without waiting.
 */
import { describe, expect, it } from 'vitest'
import { LoginThrottle } from './login-throttle'

const minute = 60_000

function setup() {
  let t = 0
  const throttle = new LoginThrottle(() => t)
  return { throttle, advance: (ms: number) => { t += ms } }
}

describe('LoginThrottle', () => {
  it.each([
    ['four failures', [0, 0, 0, 0], 0, false],
    ['five failures in a row', [0, 0, 0, 0, 0], 0, true],
    ['five failures spread over 14 minutes', [0, 3, 3, 4, 4].map((m) => m * minute), 0, true],
    ['five failures, the first 16 minutes before the last', [0, 16, 0, 0, 0].map((m) => m * minute), 0, false],
    ['a lock that is 14 minutes old', [0, 0, 0, 0, 0], 14 * minute, true],
    ['a lock that is 15 minutes old', [0, 0, 0, 0, 0], 15 * minute, false],
  ])('after %s the account locked is %s', (_name, gaps, wait, locked) => {
    const { throttle, advance } = setup()
    // Each gap passes before its failure: minutes 0, 3, 3, 4, 4 put failures at 0, 3, 6, 10 and
    // 14, inside one window. With 0, 16, 0, 0, 0 the first has expired by minute 16 and four
    // remain.
    for (const gap of gaps) {
      advance(gap)
      throttle.recordFailure('alice')
    }
    advance(wait)
    expect(throttle.isLocked('alice')).toBe(locked)
  })

  it('resets the count on success and keeps accounts apart', () => {
    const { throttle } = setup()
    for (let i = 0; i < 4; i++) throttle.recordFailure('alice')
    throttle.recordSuccess('alice')
    // This would be the fifth failure, and a lock, had the success not cleared the first four.
    throttle.recordFailure('alice')
    for (let i = 0; i < 5; i++) throttle.recordFailure('bob')
    expect(throttle.isLocked('alice')).toBe(false)
    expect(throttle.isLocked('bob')).toBe(true)
  })
})
