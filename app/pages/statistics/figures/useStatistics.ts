import { computed, ref, shallowRef } from 'vue'
import { useI18n } from 'vue-i18n'
import type { DayFigures } from '../../../../contract/records'
import { statisticsPeriods } from '../../../../contract/values'
import { fetchOrderDetail } from '../../../api/shop'
import { fetchOrderDataByDay } from '../../../api/statistics'
import { hideLoading, showLoading } from '../../../platform/dialogs'
import { createLog } from '../../../platform/log'
import type { AppStore } from '../../../store'
import { dayLabels, moneyChart, oldestFirst, ordersChart, type ChartData } from './charts'

/** 0 the 7-day period, 1 the 30-day one. */
export type PeriodIndex = 0 | 1

const logged = createLog('statistics').failed

/** The statistics screen's state: today's figures, the chosen period and the two charts. */
export function useStatistics(store: AppStore) {
  const { t } = useI18n()
  const today = ref<Partial<DayFigures>>({})
  const period = ref<PeriodIndex>(0)
  // The period the charts show; the switch falls back to it when another period fails to load.
  let drawnPeriod: PeriodIndex | undefined
  const data = shallowRef<ChartData>({ labels: [], days: [] })
  const charts = computed(() => ({ money: moneyChart(data.value, t), orders: ordersChart(data.value, t) }))
  // Only the latest request may set what is shown; a slower earlier reply is dropped.
  let periodLoads = 0
  let shows = 0

  const shopId = () => store.state.shop.shopId

  async function loadPeriod(index: PeriodIndex) {
    const current = ++periodLoads
    const days = statisticsPeriods[index]
    period.value = index
    showLoading({ title: t('statistics.index.loading'), mask: true })
    let list: DayFigures[] | undefined
    try {
      const reply = await fetchOrderDataByDay(shopId(), days)
      if (reply?.data?.code === 0 && Array.isArray(reply.data.data)) list = reply.data.data
    } catch (err) {
      logged('period')(err)
    } finally {
      hideLoading()
    }
    if (current !== periodLoads) return
    if (!list) {
      period.value = drawnPeriod ?? index
      return
    }
    data.value = { labels: dayLabels(days, new Date()), days: oldestFirst(list, days) }
    drawnPeriod = index
  }

  /** Today's figures, then the chosen period; without today's figures the period waits for the next showing. */
  async function refresh() {
    const current = ++shows
    let figures: DayFigures | undefined
    try {
      const reply = await fetchOrderDetail(shopId())
      if (reply?.data?.code === 0 && reply.data.data) figures = reply.data.data
    } catch (err) {
      logged('today\'s figures')(err)
    }
    if (current !== shows || !figures) return
    today.value = figures
    await loadPeriod(period.value)
  }

  const choose = (index: PeriodIndex) => loadPeriod(index)

  return { today, period, charts, hasData: computed(() => data.value.days.length > 0), refresh, choose }
}
