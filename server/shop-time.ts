/**
 * Local dates and times of the shop: its time zone decides which day it is and what the clock
 * shows, whatever zone the machine running the service is set to.
 */
export interface ShopTime {
  readonly zone: string
  /** "YYYY-MM-DD" of the instant */
  date(ms: number): string
  /** "YYYY-MM-DD HH:mm:ss" of the instant */
  dateTime(ms: number): string
  /** "YYYYMMDDHHmmss" of the instant */
  stamp(ms: number): string
  /** the instant the shop's clock shows `time` ("HH:mm" or "HH:mm:ss") on `date` ("YYYY-MM-DD") */
  at(date: string, time: string): number
}

/** Whether the platform knows the zone by that name. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return true
  } catch {
    return false
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The calendar day `days` after `date` (before, when negative). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10)
}

// Offsets change only at quarter hours, so one look-up serves every instant of a quarter.
const quarter = 15 * 60_000

export function shopTime(zone: string): ShopTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  const offsets = new Map<number, number>()

  /** How far the shop's clock is ahead of UTC at the instant, in milliseconds. */
  function offset(ms: number): number {
    const key = Math.floor(ms / quarter)
    let value = offsets.get(key)
    if (value === undefined) {
      const f = Object.fromEntries(parts.formatToParts(key * quarter).map((p) => [p.type, Number(p.value)]))
      value = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - key * quarter
      if (offsets.size > 4096) offsets.clear()
      offsets.set(key, value)
    }
    return value
  }

  /** The shop's wall clock as a UTC date, for reading its fields. */
  const wall = (ms: number) => new Date(ms + offset(ms))
  const ymd = (w: Date) => `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`
  const hms = (w: Date) => `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`

  return {
    zone,
    date: (ms) => ymd(wall(ms)),
    dateTime: (ms) => {
      const w = wall(ms)
      return `${ymd(w)} ${hms(w)}`
    },
    stamp: (ms) => {
      const w = wall(ms)
      return `${ymd(w)}${hms(w)}`.replace(/[-:]/g, '')
    },
    at(date, time) {
      const [y, m, d] = date.split('-').map(Number)
      const [h, min, s = 0] = time.split(':').map(Number)
      const asUtc = Date.UTC(y, m - 1, d, h, min, s)
      // The offset of the guess corrects it; a second pass settles a guess across a clock change.
      const first = asUtc - offset(asUtc)
      return asUtc - offset(first)
    },
  }
}
