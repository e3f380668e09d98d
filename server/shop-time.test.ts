/*
 * Checks the conversion between UTC instants and a shop's local clock in both directions, along
 * with day arithmetic and zone names. Instants and expected texts are written out in full, so the
 * results do not depend on the zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { addDays, isTimeZone, shopTime } from './shop-time'

describe('shopTime', () => {
  // The first two Berlin rows are one second apart across the spring change: 00:59:59Z shows
  // 01:59:59 and 01:00:00Z shows 03:00:00. Kathmandu, 5:45 ahead of UTC, covers an offset that is
  // not a whole hour.
  it.each([
    // UTC instant, zone, the shop's date and clock
    ['2026-12-24T17:30:00Z', 'Asia/Shanghai', '2026-12-25 01:30:00'],
    ['2026-12-24T15:59:59Z', 'Asia/Shanghai', '2026-12-24 23:59:59'],
    ['2026-12-24T17:30:00Z', 'UTC', '2026-12-24 17:30:00'],
    ['2026-12-31T23:30:00Z', 'America/New_York', '2026-12-31 18:30:00'],
    ['2026-03-29T00:59:59Z', 'Europe/Berlin', '2026-03-29 01:59:59'],
    ['2026-03-29T01:00:00Z', 'Europe/Berlin', '2026-03-29 03:00:00'],
    ['2026-10-25T01:30:00Z', 'Europe/Berlin', '2026-10-25 02:30:00'],
    ['2026-06-01T00:00:00Z', 'Asia/Kathmandu', '2026-06-01 05:45:00'],
  ])('shows %s in %s as %s', (instant, zone, local) => {
    const time = shopTime(zone)
    const ms = Date.parse(instant)
    expect(time.dateTime(ms)).toBe(local)
    expect(time.date(ms)).toBe(local.slice(0, 10))
    expect(time.stamp(ms)).toBe(local.replace(/\D/g, ''))
  })

  // In the New York row 23:00 is first read as 23:00Z; the offset there is -5 hours, which moves
  // it to 04:00Z of the next day.
  it.each([
    ['Asia/Shanghai', '2026-12-25', '10:30', '2026-12-25T02:30:00Z'],
    ['Asia/Shanghai', '2026-12-25', '00:00:00', '2026-12-24T16:00:00Z'],
    ['UTC', '2026-12-25', '10:30:15', '2026-12-25T10:30:15Z'],
    ['Europe/Berlin', '2026-03-28', '12:00', '2026-03-28T11:00:00Z'],
    ['Europe/Berlin', '2026-03-29', '12:00', '2026-03-29T10:00:00Z'],
    ['America/New_York', '2026-11-01', '23:00', '2026-11-02T04:00:00Z'],
  ])('finds the instant the clock in %s shows %s %s', (zone, date, clock, instant) => {
    expect(new Date(shopTime(zone).at(date, clock)).toISOString()).toBe(new Date(instant).toISOString())
  })

  it('gives the same answers when an instant is asked for again after many others', () => {
    const time = shopTime('Europe/Berlin')
    const first = time.dateTime(Date.parse('2026-03-29T01:00:00Z'))
    // 5000 hourly steps fall in 5000 different quarters, more than the 4096 entries after which
    // the offset cache is emptied, so the last look-up has to compute its offset again.
    for (let i = 0; i < 5000; i++) time.date(Date.parse('2020-01-01T00:00:00Z') + i * 3_600_000)
    expect(time.dateTime(Date.parse('2026-03-29T01:00:00Z'))).toBe(first)
  })
})

describe('addDays', () => {
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-25', -6, '2026-12-19'],
    ['2026-12-25', 0, '2026-12-25'],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected)
  })
})

describe('isTimeZone', () => {
  it.each([
    ['Asia/Shanghai', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
  ])('%s: %s', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known)
  })
})
