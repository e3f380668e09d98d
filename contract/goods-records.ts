/**
 * The goods area's records: categories, goods with their specifications, the tab counts, and the
 * bodies the goods screens send. Ids of this area are whole numbers: a specification type is the
 * record whose `parentId` is 0, and the web module's fixed menu entries (-3, -2, -1) sit beside the
 * category ids in the same filter.
 */
import { Type, type Static } from 'typebox'
import { Nullable } from '../server/schemas/common'
import { goodsListTypes, goodsStates } from './goods-values'

export { fixedGoodsMenuIds, FixedGoodsMenu, goodsListTypes, goodsStates } from './goods-values'
export type { GoodsListType, GoodsState } from './goods-values'

const GoodsId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** An id in a body: the screens send numbers, or text where the id came through a form or a query. */
const SentId = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\d{1,15}$', minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** The shop's id in a body; the editor starts it as "" and fills it in from the launch query. */
const SentShopId = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\d{0,15}$', minimum: 0, maximum: Number.MAX_SAFE_INTEGER })

/** An amount in yuan as the forms send it: a number, or the text typed ("" for nothing). */
const SentMoney = Type.Unsafe<string | number>({ type: ['string', 'number'], pattern: '^\\s*(\\d{1,7}(\\.\\d{1,2})?)?\\s*$', minimum: 0, maximum: 9_999_999 })

/** A whole number as the forms send it: a number, or its digits ("" for nothing). */
const SentCount = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\s*\\d{0,9}\\s*$', minimum: 0, maximum: 999_999_999 })

/** Shelf state as a record carries it back: the text the service sent, or the number. */
const SentState = Type.Unsafe<'0' | '1' | 0 | 1>({ enum: ['0', '1', 0, 1] })

/** "0" or "1" as a record carries it back, text or number. */
const SentFlag = Type.Unsafe<string | number>({ enum: ['0', '1', 0, 1] })

const Name = Type.String({ maxLength: 64 })

// ── categories ──────────────────────────────────────────────────────────────────────────────

/** A category of the shop, with the number of its goods. */
export const GoodsCategory = Type.Object({
  id: GoodsId,
  name: Type.String(),
  /** goods in the category, on and off the shelf */
  count: Type.Integer({ minimum: 0 }),
  /** sort key, smaller first */
  priority: Type.Integer(),
  shopId: Type.Integer(),
})
export type GoodsCategory = Static<typeof GoodsCategory>

/** One tab's count: `type` -1 all goods, 0 off the shelf, 1 on sale, 2 sold out. */
export const GoodsTabCount = Type.Object({
  type: Type.Enum(goodsListTypes, { type: 'integer' }),
  count: Type.Integer({ minimum: 0 }),
})
export type GoodsTabCount = Static<typeof GoodsTabCount>

/** The tab counts under key "1" and the shop's categories under key "2". */
export const CategoryOverview = Type.Object({
  '1': Type.Array(GoodsTabCount),
  '2': Type.Optional(Type.Array(GoodsCategory)),
})
export type CategoryOverview = Static<typeof CategoryOverview>

/** Body of `addCategory`: a new category, last unless a `priority` puts it elsewhere. */
export const CategoryAddBody = Type.Object({
  name: Name,
  priority: Type.Optional(Type.Integer({ minimum: -999_999_999, maximum: 999_999_999 })),
  shopId: Type.Optional(SentShopId),
})
export type CategoryAddBody = Static<typeof CategoryAddBody>

/** Body of `updateCategory`: `id` with a new `name`, or the whole record with a new `priority`. */
export const CategoryUpdateBody = Type.Object(
  {
    id: SentId,
    name: Type.Optional(Name),
    priority: Type.Optional(Type.Integer({ minimum: -999_999_999, maximum: 999_999_999 })),
    shopId: Type.Optional(SentShopId),
    /** sent back with the record; the service counts the goods itself */
    count: Type.Optional(Type.Integer({ minimum: 0 })),
  },
  { additionalProperties: true },
)
export type CategoryUpdateBody = Static<typeof CategoryUpdateBody>

