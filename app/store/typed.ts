// Typed store access. Mutation and action names, and what each takes, are read from the modules'
// own definitions, so a misspelt name or a wrong payload fails the type-check instead of doing
// nothing at run time.
import { createStore, type ModuleTree, type Plugin, type Store } from 'vuex'

type Part = 'mutations' | 'actions'

/** What a mutation or an action takes after its state or context: nothing, an optional or a required payload. */
export type PayloadArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

type TreeOf<M, P extends Part> = M extends { [K in P]: infer T } ? T : Record<never, never>

/** `module/name` for every mutation or action of the modules. */
type NameOf<Modules, P extends Part> = {
  [M in keyof Modules & string]: `${M}/${keyof TreeOf<Modules[M], P> & string}`
}[keyof Modules & string]

type DefinitionOf<Modules, P extends Part, Name> = Name extends `${infer M extends keyof Modules & string}/${infer N}`
  ? TreeOf<Modules[M], P>[N & keyof TreeOf<Modules[M], P>]
  : never

/** The mutations (or actions) of namespaced modules by their full names, as the store addresses them. */
export type Namespaced<Modules, P extends Part> = { [Name in NameOf<Modules, P>]: DefinitionOf<Modules, P, Name> }

export type Commit<Mutations> = <K extends keyof Mutations & string>(type: K, ...payload: PayloadArgs<Mutations[K]>) => void

export type Dispatch<Actions> = <K extends keyof Actions & string>(type: K, ...payload: PayloadArgs<Actions[K]>) => Promise<ResultOf<Actions[K]>>

/** A commit of another module's mutation from inside an action. */
export type RootCommit<Mutations> = <K extends keyof Mutations & string>(
  type: K,
  payload: PayloadArgs<Mutations[K]>[0],
  options: { root: true },
) => void

/** The state of each module, from its `state` factory or record. */
export type StateOf<Modules> = {
  [M in keyof Modules]: Modules[M] extends { state: () => infer S } ? S : Modules[M] extends { state: infer S } ? S : never
}

/** The store of `Modules`, whose commit and dispatch know every name and payload. */
export type TypedStore<Modules> = Omit<Store<StateOf<Modules>>, 'commit' | 'dispatch'> & {
  commit: Commit<Namespaced<Modules, 'mutations'>>
  dispatch: Dispatch<Namespaced<Modules, 'actions'>>
}

/**
 * What an action of a namespaced module is handed: its own state, mutations and actions by their
 * short names, and the mutations of the other modules it may commit to (with `{ root: true }`).
 */
export interface ModuleContext<State, Mutations, Actions, RootState = unknown, RootMutations = Record<never, never>> {
  state: State
  rootState: RootState
  commit: Commit<Mutations> & RootCommit<RootMutations>
  dispatch: Dispatch<Actions>
}

/**
 * What a module of this store is. Mutations and actions name their payload's type; one left
 * unnamed takes `never`, so every commit of it fails the type-check rather than accepting anything.
 */
export interface ModuleDefinition<State> {
  namespaced: true
  state: () => State
  mutations?: Record<string, (state: State, payload: never) => void>
  actions?: Record<string, (context: never, payload: never) => Promise<unknown>>
}

type AnyModule = Omit<ModuleDefinition<never>, 'state'> & { state: () => object }

/** A store of namespaced modules with typed access to every mutation and action. */
export function createTypedStore<Modules extends Record<string, AnyModule>>(
  modules: Modules,
  plugins: Plugin<StateOf<Modules>>[] = [],
): TypedStore<Modules> {
  // Vuex hands each action its untyped context; the actions read it through `ModuleContext`, which
  // names the same members with their types, so only the compiler's view changes here.
  const store = createStore<StateOf<Modules>>({ modules: modules as unknown as ModuleTree<StateOf<Modules>>, plugins })
  return store as unknown as TypedStore<Modules>
}
