// The chart view's tooltip, loaded once the first chart is drawn.
export { TooltipComponent } from 'echarts/components'
