/*
 * Checks the way from a service reply to a drawn chart: date labels, the reply turned round and
 * fitted to the period, the chart configuration, and the option `chartOption` makes of it. Labels
 * and days are separate lists joined only by position, so today has to be last in both. The dates
 * are passed in, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { DayFigures } from '../../../../contract/records'
import { chartOption } from '../../../platform/chartEcharts'
import { dayLabels, moneyChart, oldestFirst, ordersChart } from './charts'

/**
 * Each `n` gives figures of its own, so a misplaced day shows. `day(2)` has turnover 21, revenue
 * 18, 2 valid orders and 0 invalid ones.
 */
const day = (n: number): DayFigures => ({ totalTurnover: n * 10.5, revenue: n * 9, totalNumSuccessOrders: n, totalNumFailOrders: n % 2 })
/**
 * Wrapping the key shows in the expected texts that a name went through translation, and with
 * which key.
 */
const t = (key: string) => `<${key}>`

describe('day labels', () => {
  // Months count from 0 in `Date`, so 2 is March. The times run from just after midnight to 23:59
  // because the hour must not shift a label.
  it.each([
    ['3 March of a year without 29 February', new Date(2025, 2, 3, 8), 7, ['02.25', '02.26', '02.27', '02.28', '03.01', '03.02', '03.03']],
    ['3 March of a leap year', new Date(2024, 2, 3, 23, 59), 7, ['02.26', '02.27', '02.28', '02.29', '03.01', '03.02', '03.03']],
    ['the turn of the year', new Date(2025, 0, 2, 0, 0, 1), 7, ['12.27', '12.28', '12.29', '12.30', '12.31', '01.01', '01.02']],
  ])('on %s read oldest first up to today', (_when, today, days, labels) => {
    expect(dayLabels(days, today)).toEqual(labels)
  })

  it('cover 30 days for the 30-day period, each once', () => {
    const labels = dayLabels(30, new Date(2025, 2, 3, 12))
    expect(labels).toHaveLength(30)
    expect(new Set(labels).size).toBe(30)
    // Index 0 lies 29 days before 3 March, which is 2 February in a year whose February has 28
    // days; index 27 lies two days before.
    expect([labels[0], labels[27], labels[29]]).toEqual(['02.02', '03.01', '03.03'])
  })
})

describe('reply order', () => {
  it('reverses the reply, today first, so that today ends up at the right', () => {
    const reply = [day(1), day(2), day(3), day(4), day(5), day(6), day(7)]
    expect(oldestFirst(reply, 7)).toEqual([day(7), day(6), day(5), day(4), day(3), day(2), day(1)])
    // The reply itself is left as it came.
    expect(reply[0]).toEqual(day(1))
  })

  // Two days of seven leave five empty columns in front. Of nine days the first seven are kept, so
  // days 8 and 9 drop out.
  it.each([
    ['shorter than the period leaves the oldest days empty', [day(1), day(2)], [undefined, undefined, undefined, undefined, undefined, day(2), day(1)]],
    ['longer than the period drops the oldest days', Array.from({ length: 9 }, (_, i) => day(i + 1)), [day(7), day(6), day(5), day(4), day(3), day(2), day(1)]],
  ])('a reply %s and keeps today at the right', (_case, reply, columns) => {
    expect(oldestFirst(reply, 7)).toEqual(columns)
  })
})

describe('chart configurations', () => {
  // Already oldest first: `day(2)` belongs to 05.19 and `day(1)` to 05.20.
  const data = { labels: ['05.19', '05.20'], days: [day(2), day(1)] }

  it('draws turnover orange and income blue as straight lines of width 2 in yuan on "c0"', () => {
    const config = moneyChart(data, t)
    expect(config).toMatchObject({ canvasId: 'c0', type: 'line', subType: 'default', scroll: false, unit: '<statistics.index.yuan>', categories: data.labels })
    expect(config.series).toEqual([
      { name: '<statistics.index.turnover>', color: '#f7931e', kind: 'line', values: [21, 10.5] },
      { name: '<statistics.index.revenue>', color: '#3fa9f5', kind: 'line', values: [18, 9] },
    ])
    const option = chartOption(config)
    expect(option.series).toMatchObject([
      { type: 'line', smooth: false, lineStyle: { width: 2, color: '#f7931e' }, data: [21, 10.5] },
      { type: 'line', smooth: false, lineStyle: { width: 2, color: '#3fa9f5' }, data: [18, 9] },
    ])
    // Money may have fractional axis steps, while the orders chart below asks for a minimum step
    // of 1.
    expect(option.yAxis).toMatchObject({ name: '<statistics.index.yuan>', minInterval: 0 })
  })

  it('draws valid orders orange and invalid blue as grouped columns in whole orders on "c1"', () => {
    // A missing day becomes null and not 0, so it is not drawn as a day without orders. `day(3)`
    // has 3 % 2 = 1 invalid order.
    const config = ordersChart({ ...data, days: [undefined, day(3)] }, t)
    expect(config).toMatchObject({ canvasId: 'c1', type: 'column', subType: 'group', unit: '<statistics.index.single>' })
    expect(config.series).toEqual([
      { name: '<statistics.index.validOrder>', color: '#f7931e', kind: 'column', values: [null, 3] },
      { name: '<statistics.index.inValidOrder>', color: '#3fa9f5', kind: 'column', values: [null, 1] },
    ])
    const option = chartOption(config)
    // Side by side: two bar series on one axis, neither stacked.
    expect(option.series).toMatchObject([{ type: 'bar', itemStyle: { color: '#f7931e' } }, { type: 'bar', itemStyle: { color: '#3fa9f5' } }])
    // `toMatchObject` ignores extra properties, so a `stack` would pass the check above unnoticed.
    expect((option.series as Array<{ stack?: string }>).every((s) => s.stack === undefined)).toBe(true)
    expect(option.xAxis).toMatchObject({ type: 'category', data: data.labels })
    expect(option.yAxis).toMatchObject({ minInterval: 1 })
  })
})

describe('axis labels on a phone', () => {
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [30, [4, 9, 14, 19, 24, 29]],
  ])('of %i days are at most seven, counted back from today\'s, which always shows', (days, shown) => {
    const labels = dayLabels(days, new Date(2025, 2, 3))
    const option = chartOption(moneyChart({ labels, days: [] }, t))
    const { interval } = (option.xAxis as { axisLabel: { interval: (index: number) => boolean } }).axisLabel
    // ECharts shows a label where the callback returns true. For 30 days that is every fifth index
    // back from 29, which makes six labels.
    expect(labels.map((_, i) => i).filter(interval)).toEqual(shown)
  })
})
