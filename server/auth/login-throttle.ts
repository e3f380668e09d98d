/**
 * Limits password guessing by keeping, for each user name, the times of recent failures and the
 * end of any lock. A failure first drops times that have left the window, then may start a lock; a
 * success forgets the name entirely. Callers ask for the lock state themselves, as recording a
 * failure returns nothing.
 */
export interface ThrottleRules {
  maxFailures: number
  windowMs: number
  lockMs: number
}

export const defaultThrottleRules: ThrottleRules = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 }

interface Entry {
  failures: number[]
  lockedUntil: number
}

/**
 * Counts failed logins per user name, known or not (so a lock does not reveal that an
 * account exists). Kept in memory: a restart forgets the counters.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly now: () => number,
    private readonly rules: ThrottleRules = defaultThrottleRules,
    private readonly maxEntries = 10_000,
  ) {}

  isLocked(username: string): boolean {
    const entry = this.entries.get(username)
    return !!entry && entry.lockedUntil > this.now()
  }

  recordFailure(username: string): void {
    const now = this.now()
    const entry = this.entries.get(username) ?? { failures: [], lockedUntil: 0 }
    entry.failures = entry.failures.filter((t) => t > now - this.rules.windowMs)
    entry.failures.push(now)
    if (entry.failures.length >= this.rules.maxFailures) {
      entry.lockedUntil = now + this.rules.lockMs
      // Starts the count afresh, so once the lock ends it again takes maxFailures new failures to
      // lock.
      entry.failures = []
    }
    this.entries.set(username, entry)
    if (this.entries.size > this.maxEntries) this.prune(now)
  }

  recordSuccess(username: string): void {
    this.entries.delete(username)
  }

  private prune(now: number): void {
    for (const [name, entry] of this.entries) {
      const recent = entry.failures.some((t) => t > now - this.rules.windowMs)
      // Dropping such an entry changes no answer: its failures are too old to count and its lock
      // is over.
      if (!recent && entry.lockedUntil <= now) this.entries.delete(name)
    }
  }
}
