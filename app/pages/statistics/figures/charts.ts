import dayjs from 'dayjs'
import type { DayFigures } from '../../../../contract/records'
import type { ChartConfig } from '../../../platform/chart'

type Translate = (key: string) => string

/** The last `days` local dates up to `today`, oldest first, written "MM.DD". */
export function dayLabels(days: number, today: Date): string[] {
  const last = dayjs(today).startOf('day')
  return Array.from({ length: days }, (_, i) => last.subtract(days - 1 - i, 'day').format('MM.DD'))
}

/**
 * The reply's days (today first) as chart columns, oldest first: today at the right end. A reply
 * shorter than the period leaves its oldest columns empty rather than moving today off its label.
 */
export function oldestFirst(list: readonly DayFigures[], days: number): Array<DayFigures | undefined> {
  const recent = list.slice(0, days).reverse()
  return [...Array<undefined>(days - recent.length).fill(undefined), ...recent]
}

/** What the charts show: the labels and the days under them. */
export interface ChartData {
  labels: string[]
  days: Array<DayFigures | undefined>
}

const orange = '#f7931e'
const blue = '#3fa9f5'

const values = (days: ChartData['days'], field: keyof DayFigures) => days.map((d) => (d ? Number(d[field]) : null))

type Line = [key: string, color: string, field: keyof DayFigures]

function chart(base: Omit<ChartConfig, 'scroll' | 'unit' | 'categories' | 'series'>, unitKey: string, lines: Line[]) {
  return (data: ChartData, t: Translate): ChartConfig => ({
    ...base,
    scroll: false,
    unit: t(unitKey),
    categories: data.labels,
    series: lines.map(([key, color, field]) => ({ name: t(key), color, kind: base.type, values: values(data.days, field) })),
  })
}

/** The money chart "c0": turnover and estimated income, straight lines. */
export const moneyChart = chart({ canvasId: 'c0', type: 'line', subType: 'default' }, 'statistics.index.yuan', [
  ['statistics.index.turnover', orange, 'totalTurnover'],
  ['statistics.index.revenue', blue, 'revenue'],
])

/** The orders chart "c1": valid and invalid orders, grouped columns. */
export const ordersChart = chart({ canvasId: 'c1', type: 'column', subType: 'group' }, 'statistics.index.single', [
  ['statistics.index.validOrder', orange, 'totalNumSuccessOrders'],
  ['statistics.index.inValidOrder', blue, 'totalNumFailOrders'],
])
