// Fixed values of the goods records. Plain data, so the screens can use them at run time without
// taking in the schemas (see ./routes).

/** Shelf state of a goods: "0" off the shelf, "1" on sale. */
export const goodsStates = ['0', '1'] as const
export type GoodsState = (typeof goodsStates)[number]

/** Tab filters of the goods lists: -1 all, 0 off the shelf, 1 on sale, 2 sold out. */
export const goodsListTypes = [-1, 0, 1, 2] as const
export type GoodsListType = (typeof goodsListTypes)[number]

/** The web module's fixed menu entries, sent as `goodsCategoryId` like categories. */
export const FixedGoodsMenu = {
  /** the shop's best sellers of the last month */
  hot: -3,
  mustOrder: -2,
  recommended: -1,
} as const

export const fixedGoodsMenuIds = [FixedGoodsMenu.hot, FixedGoodsMenu.mustOrder, FixedGoodsMenu.recommended] as const
