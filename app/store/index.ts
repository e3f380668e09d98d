/*
 * Assembles the app's store from its modules, adds persistence over a key-value storage and hands
 * the store to components by injection. The state types are derived from the module table, so they
 * follow it without separate edits.
 */
import { inject, type InjectionKey } from 'vue'
import { defaultStorage, type KeyValueStorage } from '../platform/storage'
import { businessAccount } from './modules/businessAccount'
import { businessInfo } from './modules/businessInfo'
import { goodsManage } from './modules/goodsManage'
import { reserve } from './modules/reserve'
import { settings } from './modules/settings'
import { shop } from './modules/shop'
import { user } from './modules/user'
import { createPersistPlugin } from './persist'
import { createTypedStore, type StateOf, type TypedStore } from './typed'

/**
 * The property names here become the module names in the store and its types.
 */
const modules = { user, shop, businessInfo, goodsManage, reserve, settings, businessAccount }

export type StoreModules = typeof modules
export type RootState = StateOf<StoreModules>
export type AppStore = TypedStore<StoreModules>

/**
 * Injection matches by this very symbol, so the app must provide the store under this key.
 */
export const key: InjectionKey<AppStore> = Symbol('store')

export function createAppStore(storage: KeyValueStorage = defaultStorage): AppStore {
  return createTypedStore(modules, [createPersistPlugin<RootState>(storage)])
}

/** The app's store inside a component's setup: every page and component reads and changes state through it. */
export function useAppStore(): AppStore {
  const store = inject(key)
  // Fails at once with a clear message when no ancestor has provided the store, instead of on a
  // later property access.
  if (!store) throw new Error('the store is not installed')
  return store
}
