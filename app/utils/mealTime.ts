// The meal time the board preselects. Kept apart from the order texts so that the launch, which
// needs only this, does not bring the date library into the first script.
import type { MealTimeEntry } from '../../contract/records'

/** Today at the entry's closing time of day ("HH:mm" or "HH:mm:ss"). */
function deadlineToday(orderEndTime: string, now: Date): number {
  const [h, m, s] = String(orderEndTime).split(':').map((part) => Number(part) || 0)
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h ?? 0, m ?? 0, s ?? 0).getTime()
}

/**
 * Position of the meal time to preselect: the next deadline of the day, or, when all have passed,
 * the one that passed last. Strict comparisons keep the first of equal deadlines.
 */
export function chooseMealTime(list: readonly unknown[], now: Date = new Date()): number {
  const diffs = list.slice(1).map((entry) => deadlineToday((entry as MealTimeEntry).orderEndTime, now) - now.getTime())
  if (diffs.length === 0) return 0
  let chosen = -1
  if (diffs.some((d) => d > 0)) {
    diffs.forEach((d, i) => {
      if (d >= 0 && (chosen < 0 || d < diffs[chosen])) chosen = i
    })
  } else {
    diffs.forEach((d, i) => {
      if (chosen < 0 || d > diffs[chosen]) chosen = i
    })
  }
  return chosen + 1
}
