import type { Module } from 'vuex'

export interface ShopState {
  /** id of the merchant's shop; keys the per-shop alert settings */
  shopId: string | number
}

export const shopInitialState = (): ShopState => ({ shopId: '' })

export const shop: Module<ShopState, unknown> = {
  namespaced: true,
  state: shopInitialState,
  mutations: {
    SET_SHOP_ID(state, id: string | number) {
      state.shopId = id
    },
  },
}
