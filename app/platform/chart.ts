// The chart view of the platform: a chart drawn into an element from a configuration of its own
// (kind, unit, categories, series). The drawing library loads with the first chart, beside the
// screen's other work rather than ahead of it.
import { createLog } from './log'

export type ChartKind = 'line' | 'column'

export interface ChartSeries {
  name: string
  /** "#rrggbb" */
  color: string
  kind: ChartKind
  /** null leaves the category without a value */
  values: readonly (number | null)[]
}

export interface ChartConfig {
  /** names the drawing surface on the page */
  canvasId: string
  type: ChartKind
  /** "default": straight lines; "group": the series' columns side by side per category */
  subType: 'default' | 'group'
  /** the charts of this app always show every category at once */
  scroll: false
  /** shown above the value axis */
  unit: string
  categories: readonly string[]
  series: readonly ChartSeries[]
}

export interface ChartView {
  /** draws the chart anew from the configuration; `drawn` runs once it is on the canvas */
  draw(config: ChartConfig, drawn?: () => void): void
  dispose(): void
}

export type ChartDriver = (el: HTMLElement) => ChartView

const log = createLog('chart')

let library: Promise<typeof import('./chartEcharts')> | undefined

/** Draws through ECharts once it has loaded; until then the latest drawing waits. */
const lazyDriver: ChartDriver = (el) => {
  let view: ChartView | undefined
  let waiting: Parameters<ChartView['draw']> | undefined
  let disposed = false
  ;(library ??= import('./chartEcharts')).then(({ echartsView }) => {
    if (disposed) return
    view = echartsView(el)
    if (waiting) view.draw(...waiting)
  }, (err: unknown) => {
    // The next chart tries again, as after a dropped connection.
    library = undefined
    log.failed('loading the chart library')(err)
  })
  return {
    draw(...args) {
      if (view) view.draw(...args)
      else waiting = args
    },
    dispose() {
      disposed = true
      view?.dispose()
    },
  }
}

let driver: ChartDriver = lazyDriver

/** Puts another chart driver in place (tests); gives back the way to restore the previous one. */
export function setChartDriver(next: ChartDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

/** A chart drawn into the element, following the element's size. */
export const createChartView = (el: HTMLElement): ChartView => driver(el)

/** Charts that keep what they were asked to draw, by canvas id, and report each drawing done at once. */
export function createFakeCharts(): { driver: ChartDriver; drawn: Map<string, ChartConfig[]>; disposed: string[] } {
  const drawn = new Map<string, ChartConfig[]>()
  const disposed: string[] = []
  const fake: ChartDriver = () => {
    let id = ''
    return {
      draw(config, done) {
        id = config.canvasId
        drawn.set(id, [...(drawn.get(id) ?? []), config])
        done?.()
      },
      dispose: () => void disposed.push(id),
    }
  }
  return { driver: fake, drawn, disposed }
}
