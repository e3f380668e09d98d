import type { ModuleDefinition } from '../typed'

export interface GoodsManageState {
  /** the category chosen for batch sorting, with its `name` and `goodsVoList` */
  goodsBatchSortData: Record<string, unknown>
}

export const goodsManage = {
  namespaced: true,
  state: () => ({ goodsBatchSortData: {} }),
  mutations: {
    SET_BATCH_SORT_DATA(state, data: Record<string, unknown>) {
      state.goodsBatchSortData = data
    },
  },
} satisfies ModuleDefinition<GoodsManageState>
