import type { ModuleDefinition } from '../typed'

export interface ShopState {
  /** id of the merchant's shop; keys the per-shop alert settings */
  shopId: string | number
}

export const shopInitialState = (): ShopState => ({ shopId: '' })

export const shop = {
  namespaced: true,
  state: shopInitialState,
  mutations: {
    SET_SHOP_ID(state, id: string | number) {
      state.shopId = id
    },
  },
} satisfies ModuleDefinition<ShopState>
