/*
 * Tests the address key and both limits of the login throttle on a migrated in-memory database.
 * Time is a plain variable that moves only when a test moves it, so waits and windows can be
 * probed to the millisecond. `setup` makes both limits too high to matter, and each test lowers
 * the one it is about, so a refusal can have only one cause.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { migrate } from '../db/migrate'
import { loginFailureRepository } from '../db/repositories/login-failures'
import { LoginThrottle, throttledAddress, type ThrottleRules } from './login-throttle'

const second = 1000
const minute = 60 * second
const shop = '203.0.113.7'
const elsewhere = '198.51.100.20'

function setup(rules: Partial<ThrottleRules> = {}) {
  const db = openDatabase(':memory:')
  migrate(db)
  // The throttle reads this variable through its clock function on every call, so changing it
  // takes effect at once.
  let t = 1_700_000_000_000
  const throttle = new LoginThrottle(loginFailureRepository(db), () => t, {
    addressMaxFailures: 1000, addressWindowMs: 15 * minute, userFreeFailures: 1000, userWindowMs: 15 * minute, userMaxDelayMs: minute,
    ...rules,
  })
  /** `count` failed attempts, each admitted */
  const fail = (count: number, username = 'alice', address = shop, gap = 0) => {
    for (let i = 0; i < count; i++) {
      // The gap passes before each attempt, the first included.
      t += gap
      // Refused attempts are not stored, so a refusal here would leave fewer failures than the
      // test asked for; the assertion makes that visible.
      expect(throttle.admit(address, username), `attempt ${i + 1}`).toBe(true)
    }
  }
  return { throttle, fail, advance: (ms: number) => { t += ms } }
}

describe('throttledAddress', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
    ['1:2:3::4:5:1.2.3.4', '1:2:3:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(throttledAddress(ip)).toBe(key)
  })
})

describe('LoginThrottle, per address', () => {
  it('refuses an address its attempts beyond the limit, whatever the names, and no other address', () => {
    const { throttle, fail } = setup({ addressMaxFailures: 20 })
    // A new name each time keeps every per-name count at 1, so only the address total of 20 can
    // cause the refusal.
    for (let i = 0; i < 20; i++) fail(1, `name-${i}`)
    expect(throttle.admit(shop, 'name-20')).toBe(false)
    expect(throttle.admit(shop, 'alice')).toBe(false)
    expect(throttle.admit(elsewhere, 'alice')).toBe(true)
  })

  it.each([
    ['just inside the window', 15 * minute - 1, false],
    ['once the oldest failure has left it', 15 * minute, true],
  ])('with the failures spread out, is still refusing %s', (_name, sinceFirst, admitted) => {
    // The failures fall at 0, 5 and 5 minutes. At 15 minutes less 1 ms all three still count; at
    // exactly 15 minutes the first is out and 2 of 3 remain.
    const { throttle, fail, advance } = setup({ addressMaxFailures: 3 })
    fail(1, 'a')
    advance(5 * minute)
    fail(2, 'b')
    advance(sinceFirst - 5 * minute)
    expect(throttle.admit(shop, 'c')).toBe(admitted)
  })

  it('keeps counting the other names of an address when one of them signs in', () => {
    const { throttle, fail } = setup({ addressMaxFailures: 3 })
    fail(2, 'guess')
    fail(1, 'alice')
    throttle.succeeded(shop, 'alice')
    // Clearing alice leaves 2 failures. This attempt is the third, and the next one meets the
    // limit.
    expect(throttle.admit(shop, 'guess')).toBe(true)
    expect(throttle.admit(shop, 'guess')).toBe(false)
  })
})

describe('LoginThrottle, per address and user name', () => {
  const rules = { userFreeFailures: 5, userMaxDelayMs: 8 * second }

  // The wait is 1 s × 2^(failures − 5). Twelve failures would give 128 s, which the 8 s maximum
  // cuts down.
  it.each([
    [5, 1 * second],
    [6, 2 * second],
    [7, 4 * second],
    [8, 8 * second],
    [12, 8 * second],
  ])('after %i failures makes the next try wait %i ms after the last, then admits it', (failures, wait) => {
    const { throttle, fail, advance } = setup(rules)
    // A gap equal to the longest wait gets every attempt admitted, and 12 × 8 s = 96 s stays well
    // inside the 15-minute window, so all of them count.
    fail(failures, 'alice', shop, 8 * second)
    advance(wait - 1)
    expect(throttle.admit(shop, 'alice')).toBe(false)
    advance(1)
    expect(throttle.admit(shop, 'alice')).toBe(true)
  })

  it('counts an attempt as soon as it is admitted, so parallel guesses get no more free tries', () => {
    const { throttle } = setup(rules)
    // The clock stands still here. The sixth call already finds five stored failures, the last 0
    // ms old, and is refused.
    const admitted = Array.from({ length: 10 }, () => throttle.admit(shop, 'alice'))
    expect(admitted.filter(Boolean)).toHaveLength(5)
  })

  it('does not lengthen the wait for refused attempts, so hammering locks no one out', () => {
    const { throttle, fail, advance } = setup(rules)
    fail(12, 'alice', shop, 8 * second)
    for (let i = 0; i < 100; i++) {
      advance(70)
      expect(throttle.admit(shop, 'alice')).toBe(false)
    }
    // The refused tries took 100 × 70 = 7000 ms, so this reaches exactly 8 s after the last
    // admitted one. Had refusals counted, the wait would have begun again.
    advance(8 * second - 7000)
    expect(throttle.admit(shop, 'alice')).toBe(true)
  })

  it('makes no one wait for a stranger\'s failures from another address', () => {
    const { throttle, fail } = setup(rules)
    fail(12, 'alice', elsewhere, 8 * second)
    expect(throttle.admit(shop, 'alice')).toBe(true)
  })

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a successful login', ({ throttle }) => throttle.succeeded(shop, 'alice')],
    ['a quiet window', ({ advance }) => advance(15 * minute)],
  ])('starts afresh after %s', (_name, reset) => {
    const context = setup(rules)
    const { throttle, fail } = context
    fail(5)
    reset(context)
    // If the first five failures still counted, the first attempt of this round would be refused
    // inside `fail`. The last assertion shows that counting then resumes as usual.
    fail(5)
    expect(throttle.admit(shop, 'alice')).toBe(false)
  })
})
