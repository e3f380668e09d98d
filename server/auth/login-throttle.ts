import { isIPv6 } from 'node:net'
import type { LoginFailureRepository } from '../db/repositories/login-failures'

export interface ThrottleRules {
  /** failed logins one client address may have within `addressWindowMs` before its attempts are refused */
  addressMaxFailures: number
  addressWindowMs: number
  /** failures of one user name from one address within `userWindowMs` that cost no wait */
  userFreeFailures: number
  userWindowMs: number
  /** the longest wait after a failure; the wait starts at one second and doubles with each further failure */
  userMaxDelayMs: number
}

const firstDelayMs = 1000

/**
 * The address a client is counted under: IPv4 as it is, IPv6 by its /64 network, which one line
 * or host holds whole (so a client cannot pick a fresh address for every guess).
 */
export function throttledAddress(ip: string): string {
  const plain = ip.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(plain)
  if (mapped) return mapped[1]
  if (!isIPv6(plain)) return plain
  const [head, tail] = plain.split('::')
  const groups = (part: string | undefined) => (part ? part.split(':') : [])
  // A dotted IPv4 tail stands for two groups.
  const width = (parts: string[]) => parts.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0)
  const front = groups(head)
  const back = groups(tail)
  const full = tail === undefined ? front : [...front, ...Array<string>(8 - width(front) - width(back)).fill('0'), ...back]
  return `${full.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`
}

/**
 * Counts failed logins per client address (a sliding window, then refusal) and per address + user
 * name (a few free failures, then a wait that grows with each further failure). Keying the user name
 * by address means a stranger elsewhere cannot slow a merchant down at all, and one on the same
 * address only by the growing wait, never by a lock. The counts live in the database.
 */
export class LoginThrottle {
  constructor(
    private readonly failures: LoginFailureRepository,
    private readonly now: () => number,
    private readonly rules: ThrottleRules,
  ) {}

  /**
   * Admits an attempt and counts it as a failure straight away, before the slow password check, so
   * that parallel guesses cannot slip past the limits; false when the attempt is not to be evaluated.
   */
  admit(address: string, username: string): boolean {
    const { failures, rules } = this
    const now = this.now()
    return failures.atomically(() => {
      failures.dropOld(now - Math.max(rules.addressWindowMs, rules.userWindowMs))
      if (failures.ofAddress(address, now - rules.addressWindowMs) >= rules.addressMaxFailures) return false
      const user = failures.ofUser(address, username, now - rules.userWindowMs)
      if (user.count >= rules.userFreeFailures && user.last !== null) {
        const wait = Math.min(rules.userMaxDelayMs, firstDelayMs * 2 ** (user.count - rules.userFreeFailures))
        if (now - user.last < wait) return false
      }
      failures.add(address, username, now)
      return true
    })
  }

  /** The user name's failures from this address are forgotten; the address's others still count. */
  succeeded(address: string, username: string): void {
    this.failures.clearUser(address, username)
  }
}
