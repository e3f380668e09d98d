// The order tab's load sequences, written once: the board's full reload, its creation and the
// tab's show all run these steps.
import { toRaw } from 'vue'

/**
 * The full reload of the board, in stages. The filtered lists need the meal times (the chosen
 * one's deadline is part of the filter); the shop, the summary and the pending orders need
 * nothing of each other, so they are asked for together, one round trip instead of three.
 */
export const RELOAD_STAGES = [['getMealTimeList'], ['getBusinessStationList', 'summaryOrder', 'getOrders']] as const
/** Every show of the order tab: the shop (which also sets the shop id), then its cloud-printer record. */
export const SHOW_STEPS = ['getBusinessStationList', 'getDuckSettingInfo'] as const

export type BoardStep = (typeof RELOAD_STAGES)[number][number] | (typeof SHOW_STEPS)[number]

/** Each step waits for the one before; one that gives nothing to go on (false) ends the sequence. */
export async function inTurn<Step>(run: (step: Step) => Promise<unknown>, steps: readonly Step[]): Promise<boolean> {
  for (const step of steps) if ((await run(step)) === false) return false
  return true
}

/**
 * The steps of a stage run together, the stages in turn. A stage ends when all its steps have
 * answered; one that gave nothing to go on (false) ends the sequence there, and one that failed
 * makes the sequence fail with its error once the others are in.
 */
export async function inStages<Step>(run: (step: Step) => Promise<unknown>, stages: readonly (readonly Step[])[]): Promise<boolean> {
  for (const stage of stages) {
    const answers = await Promise.allSettled(stage.map((step) => run(step)))
    const failed = answers.find((a) => a.status === 'rejected')
    if (failed) throw failed.reason
    if (answers.some((a) => a.status === 'fulfilled' && a.value === false)) return false
  }
  return true
}

interface Load {
  holders: number
  calls: Map<string, Promise<boolean>>
}

// One load per board, keyed by its raw state.
const loads = new WeakMap<object, Load>()

/**
 * Opens the load of `board`, or joins the one open. The order tab's first show, the board's
 * creation and the meal-time reload the creation starts all run at once; while any of them holds
 * the load, each call that takes no filter is sent once for all of them. Gives back the leave.
 */
export function joinLoad(board: object): () => void {
  const owner = toRaw(board)
  let load = loads.get(owner)
  if (!load) {
    load = { holders: 0, calls: new Map() }
    loads.set(owner, load)
  }
  const mine = load
  mine.holders += 1
  let left = false
  return () => {
    if (left) return
    left = true
    mine.holders -= 1
    if (mine.holders === 0 && loads.get(owner) === mine) loads.delete(owner)
  }
}

/**
 * Inside an open load, the first request of `name` calls and later ones share its answer; a call
 * that failed or gave nothing is not shared, so the next request tries again. Outside a load,
 * every request calls.
 */
export function sharedInLoad(board: object, name: string, call: () => Promise<boolean>): Promise<boolean> {
  const load = loads.get(toRaw(board))
  if (!load) return call()
  const known = load.calls.get(name)
  if (known) return known
  const answer = call()
  load.calls.set(name, answer)
  const forget = () => {
    if (load.calls.get(name) === answer) load.calls.delete(name)
  }
  answer.then((ok) => ok || forget(), forget)
  return answer
}
