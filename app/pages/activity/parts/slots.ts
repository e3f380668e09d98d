// The weekday and time-slot page's rules: slots "HH:mm:ss,HH:mm:ss" with "-1" for a bound not yet
// chosen, at least 10 minutes long, and no bound on or inside another slot.

export const UNSET = '-1'
export const NEW_SLOT = '-1,-1'
/** The reduction form's marker for "all day" in `times` and "not chosen" in `discountDays`. */
export const MARKER = -1 as const

export type Slots = string[] | typeof MARKER
export type Days = number[] | typeof MARKER

/** Monday first, Sunday last, with the service's values (Sunday 1, Monday 2 … Saturday 7). */
export const weekdays = [
  { value: 2, key: 'activity.selectTime.Monday' },
  { value: 3, key: 'activity.selectTime.Tuesday' },
  { value: 4, key: 'activity.selectTime.Wednesday' },
  { value: 5, key: 'activity.selectTime.Thursday' },
  { value: 6, key: 'activity.selectTime.Friday' },
  { value: 7, key: 'activity.selectTime.Saturday' },
  { value: 1, key: 'activity.selectTime.Sunday' },
] as const

const MIN_GAP_S = 10 * 60

/** Seconds of the day of "HH:mm:ss"; null for an unset bound. */
function secondsOf(bound: string | undefined): number | null {
  if (bound === undefined || bound === UNSET) return null
  const [h, m, s] = bound.split(':').map(Number)
  return h * 3600 + m * 60 + (s || 0)
}

export const boundsOf = (slot: string): [string, string] => {
  const [start = UNSET, end = UNSET] = slot.split(',')
  return [start, end]
}

export const isComplete = (slot: string): boolean => boundsOf(slot).every((b) => b !== UNSET)

export type SlotRefusal = 'overlap' | 'timeRule2' | 'timeRule3' | 'timeRule5'

/** The slots with `time` as bound `side` (0 start, 1 end) of slot `index`, or the rule that refuses it. */
export function pickBound(slots: readonly string[], index: number, side: 0 | 1, time: string): { slots: string[] } | { refusal: SlotRefusal } {
  const t = secondsOf(time)!
  if (slots.length > 1) {
    for (const [j, other] of slots.entries()) {
      if (j === index) continue
      const [start, end] = boundsOf(other).map(secondsOf)
      if (t === start || t === end || (start !== null && end !== null && t > start && t < end)) return { refusal: 'overlap' }
    }
  }
  const bounds = boundsOf(slots[index])
  const [start, end] = bounds.map(secondsOf)
  if (side === 0 && end !== null) {
    if (t > end) return { refusal: 'timeRule2' }
    if (end - t < MIN_GAP_S) return { refusal: 'timeRule3' }
  }
  if (side === 1 && start !== null) {
    if (t < start) return { refusal: 'timeRule2' }
    if (t - start < MIN_GAP_S) return { refusal: 'timeRule5' }
  }
  bounds[side] = time
  return { slots: slots.map((s, j) => (j === index ? bounds.join(',') : s)) }
}

/** The page's state from the form's query values. */
export function openingState(query: { timeType?: string; week?: string; times?: string }) {
  const mode: 0 | 1 = (query.timeType ?? '[]') === '[]' ? 0 : 1
  const times = query.times ?? '[]'
  const slots = times === '[]' ? [NEW_SLOT] : (JSON.parse(times) as string[])
  const week = query.week ?? String(MARKER)
  const ticked = new Set(week === String(MARKER) ? [] : (JSON.parse(week) as number[]))
  return { mode, slots, ticked }
}

/** The form's query values for opening the page. */
export function pageQuery(discountDays: Days, times: Slots): string {
  const slotList = JSON.stringify(times === MARKER ? [] : times)
  const week = discountDays === MARKER ? String(MARKER) : JSON.stringify(discountDays)
  return `timeType=${encodeURIComponent(slotList)}&week=${encodeURIComponent(week)}&times=${encodeURIComponent(slotList)}`
}

export type SaveRefusal = 'selectOneWeek' | 'supplement'

/** What a save hands back to the form, or the rule that keeps the page open. */
export function savedChoice(ticked: ReadonlySet<number>, mode: 0 | 1, slots: readonly string[]): { discountDays: number[]; times: Slots } | { refusal: SaveRefusal } {
  const discountDays = weekdays.map((d) => d.value).filter((v) => ticked.has(v))
  if (discountDays.length === 0) return { refusal: 'selectOneWeek' }
  if (mode === 1 && !slots.every(isComplete)) return { refusal: 'supplement' }
  return { discountDays, times: mode === 1 ? [...slots] : MARKER }
}
