/** The module's store: `auth` (persisted) and `goodsManage`, addressed as "module/name". */
import { createStore, useStore as useVuexStore, type Plugin, type Store } from 'vuex'
import { AUTH_STORAGE_KEY } from '../env'
import { readStored, writeStored } from '../platform/page'
import { auth, type AuthState } from './auth'
import { goodsManage } from './goodsManage'
import type { GoodsManageState } from './goodsManageState'

export interface ModuleState {
  auth: AuthState
  goodsManage: GoodsManageState
}

/**
 * The infer helpers read the mutation and action maps off the module objects themselves, so a
 * renamed mutation changes the accepted names here too.
 */
type Mutations<M> = M extends { mutations: infer T } ? T : never
type Actions<M> = M extends { actions: infer T } ? T : never
/**
 * Drops the first parameter and keeps the rest as a tuple: a mutation (state, rules) takes one
 * argument after its name, one with only (state) takes none.
 */
type Payload<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never
type Named<Name extends string, T> = { [K in keyof T & string as `${Name}/${K}`]: T[K] }

type AllMutations = Named<'auth', Mutations<typeof auth>> & Named<'goodsManage', Mutations<typeof goodsManage>>
/**
 * Only goodsManage's actions are listed, so dispatching an "auth/..." name does not compile.
 */
type AllActions = Named<'goodsManage', Actions<typeof goodsManage>>

/** The store with commit and dispatch checked against the modules' own names and payloads. */
export type ModuleStore = Omit<Store<ModuleState>, 'commit' | 'dispatch'> & {
  commit<K extends keyof AllMutations>(type: K, ...payload: Payload<AllMutations[K]>): void
  dispatch<K extends keyof AllActions>(type: K, ...payload: Payload<AllActions[K]>): Promise<void>
}

const persistAuth: Plugin<ModuleState> = (store) => {
  const saved = readStored(AUTH_STORAGE_KEY)
  // replaceState swaps the whole root state, so the current state is spread first to keep
  // goodsManage; only auth comes from storage.
  if (saved && typeof saved === 'object') store.replaceState({ ...store.state, auth: saved as AuthState })
  store.subscribe((mutation, state) => {
    // Vuex calls subscribers after the mutation has run, so state.auth already holds the new value
    // here.
    if (mutation.type.startsWith('auth/')) writeStored(AUTH_STORAGE_KEY, state.auth)
  })
}

export function createModuleStore(): ModuleStore {
  return createStore<ModuleState>({ modules: { auth, goodsManage }, plugins: [persistAuth] }) as unknown as ModuleStore
}

export const useModuleStore = (): ModuleStore => useVuexStore<ModuleState>() as unknown as ModuleStore
