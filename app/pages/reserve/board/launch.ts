// The board's first load, begun as the app starts with a stored grant, before any page exists:
// the phone asks for the orders while it is still building the first screen. The order tab's
// first show and the board's first creation then take over their part of it instead of asking again.
import { fetchTenantName } from '../../../api/reserve'
import { createLog } from '../../../platform/log'
import type { AppStore } from '../../../store'
import { joinLoad, RELOAD_STAGES, SHOW_STEPS } from '../../../store/modules/reserveLoad'
import { chooseMealTime } from '../../../utils/mealTime'
import { runStages, runSteps } from './step'

const log = createLog('board')

/** The board's creation, as the launch runs it. */
export interface BoardStart {
  /** the meal time is chosen and written into the filter; false when the load ended before */
  mealTimeChosen: Promise<boolean>
  /** the shop, the summary and the pending orders are in */
  loaded: Promise<boolean>
  tenantName: Promise<string>
}

interface Launch {
  /** the grant it was begun with: another sign-in takes none of it over */
  token: string
  show?: Promise<boolean>
  board?: BoardStart
}

let launch: Launch | undefined

const [, ...AFTER_MEAL_TIMES] = RELOAD_STAGES

/** The tenant's display name, or "" when it cannot be had. */
export function tenantNameOf(tenantId: unknown): Promise<string> {
  if (tenantId === undefined || tenantId === null || tenantId === '') return Promise.resolve('')
  return fetchTenantName(tenantId as string | number)
    .then((reply) => reply?.data?.data?.name ?? '')
    .catch((err: unknown) => (log.failed('tenant name')(err), ''))
}

function startBoard(store: AppStore): BoardStart {
  const reserve = store.state.reserve
  store.dispatch('reserve/getUserInfo').catch(log.failed('user info'))
  let chosen!: (ok: boolean) => void
  const mealTimeChosen = new Promise<boolean>((resolve) => (chosen = resolve))
  const loaded = (async () => {
    try {
      if (!(await runSteps(store, ['getMealTimeList']))) return false
      // What the board's creation and its meal-time watch would write, written before the board exists.
      const position = chooseMealTime(reserve.mealTimeList)
      if (position !== reserve.currentMealTime) {
        store.commit('reserve/initCurrentMealTime', position)
        store.commit('reserve/setMealTime', position)
      }
      chosen(true)
      return await runStages(store, AFTER_MEAL_TIMES)
    } finally {
      chosen(false)
    }
  })()
  return { mealTimeChosen, loaded, tenantName: tenantNameOf(store.state.user.authInfo.tenant_id) }
}

/**
 * Begins the order tab's first show and the board's first creation, when a grant is stored. Gives
 * back when the filtered lists have been asked for (at once without a grant).
 */
export function startAtLaunch(store: AppStore): Promise<unknown> {
  const token = store.state.user.authInfo.access_token
  if (typeof token !== 'string' || token === '') return Promise.resolve()
  // One load for both, so the shop is asked for once; it stays open until both have answered.
  const leave = joinLoad(store.state.reserve)
  const show = runSteps(store, SHOW_STEPS)
  const board = startBoard(store)
  launch = { token, show, board }
  void Promise.allSettled([show, board.loaded]).then(leave)
  return board.mealTimeChosen
}

function take<Part extends 'show' | 'board'>(store: AppStore, part: Part): Launch[Part] {
  if (!launch || launch.token !== store.state.user.authInfo.access_token) return undefined
  const taken = launch[part]
  launch[part] = undefined
  return taken
}

/** The launch's show of the order tab, once, for the grant it was begun with. */
export const takeLaunchShow = (store: AppStore): Promise<boolean> | undefined => take(store, 'show')
/** The launch's creation of the board, once, for the grant it was begun with. */
export const takeLaunchBoard = (store: AppStore): BoardStart | undefined => take(store, 'board')
