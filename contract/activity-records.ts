/**
 * The promotion records: reductions (tiers of spend and reduction on chosen weekdays and time
 * slots) and discounts (one goods at a rate), as the screens send them and the service lists them.
 * Money is in yuan; a discount rate is stored times ten (85 for 8.5 折).
 */
import { Type, type Static } from 'typebox'
import { DateText, Nullable } from '../server/schemas/common'

const RecordId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** An id in a body: a number, or text where it came through a query. */
const SentId = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\d{1,15}$', minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

/** Yuan as typed (at most five characters on the form: "20", "20.", ".5"), or as a number. */
const SentYuan = Type.Unsafe<string | number>({
  type: ['string', 'number'],
  pattern: '^\\s*(\\d{1,7}(\\.\\d{0,2})?|\\.\\d{1,2})\\s*$',
  minimum: 0,
  maximum: 9_999_999,
})

/** Portions as typed, or as a number; "" where the form leaves a field empty. */
const SentPortions = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\s*\\d{0,9}\\s*$', minimum: 0, maximum: 999_999_999 })

/** Sunday 1, Monday 2 … Saturday 7. */
export const Weekday = Type.Integer({ minimum: 1, maximum: 7 })

/** Two times of day "HH:mm:ss", start first, joined by ",". */
export const TimeSlot = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d,([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' })

/** 1 in progress, 2 to take effect, 3 ended. */
export const activityStates = ['1', '2', '3'] as const
export type ActivityState = (typeof activityStates)[number]

// ── reductions ─────────────────────────────────────────────────────────────────────────────────

export const SentTier = Type.Object({
  triggerAmount: SentYuan,
  amount: SentYuan,
  /** the form's mark of an accepted tier */
  check: Type.Optional(Type.Boolean()),
})
export type SentTier = Static<typeof SentTier>

/** Body of `insertShopActivity`; with `id`, of `editShopActivity`. No `times`: all day. */
export const ShopActivityBody = Type.Object({
  id: Type.Optional(SentId),
  type: Type.Optional(Type.Integer()),
  fullReductions: Type.Array(SentTier, { minItems: 1, maxItems: 5 }),
  discountDays: Type.Array(Weekday, { minItems: 1, maxItems: 7, uniqueItems: true }),
  times: Type.Optional(Type.Array(TimeSlot, { maxItems: 5 })),
  startDate: DateText,
  endDate: DateText,
})
export type ShopActivityBody = Static<typeof ShopActivityBody>

export const ShopActivityEditBody = Type.Object({ ...ShopActivityBody.properties, id: SentId })
export type ShopActivityEditBody = Static<typeof ShopActivityEditBody>

export const Tier = Type.Object({ triggerAmount: Type.Number({ minimum: 0 }), amount: Type.Number({ minimum: 0 }) })
export type Tier = Static<typeof Tier>

/** A reduction as the service keeps it; `times` is empty for all day. */
export const ShopActivityRecord = Type.Object({
  id: RecordId,
  type: Type.Integer(),
  startDate: Type.String(),
  endDate: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time zone */
  createTime: Type.String(),
  discountDays: Type.Array(Weekday),
  times: Type.Array(Type.String()),
  fullReductions: Type.Array(Tier),
})
export type ShopActivityRecord = Static<typeof ShopActivityRecord>

// ── discounts ──────────────────────────────────────────────────────────────────────────────────

export const SentDiscountEntry = Type.Object({
  /** the rate times ten: 85 for 8.5 折 */
  discount: Type.Number({ exclusiveMinimum: 0, exclusiveMaximum: 100 }),
  originalPrice: Type.Optional(Type.Union([SentYuan, Type.Null()])),
  maxCount: SentPortions,
  /** "" or null: no daily stock */
  stock: Type.Optional(Type.Union([SentPortions, Type.Null()])),
})
export type SentDiscountEntry = Static<typeof SentDiscountEntry>

/** Body of `insertShopDiscount`; with `id`, of `editShopDiscount`. */
export const GoodsActivityBody = Type.Object({
  id: Type.Optional(SentId),
  type: Type.Optional(Type.Integer()),
  goodsId: SentId,
  startDate: DateText,
  endDate: DateText,
  discount: Type.Array(SentDiscountEntry, { minItems: 1, maxItems: 1 }),
})
export type GoodsActivityBody = Static<typeof GoodsActivityBody>

export const GoodsActivityEditBody = Type.Object({ ...GoodsActivityBody.properties, id: SentId })
export type GoodsActivityEditBody = Static<typeof GoodsActivityEditBody>

export const DiscountEntry = Type.Object({
  discount: Type.Integer({ minimum: 1, maximum: 99 }),
  originalPrice: Type.Number({ minimum: 0 }),
  maxCount: Type.Integer({ minimum: 0 }),
  /** null: unlimited */
  stock: Nullable(Type.Integer({ minimum: 0 })),
})
export type DiscountEntry = Static<typeof DiscountEntry>

/** A discount as the service keeps it. */
export const GoodsActivityRecord = Type.Object({
  id: RecordId,
  type: Type.Integer(),
  goodsId: RecordId,
  goodsName: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  createTime: Type.String(),
  /** portions left today under the daily stock; null: unlimited */
  realStock: Nullable(Type.Integer({ minimum: 0 })),
  discount: Type.Array(DiscountEntry),
})
export type GoodsActivityRecord = Static<typeof GoodsActivityRecord>

/** The shop's promotions of one state: reductions under "1", discounts under "2"; an empty object when there are none. */
export const ActivityGroups = Type.Object({
  '1': Type.Optional(Type.Array(ShopActivityRecord)),
  '2': Type.Optional(Type.Array(GoodsActivityRecord)),
})
export type ActivityGroups = Static<typeof ActivityGroups>

export const SingleGoodsQuery = Type.Object({ goodsCategoryId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) })