// ── goods ───────────────────────────────────────────────────────────────────────────────────

/**
 * One record of a goods' flat `goodsStandardList`: a specification type when `parentId` is 0,
 * otherwise a specification of the type whose `id` it names. Prices are in yuan.
 */
export const GoodsStandard = Type.Object({
  id: GoodsId,
  goodsId: GoodsId,
  parentId: Type.Integer({ minimum: 0 }),
  name: Type.String(),
  /** null: the stock is not counted (always for a type) */
  stock: Nullable(Type.Integer({ minimum: 0 })),
  maxStock: Nullable(Type.Integer({ minimum: 0 })),
  sellingPrice: Type.Number({ minimum: 0 }),
  packPrice: Type.Number({ minimum: 0 }),
  costPrice: Type.Number({ minimum: 0 }),
  capacity: Type.Number({ minimum: 0 }),
  /** "0" or "1", as the shop keeps it */
  coldHot: Type.String(),
  /** position within its type (or among the types), smaller first */
  priority: Type.Integer(),
  delFlag: Type.Literal('0'),
})
export type GoodsStandard = Static<typeof GoodsStandard>

/** A category a goods is filed under. */
export const GoodsCategoryRef = Type.Object({ id: GoodsId, name: Type.String(), delFlag: Type.Literal('0') })

/** A goods of the shop as the lists send it. */
export const GoodsRecord = Type.Object({
  id: GoodsId,
  shopId: Type.Integer(),
  name: Type.String(),
  /** "0" off the shelf, "1" on sale */
  state: Type.Enum(goodsStates),
  /** goods sold in the last month */
  salesRecordPreMonth: Type.Integer({ minimum: 0 }),
  /** sort key, smaller first */
  priority: Type.Integer(),
  description: Type.String(),
  detail: Type.String(),
  /** "0": the picture is at `url`; otherwise it is the stored picture `picBucketName`-`picFileName` */
  isUseOSS: Type.String(),
  url: Type.String(),
  picBucketName: Type.String(),
  picFileName: Type.String(),
  /** in yuan */
  defaultPrice: Type.Number({ minimum: 0 }),
  reserveDiscountPrice: Type.Number({ minimum: 0 }),
  /** "1": listed under the fixed entry "必点" */
  mustOrder: Type.Enum(['0', '1']),
  /** "1": listed under the fixed entry "推荐" */
  recommend: Type.Enum(['0', '1']),
  goodsCategoryList: Type.Array(GoodsCategoryRef),
  goodsStandardList: Type.Array(GoodsStandard),
})
export type GoodsRecord = Static<typeof GoodsRecord>

/** Query of `getGoodsList`: the tab filter, a category id or fixed menu entry, and the page window. */
export const GoodsListQuery = Type.Object({
  type: Type.Integer({ minimum: -1, maximum: 2 }),
  /** a category id, or -3, -2, -1 for the fixed entries; 0, "" or left out: every goods of the tab */
  goodsCategoryId: Type.Optional(
    Type.Unsafe<number | string>({ type: ['integer', 'string'], pattern: '^(-[1-3]|\\d{1,15})?$', minimum: -3, maximum: Number.MAX_SAFE_INTEGER }),
  ),
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })),
})
export type GoodsListQuery = Static<typeof GoodsListQuery>

/** Query of `getSortList`: the same filter, every goods it finds. */
export const GoodsSortQuery = Type.Object({
  type: GoodsListQuery.properties.type,
  goodsCategoryId: GoodsListQuery.properties.goodsCategoryId,
})
export type GoodsSortQuery = Static<typeof GoodsSortQuery>

/** Body of `putGoodsState`. */
export const GoodsStateBody = Type.Object({
  goodsId: SentId,
  /** 0 off the shelf, 1 on sale */
  state: Type.Integer({ minimum: 0, maximum: 1 }),
})
export type GoodsStateBody = Static<typeof GoodsStateBody>

