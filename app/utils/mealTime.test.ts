/*
 * Checks which list position is preselected for a given time of day. Position 0 is the "all"
 * entry, so the first meal is 1, and a fixed date passed as the current time keeps the real clock
 * out.
 */
import { describe, expect, it } from 'vitest'
import { chooseMealTime } from './mealTime'

const ALL = { label: '全部', value: 0 }
const meal = (name: string, orderEndTime: string, orderEndDay = 0) => ({ name, orderEndDay, orderEndTime })
const at = (hhmm: string) => new Date(`2024-05-20T${hhmm}:00`)

describe('chooseMealTime', () => {
  const lunchAndDinner = [ALL, meal('午餐', '10:30'), meal('晚餐', '16:30')]

  it.each([
    ['09:00', 1],
    ['12:00', 2],
    ['18:00', 2],
    ['10:30', 1],
    ['16:30', 2],
  ])('at %s picks position %i of deadlines 10:30 and 16:30', (time, position) => {
    expect(chooseMealTime(lunchAndDinner, at(time))).toBe(position)
  })

  it.each([
    ['before both', '08:00', 1],
    ['after both', '20:00', 1],
  ])('keeps the first of two equal deadlines %s', (_, time, position) => {
    expect(chooseMealTime([ALL, meal('A', '11:00'), meal('B', '11:00')], at(time))).toBe(position)
  })

  // At 09:00 the deadlines lie -2, +2 and +8 hours away, so the second meal wins whatever its
  // closing day.
  it('ignores the closing day and picks the next deadline of today', () => {
    expect(chooseMealTime([ALL, meal('早', '07:00', 1), meal('午', '11:00', 2), meal('晚', '17:00')], at('09:00'))).toBe(2)
  })

  it('stays on "all" without meal times', () => {
    expect(chooseMealTime([ALL], at('09:00'))).toBe(0)
  })
})

