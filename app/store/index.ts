import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import { defaultStorage, type KeyValueStorage } from '../platform/storage'
import { businessAccount, type BusinessAccountState } from './modules/businessAccount'
import { businessInfo, type BusinessInfoState } from './modules/businessInfo'
import { goodsManage, type GoodsManageState } from './modules/goodsManage'
import { reserve, type ReserveState } from './modules/reserve'
import { settings, type SettingsState } from './modules/settings'
import { shop, type ShopState } from './modules/shop'
import { user, type UserState } from './modules/user'
import { createPersistPlugin } from './persist'

export interface RootState {
  user: UserState
  shop: ShopState
  businessInfo: BusinessInfoState
  goodsManage: GoodsManageState
  reserve: ReserveState
  settings: SettingsState
  businessAccount: BusinessAccountState
}

export type AppStore = Store<RootState>

export const key: InjectionKey<AppStore> = Symbol('store')

export function createAppStore(storage: KeyValueStorage = defaultStorage): AppStore {
  return createStore<RootState>({
    modules: { user, shop, businessInfo, goodsManage, reserve, settings, businessAccount },
    plugins: [createPersistPlugin<RootState>(storage)],
  })
}

/** The app's store inside a component's setup. */
export const useAppStore = (): AppStore => useStore(key)
