// The order tab's store steps as its pages run them: a failure is logged and ends the sequence.
import { toRaw } from 'vue'
import { createLog } from '../../../platform/log'
import type { AppStore } from '../../../store'
import { inStages, inTurn, joinLoad, type BoardStep } from '../../../store/modules/reserveLoad'

const log = createLog('board')

/** One action of a sequence: one that gave nothing to go on (false) or failed ends the sequence. */
export async function step(store: AppStore, action: `reserve/${BoardStep}`): Promise<boolean> {
  try {
    return (await store.dispatch(action)) !== false
  } catch (err) {
    log.failed(action)(err)
    return false
  }
}

/** Runs the steps in turn inside the board's load, so a call another part of the tab is already making is not sent twice. */
export async function runSteps(store: AppStore, steps: readonly BoardStep[]): Promise<boolean> {
  const leave = joinLoad(store.state.reserve)
  try {
    return await inTurn((name) => step(store, `reserve/${name}`), steps)
  } finally {
    leave()
  }
}

/** The same for stages: the steps of a stage together, the stages in turn. */
export async function runStages(store: AppStore, stages: readonly (readonly BoardStep[])[]): Promise<boolean> {
  const leave = joinLoad(store.state.reserve)
  try {
    return await inStages((name) => step(store, `reserve/${name}`), stages)
  } finally {
    leave()
  }
}

type Keyed = { goodsOrderId: string | number }

/** An order came or went: the production summary counted other orders than the list now holds. */
function ordersChanged(held: readonly Keyed[], now: readonly Keyed[]): boolean {
  if (held === now) return false
  if (held.length !== now.length) return true
  const before = new Set(held.map((o) => String(o.goodsOrderId)))
  return now.some((o) => !before.has(String(o.goodsOrderId)))
}

/** One reload of the order watch: the pending list, and the summary too when the list's orders changed. */
export async function watchReload(store: AppStore): Promise<void> {
  const held = toRaw(store.state.reserve.orderList)
  if (!(await store.dispatch('reserve/getOrders'))) return
  if (ordersChanged(held, toRaw(store.state.reserve.orderList))) await store.dispatch('reserve/summaryOrder')
}
