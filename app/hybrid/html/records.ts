/** The goods records as the module holds them: the contract's, with the batch screen's tick. */
import type {
  GoodsCategory, GoodsRecord as ServedGoods, GoodsStandard as ServedStandard, GoodsTabCount, SentStandard,
} from '../../../contract/goods-records'

export type { CategoryOverview } from '../../../contract/goods-records'

/** Ids as the screens hold them: numbers from the service, text where one came through an address. */
export type Id = number | string

export type TabStatus = GoodsTabCount
export type Category = GoodsCategory

/** An entry of the menu column: a fixed entry (id and name only) or a category. */
export type MenuEntry = Pick<GoodsCategory, 'name'> & { id: Id } & Partial<Omit<GoodsCategory, 'id' | 'name'>>
export type GoodsStandard = ServedStandard

export interface GoodsRecord extends ServedGoods {
  /** the batch screen's tick, sent back with the order */
  checked?: boolean
}

/** A specification type with its specifications, as the editor and the specification screen build it. */
export type SpecType = SentStandard & { goodsStandardList: SentStandard[] }
