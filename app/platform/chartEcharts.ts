// The chart view's ECharts driver: line and grouped-column charts on a canvas, taken in piece by
// piece so that only these two chart kinds and the grid they sit on enter the bundle. The legend
// is the page's own (plain text beside the canvas): a slow phone draws the first chart sooner.
import { init, use, type ComposeOption, type ECharts } from 'echarts/core'
import { BarChart, LineChart, type BarSeriesOption, type LineSeriesOption } from 'echarts/charts'
import { GridComponent, type GridComponentOption, type TooltipComponentOption } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartConfig, ChartSeries, ChartView } from './chart'

use([LineChart, BarChart, GridComponent, CanvasRenderer])

export type ChartOption = ComposeOption<LineSeriesOption | BarSeriesOption | GridComponentOption | TooltipComponentOption>

const axisText = '#666666'
const gridLine = '#eeeeee'

function seriesOption(s: ChartSeries): LineSeriesOption | BarSeriesOption {
  const common = { name: s.name, data: [...s.values], itemStyle: { color: s.color } }
  if (s.kind === 'line') {
    return { ...common, type: 'line', smooth: false, symbol: 'circle', symbolSize: 5, lineStyle: { width: 2, color: s.color } }
  }
  return { ...common, type: 'bar', barMaxWidth: 14, barGap: '15%' }
}

/**
 * The ECharts option of a chart: the categories along the bottom, the values on the left. Texts
 * are set in `fontFamily`, the page's own list, which finds a CJK font without a fallback search.
 */
export function chartOption(config: ChartConfig, fontFamily = 'sans-serif'): ChartOption {
  // Whole numbers (order counts) get whole-number steps, never "0.5 orders".
  const whole = config.series.every((s) => s.values.every((v) => v === null || Number.isInteger(v)))
  // At most about seven labels, counted back from the last category so that the newest always shows.
  const count = config.categories.length
  const step = Math.max(1, Math.ceil(count / 7))
  const labelled = (index: number) => (count - 1 - index) % step === 0
  // Room for the widest value label ("12,345"), estimated rather than measured on the canvas (and
  // without a number formatter, whose first use costs a slow phone a tenth of a second).
  const top = Math.max(0, ...config.series.flatMap((s) => s.values.map((v) => v ?? 0)))
  const digits = String(Math.round(top)).length
  const left = 16 + 6 * Math.max(3, digits + Math.floor((digits - 1) / 3))
  return {
    animation: false,
    textStyle: { fontFamily },
    color: config.series.map((s) => s.color),
    // Fixed margins: measuring every label to fit the grid costs a slow phone more than the chart itself.
    grid: { left, right: 12, top: 28, bottom: 24, outerBoundsMode: 'none' },
    xAxis: {
      type: 'category',
      data: [...config.categories],
      boundaryGap: true,
      axisTick: { alignWithLabel: true, interval: labelled },
      axisLine: { lineStyle: { color: '#cccccc' } },
      axisLabel: { color: axisText, fontSize: 10, interval: labelled },
    },
    yAxis: {
      type: 'value',
      name: config.unit,
      nameTextStyle: { color: axisText, fontSize: 11, align: 'left' },
      minInterval: whole ? 1 : 0,
      splitLine: { lineStyle: { color: gridLine } },
      axisLabel: { color: axisText, fontSize: 10 },
    },
    series: config.series.map(seriesOption),
  }
}

/** The values of the category under the finger, once the tooltip has arrived. */
export function tooltipOption(config: ChartConfig): ChartOption {
  return { tooltip: { trigger: 'axis', confine: true, axisPointer: { type: config.type === 'column' ? 'shadow' : 'line' } } }
}

// Values under a finger can wait; the first chart cannot. So the tooltip loads once a chart is on the canvas.
let tooltipLoad: Promise<boolean> | undefined
const tooltipReady = () =>
  (tooltipLoad ??= import('./chartTooltip').then(({ TooltipComponent }) => {
    use([TooltipComponent])
    return true
  }, () => false))
let hasTooltip = false

/** A chart drawn into the element by ECharts, following the element's size. */
export function echartsView(el: HTMLElement): ChartView {
  let chart: ECharts | undefined
  let pending: (() => void) | undefined
  let shown: ChartConfig | undefined
  let tipped = false
  function addTooltip(config: ChartConfig) {
    void tooltipReady().then((loaded) => {
      hasTooltip = loaded
      if (loaded) chart?.setOption(tooltipOption(config))
    })
  }
  const fontFamily = getComputedStyle(el).fontFamily || undefined
  function ready(): ECharts {
    if (chart) return chart
    // Twice the CSS pixels is sharp on any phone; a denser canvas only costs paint time.
    chart = init(el, undefined, { renderer: 'canvas', devicePixelRatio: Math.min(2, window.devicePixelRatio || 1) })
    chart.on('finished', () => {
      const done = pending
      pending = undefined
      done?.()
      // After the frame that shows the chart: setting the tooltip up draws the chart again.
      if (!tipped && shown) {
        tipped = true
        const config = shown
        requestAnimationFrame(() => setTimeout(() => addTooltip(config), 0))
      }
    })
    return chart
  }
  // Set up while the screen waits for its figures, rather than after they arrive.
  const early = setTimeout(ready, 0)
  const observer = new ResizeObserver(() => {
    // A page under another one has no size; it is drawn to its size again when it shows.
    if (chart && el.clientWidth > 0 && el.clientHeight > 0) chart.resize()
  })
  observer.observe(el)
  return {
    draw(config, drawn) {
      pending = drawn
      shown = config
      const option = chartOption(config, fontFamily)
      ready().setOption(tipped && hasTooltip ? { ...option, ...tooltipOption(config) } : option, { notMerge: true })
    },
    dispose() {
      clearTimeout(early)
      observer.disconnect()
      chart?.dispose()
      chart = undefined
    },
  }
}
