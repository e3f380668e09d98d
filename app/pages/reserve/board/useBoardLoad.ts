// The board's creation steps and the watches that reload it.
import { nextTick, onUnmounted, ref, watch, type Ref, type WatchStopHandle } from 'vue'
import { createLog } from '../../../platform/log'
import { setPullDownRefreshEnabled } from '../../../platform/navigation'
import type { AppStore } from '../../../store'
import { joinLoad, RELOAD_STAGES } from '../../../store/modules/reserveLoad'
import { chooseMealTime } from '../../../utils/mealTime'
import { takeLaunchBoard, tenantNameOf } from './launch'
import { runStages, runSteps } from './step'

const log = createLog('board')

const quietly = (work: Promise<unknown>) => work.catch(log.failed('board load'))

// Meal times come first in the creation: the current meal time is chosen from them.
const [, ...AFTER_MEAL_TIMES] = RELOAD_STAGES

export function useBoardLoad(store: AppStore, openPicker: Ref<boolean>): { tenantName: Ref<string> } {
  const tenantName = ref('')
  const reserve = store.state.reserve
  let reload: Promise<unknown> | undefined
  let unmounted = false
  const stops: WatchStopHandle[] = []

  // Any filter field that really changes reloads the whole board; setting a field to its own value does not.
  function watchFilter() {
    if (unmounted) return
    stops.push(
      watch(
        () => store.state.reserve.searchRules,
        () => (reload = quietly(store.dispatch('reserve/fetchToDealOrder'))),
        { deep: true },
      ),
      watch(
        () => store.state.reserve.currentMealTime,
        (position) => store.commit('reserve/setMealTime', position),
      ),
    )
  }

  async function create() {
    // The order tab's first show and the meal-time reload below run beside this and share its calls.
    const leave = joinLoad(reserve)
    try {
      // The first board after a launch with a stored grant: its load is already under way.
      const launched = takeLaunchBoard(store)
      if (launched) {
        void launched.tenantName.then((name) => (tenantName.value = name))
        // The launch writes the chosen meal time into the filter itself: that is no change to reload for.
        await launched.mealTimeChosen
        watchFilter()
        await launched.loaded
        return
      }
      watchFilter()
      quietly(store.dispatch('reserve/getUserInfo'))
      const grant = store.state.user.authInfo
      if (!grant.access_token) return
      void tenantNameOf(grant.tenant_id).then((name) => (tenantName.value = name))
      if (!(await runSteps(store, ['getMealTimeList']))) return
      const before = reload
      store.commit('reserve/initCurrentMealTime', chooseMealTime(reserve.mealTimeList))
      // A meal time other than the one held changes the filter, whose watch reloads the whole board:
      // that reload then loads what is left, once.
      await nextTick()
      if (reload !== before) await reload
      else await runStages(store, AFTER_MEAL_TIMES)
    } finally {
      leave()
    }
  }

  // A pull-down while a picker is open would scroll the page under the picker.
  watch(openPicker, (open) => setPullDownRefreshEnabled(!open), { immediate: true })
  onUnmounted(() => {
    unmounted = true
    for (const stop of stops) stop()
    if (openPicker.value) setPullDownRefreshEnabled(true)
  })

  void create()
  return { tenantName }
}
