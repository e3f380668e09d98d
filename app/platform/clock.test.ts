import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { dateText, dateTimeText } from './clock'

describe('local date texts', () => {
  // dayjs is the reference the rest of the app formats with.
  it.each([new Date(2026, 0, 5, 3, 4, 5), new Date(2026, 11, 31, 23, 59, 59), new Date(999, 8, 9, 0, 0, 0)])('match dayjs for %s', (at) => {
    expect(dateText(at)).toBe(dayjs(at).format('YYYY-MM-DD'))
    expect(dateTimeText(at)).toBe(dayjs(at).format('YYYY-MM-DD HH:mm:ss'))
  })
})
