/*
 * Joins the board's state factory, mutations and actions into one namespaced store module, and
 * re-exports the state and mutation pieces so that callers can import them here.
 */
import type { ModuleDefinition } from '../typed'
import { reserveActions } from './reserveActions'
import { reserveMutations } from './reserveMutations'
import { reserveInitialState, type ReserveState } from './reserveState'

export { reserveMutations } from './reserveMutations'
export { reserveInitialState, type MealTimeItem, type PickerEntry, type ReserveState } from './reserveState'

export const reserve = {
  namespaced: true,
  state: reserveInitialState,
  mutations: reserveMutations,
  actions: reserveActions,
} satisfies ModuleDefinition<ReserveState>