/** A specification as an editor sends it; a new one has no `id`. */
export const SentStandard = Type.Object(
  {
    id: Type.Optional(SentId),
    parentId: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\d{1,15}$', minimum: 0 })),
    name: Name,
    /** "" or null: not counted */
    stock: Type.Optional(Nullable(SentCount)),
    maxStock: Type.Optional(Nullable(SentCount)),
    sellingPrice: Type.Optional(Nullable(SentMoney)),
    packPrice: Type.Optional(Nullable(SentMoney)),
    costPrice: Type.Optional(Nullable(SentMoney)),
    capacity: Type.Optional(Nullable(SentMoney)),
    coldHot: Type.Optional(SentFlag),
    priority: Type.Optional(Type.Integer({ minimum: -999_999_999, maximum: 999_999_999 })),
    /** "1": the record is to be removed */
    delFlag: Type.Optional(SentFlag),
    // Sent by the app's form and ignored: the goods is the one saved, the order is the list's.
    goodsId: Type.Optional(Type.Integer({ minimum: -1 })),
    tableIndex: Type.Optional(Type.Integer()),
    $index: Type.Optional(Type.Integer()),
  },
  { additionalProperties: true },
)
export type SentStandard = Static<typeof SentStandard>

/**
 * An entry of the `goodsStandardList` a goods is saved with: a specification type with its
 * specifications nested (the editors' tree), or a record of the flat list the service sent.
 */
export const SentStandardEntry = Type.Object(
  {
    ...SentStandard.properties,
    goodsStandardList: Type.Optional(Type.Array(SentStandard, { maxItems: 100 })),
  },
  { additionalProperties: true },
)
export type SentStandardEntry = Static<typeof SentStandardEntry>

/** A category entry of a saved goods; the fixed menu entries' ids keep the goods' categories as they are. */
export const SentCategoryRef = Type.Object(
  {
    id: Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^(-?\\d{1,15})?$', minimum: -3, maximum: Number.MAX_SAFE_INTEGER }),
    delFlag: Type.Optional(SentFlag),
    name: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)

const goodsBodyFields = {
  name: Name,
  goodsCategoryList: Type.Optional(Type.Array(SentCategoryRef, { maxItems: 50 })),
  state: Type.Optional(SentState),
  detail: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
  description: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
  picBucketName: Type.Optional(Nullable(Type.String({ maxLength: 32 }))),
  picFileName: Type.Optional(Nullable(Type.String({ maxLength: 64 }))),
  shopId: Type.Optional(SentShopId),
  defaultPrice: Type.Optional(Nullable(SentMoney)),
  reserveDiscountPrice: Type.Optional(Nullable(SentMoney)),
  priority: Type.Optional(Nullable(Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\s*(-?\\d{1,9})?\\s*$', minimum: -999_999_999, maximum: 999_999_999 }))),
  salesRecordPreMonth: Type.Optional(Type.Integer({ minimum: 0 })),
  mustOrder: Type.Optional(SentFlag),
  recommend: Type.Optional(SentFlag),
  goodsStandardList: Type.Optional(Type.Array(SentStandardEntry, { maxItems: 100 })),
  // A record of the lists comes back whole: its picture source and the batch screen's tick are not taken from it.
  isUseOSS: Type.Optional(SentFlag),
  url: Type.Optional(Type.String({ maxLength: 1000 })),
  checked: Type.Optional(Type.Boolean()),
}

/** Body of `addGoods`: a new goods with its specification tree. */
export const GoodsAddBody = Type.Object(goodsBodyFields, { additionalProperties: true })
export type GoodsAddBody = Static<typeof GoodsAddBody>

/** Body of `editGoods`: the goods `id` with the editor's form, or a record of the lists sent back whole. */
export const GoodsEditBody = Type.Object({ id: SentId, ...goodsBodyFields }, { additionalProperties: true })
export type GoodsEditBody = Static<typeof GoodsEditBody>
