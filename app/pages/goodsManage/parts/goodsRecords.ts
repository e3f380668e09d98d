// The goods and category records the app's goods pages hold, as the goods list call gives them.
import type { GoodsState } from '../../../../contract/goods-values'
import type { PriceObject, PricedStandard } from './goodsPrices'

export interface ListedGoods {
  id: number
  name: string
  /** "0" off the shelf, "1" on sale; any other code shows no toggle */
  state: GoodsState | string | number
  salesRecordPreMonth?: number | string
  picBucketName?: string | null
  picFileName?: string | null
  goodsStandardList?: PricedStandard[] | null
  priceObject?: PriceObject
  logoUri?: string
  isCheck?: boolean
  [field: string]: unknown
}

export interface ListedCategory {
  id: number
  name: string
  goodsVoList?: ListedGoods[] | null
  [field: string]: unknown
}

/** The toggle's text for a shelf state, or none for a code that is neither. */
export const toggleText = (state: ListedGoods['state']): string | undefined =>
  String(state) === '0' ? '上架' : String(state) === '1' ? '下架' : undefined

/** The category records of a reply body, or undefined when it holds no list. */
export function categoriesOf(body: unknown): ListedCategory[] | undefined {
  const data = (body as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as ListedCategory[]) : undefined
}

export const goodsOf = (category: ListedCategory | undefined): ListedGoods[] => category?.goodsVoList ?? []
