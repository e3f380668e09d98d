// The board's creation steps and the watches that reload it.
import { onUnmounted, ref, watch, type Ref } from 'vue'
import { fetchTenantName } from '../../../api/reserve'
import { createLog } from '../../../platform/log'
import { setPullDownRefreshEnabled } from '../../../platform/navigation'
import type { AppStore } from '../../../store'
import { chooseMealTime } from '../../../utils/orderText'
import { step } from './step'

const log = createLog('board')

const quietly = (work: Promise<unknown>) => work.catch(log.failed('board load'))

export function useBoardLoad(store: AppStore, openPicker: Ref<boolean>): { tenantName: Ref<string> } {
  const tenantName = ref('')
  const reserve = store.state.reserve

  async function create() {
    quietly(store.dispatch('reserve/getUserInfo'))
    const grant = store.state.user.authInfo
    if (!grant.access_token) return
    if (grant.tenant_id) {
      quietly(fetchTenantName(grant.tenant_id).then((reply) => (tenantName.value = reply?.data?.data?.name ?? '')))
    }
    if (!(await step(store, 'reserve/getMealTimeList'))) return
    store.commit('reserve/initCurrentMealTime', chooseMealTime(reserve.mealTimeList))
    for (const action of ['reserve/getBusinessStationList', 'reserve/summaryOrder', 'reserve/getOrders']) {
      if (!(await step(store, action))) return
    }
  }

  // Any filter field that really changes reloads the whole board; setting a field to its own value does not.
  watch(
    () => store.state.reserve.searchRules,
    () => quietly(store.dispatch('reserve/fetchToDealOrder')),
    { deep: true },
  )
  watch(
    () => store.state.reserve.currentMealTime,
    (position) => store.commit('reserve/setMealTime', position),
  )
  // A pull-down while a picker is open would scroll the page under the picker.
  watch(openPicker, (open) => setPullDownRefreshEnabled(!open), { immediate: true })
  onUnmounted(() => {
    if (openPicker.value) setPullDownRefreshEnabled(true)
  })

  void create()
  return { tenantName }
}
