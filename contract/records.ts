/**
 * The records that travel between the app and the service, as schemas and as the types derived
 * from them. The app imports only the types from here (`import type`); the service validates and
 * serialises with the schemas, and its tests check every reply against them. A reply schema names
 * every field of its record: the service's serialiser drops the fields a schema leaves out.
 */
import { Type, type Static } from 'typebox'
import {
  BodyId, DateText, FilterId, IdText, Money, Nullable, TextOrNumber, TimeText,
} from '../server/schemas/common'
import {
  businessStates, cloudJobKinds, cloudJobStates, duckAutoPrintStates, grantSecretFields, OrderStatus, serviceLangs, shopFileTypes, statisticsPeriods, summaryTypes,
  type SummaryType,
} from './values'

export { businessStates, cloudJobKinds, cloudJobStates, duckAutoPrintStates, grantSecretFields, OrderStatus, serviceLangs, shopFileTypes, statisticsPeriods, summaryTypes }
export type { BusinessState, CloudJobKind, CloudJobState, DuckAutoPrintState, ServiceLang, ShopFileType, StatisticsPeriod, SummaryType } from './values'

// ── sign-in ─────────────────────────────────────────────────────────────────────────────────

/** Query fields of the token request, in the order they are sent. */
export const TokenQuery = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 128 }),
  /** Base64 of the AES-128-CBC cipher text of the password */
  password: Type.String({ minLength: 1, maxLength: 4096 }),
  grant_type: Type.Literal('password'),
  scope: Type.Literal('server'),
})
export type TokenQuery = Static<typeof TokenQuery>

/** The token endpoint's reply body: an OAuth2 password grant, stored whole by the app, with any further field. */
export const AuthGrant = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  refresh_token: Type.Optional(Type.String()),
  /** seconds until the access token expires */
  expires_in: Type.Integer(),
  scope: Type.String(),
  tenant_id: Type.String(),
  username: Type.String(),
  user_id: Type.Optional(Type.String()),
}, { additionalProperties: true })
/** Another service may add fields of its own; the app keeps them with the grant. */
export type AuthGrant = Static<typeof AuthGrant> & { [extra: string]: unknown }

/** The grant as the app holds it: empty before login and after logout. */
export type AuthInfo = Partial<AuthGrant>

/** How the token endpoint refuses, as OAuth2 services do: no envelope. */
export const OAuthError = Type.Object({
  error: Type.Enum(['invalid_request', 'invalid_client', 'invalid_grant', 'unsupported_grant_type', 'invalid_scope', 'server_error']),
  error_description: Type.String(),
})
export type OAuthError = Static<typeof OAuthError>

// ── user, tenant, shop ──────────────────────────────────────────────────────────────────────

export const LangQuery = Type.Object({ lang: Type.String({ maxLength: 16 }) })

export const UserDetail = Type.Object({
  userId: IdText,
  username: Type.String(),
  tenantId: IdText,
  /** empty until the user chooses a language */
  lang: Type.Enum([...serviceLangs, '']),
})
export type UserDetail = Static<typeof UserDetail>

export const Tenant = Type.Object({ id: IdText, name: Type.String() })
export type Tenant = Static<typeof Tenant>

/** A station (operating point) of the shop; one applied for but not open yet has no id. */
export const Station = Type.Object({ id: Nullable(IdText), name: Type.String() })
export type Station = Static<typeof Station>

export const BusinessStateField = Type.Enum(businessStates)

/** One picture of a shop; entries stored from an upload carry the upload record's fields too. */
export const ShopFile = Type.Object({
  id: Type.Optional(IdText),
  type: Type.Enum(shopFileTypes),
  /** 0 when `url` can be shown directly; otherwise the picture is fetched by bucket and file name */
  isUseOSS: TextOrNumber,
  url: Type.String(),
  bucketName: Type.String(),
  fileName: Type.String(),
  /** "1" marks an entry to delete when the shop is saved */
  delFlag: Type.String(),
  shopId: Type.Optional(TextOrNumber),
}, { additionalProperties: true })
export type ShopFile = Static<typeof ShopFile>

/** The shop's own user account. */
export const ShopUser = Type.Object({ username: Type.Optional(Nullable(Type.String())), phone: Type.Optional(Nullable(Type.String())) })

export const ShopInfo = Type.Object({
  id: IdText,
  name: Type.String(),
  businessStationList: Type.Array(Station),
  businessState: BusinessStateField,
  shopFileList: Type.Array(ShopFile),
  // Edited on the store-management screen; the service sends them once it keeps them.
  notice: Type.Optional(Nullable(Type.String())),
  phone: Type.Optional(Nullable(Type.String())),
  address: Type.Optional(Nullable(Type.String())),
  /** "1" goods categories are shown to customers, "0" not */
  displayGoodsCategory: Type.Optional(Type.String()),
  coldHotMealSplit: Type.Optional(Type.String()),
  shopUserId: Type.Optional(TextOrNumber),
  sysUser: Type.Optional(Nullable(ShopUser)),
  // The shop is saved whole, so whatever else the record holds travels back unchanged.
}, { additionalProperties: true })
export type ShopInfo = Static<typeof ShopInfo>

/** A picture entry as the store-management screen sends it back: those it added have no id yet. */
export const ShopFileSave = Type.Object({
  id: Type.Optional(Nullable(BodyId)),
  type: Type.Enum(shopFileTypes),
  isUseOSS: Type.Optional(Nullable(TextOrNumber)),
  url: Type.Optional(Nullable(Type.String({ maxLength: 2048 }))),
  bucketName: Type.Optional(Nullable(Type.String({ maxLength: 64 }))),
  fileName: Type.Optional(Nullable(Type.String({ maxLength: 128 }))),
  /** "1": delete the entry */
  delFlag: Type.Optional(Nullable(Type.String())),
  shopId: Type.Optional(Nullable(BodyId)),
}, { additionalProperties: true })
export type ShopFileSave = Static<typeof ShopFileSave>

const ShopFlag = Type.Enum(['0', '1'])

/** The shop record as the store-management screen saves it whole; fields it does not edit are ignored. */
export const ShopSave = Type.Object({
  id: BodyId,
  name: Type.Optional(Nullable(Type.String({ maxLength: 64 }))),
  notice: Type.Optional(Nullable(Type.String({ maxLength: 500 }))),
  phone: Type.Optional(Nullable(Type.String({ maxLength: 32 }))),
  address: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
  displayGoodsCategory: Type.Optional(ShopFlag),
  coldHotMealSplit: Type.Optional(ShopFlag),
  shopFileList: Type.Optional(Type.Array(ShopFileSave, { maxItems: 200 })),
}, { additionalProperties: true })
export type ShopSave = Static<typeof ShopSave>

/** A shop's figures of one pick-up day; money in yuan. */
export const DayFigures = Type.Object({
  totalTurnover: Money,
  revenue: Money,
  totalNumSuccessOrders: Type.Integer({ minimum: 0 }),
  totalNumFailOrders: Type.Integer({ minimum: 0 }),
})
export type DayFigures = Static<typeof DayFigures>

export const MealTimeEntry = Type.Object({
  name: Type.String(),
  /** days before the pick-up date on which ordering closes */
  orderEndDay: Type.Integer(),
  orderEndTime: TimeText,
})
export type MealTimeEntry = Static<typeof MealTimeEntry>

// ── orders ──────────────────────────────────────────────────────────────────────────────────

export const OrderGoodsStandard = Type.Object({
  name: Type.String(),
  /** in yuan; absent, null or zero counts as no price */
  sellingPrice: Type.Optional(Nullable(Type.Number())),
})
export type OrderGoodsStandard = Static<typeof OrderGoodsStandard>

export const OrderGoodsVo = Type.Object({
  name: Type.String(),
  count: Type.Integer(),
  orderGoodsStandardList: Type.Array(OrderGoodsStandard),
})
export type OrderGoodsVo = Static<typeof OrderGoodsVo>

const mealCodeFields = {
  /** six decimal digits, printed as a bar code */
  putMealCode: Type.String(),
  takeMealCode: Type.String(),
  /** cupboard compartment; absent or null when the meal is not in a cupboard */
  ccupboardBoxName: Type.Optional(Nullable(Type.String())),
}
export const MealCodeVo = Type.Object(mealCodeFields)
export type MealCodeVo = Static<typeof MealCodeVo>

const orderFields = {
  goodsOrderId: IdText,
  payOrderNo: Type.String(),
  payGoodsOrderRunningNum: Type.String(),
  status: Type.Integer(),
  username: Type.String(),
  phone: Type.String(),
  shopName: Type.String(),
  businessStationName: Type.String(),
  mealStationName: Type.String(),
  mealStationAddress: Type.String(),
  /** 2 selects the other label layout */
  mealStationType: Type.Integer(),
  mealDate: DateText,
  mealTime: Type.String(),
  orderGoodsVoList: Type.Array(OrderGoodsVo),
  deliverAmount: Money,
  packingAmount: Money,
  couponAmount: Money,
  payableAmount: Money,
  userRemarks: Type.Optional(Type.String()),
  mealCodeVoList: Type.Array(MealCodeVo),
}
export const GoodsOrderVo = Type.Object(orderFields)
export type GoodsOrderVo = Static<typeof GoodsOrderVo>

/** A pick-up code with the cupboard and compartment it was filed under. */
export const ServedMealCode = Type.Object({
  ...mealCodeFields,
  cupName: Nullable(Type.String()),
  position: Nullable(Type.String()),
})

/** The order record as the service sends it: what the app reads, and the fields it was filed under. */
export const ServedOrder = Type.Object({
  ...orderFields,
  businessStationId: IdText,
  mealStationId: IdText,
  mealTimeName: Type.String(),
  mealTimeEndDay: Type.Integer(),
  mealTimeEndTime: TimeText,
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time */
  createTime: Type.String(),
  mealCodeVoList: Type.Array(ServedMealCode),
})
export type ServedOrder = Static<typeof ServedOrder>

/**
 * Query of the order list and the summaries: the board's filter, or a management page. The
 * form encoding delivers text; whole numbers are coerced by the schema, anything else is refused.
 */
const orderFilterFields = {
  mealDate: Type.Optional(DateText),
  businessStationId: Type.Optional(FilterId),
  // "[9,10]" as the app sends it, or "9,10"
  orderStatusIds: Type.Optional(Type.String({ maxLength: 64, pattern: '^\\s*\\[?\\s*\\d{1,3}(\\s*,\\s*\\d{1,3})*\\s*\\]?\\s*$' })),
  mealStationId: Type.Optional(FilterId),
  mealTimeName: Type.Optional(Type.String({ maxLength: 64 })),
  mealTimeEndDay: Type.Optional(Type.Integer({ minimum: -1, maximum: 366 })),
  // -1, or a deadline with or without its seconds
  mealTimeEndTime: Type.Optional(Type.String({ pattern: '^(-1|([01]?\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?)$' })),
}

export const OrderQueryFields = Type.Object({
  ...orderFilterFields,
  offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
})

/** Query fields travel as text: a caller may give a number or its text for any of them. */
export type FormFields<T> = { [K in keyof T]: T[K] extends string | number | undefined ? string | number | Extract<T[K], undefined> : T[K] }

/** The order list's query as callers give it. */
export type OrderQuery = FormFields<Static<typeof OrderQueryFields>>

/** Filter record of the pending-orders board; -1 means "all" or "unset". */
export interface SearchRules {
  mealDate: string
  businessStationId: string | number
  orderStatusIds: string
  mealStationId: string | number
  mealTimeName?: string | number
  mealTimeEndDay?: number
  mealTimeEndTime?: string | number
}

/** Body of a refund request. */
export const RefundRequest = Type.Object({ orderId: BodyId })
export type RefundRequest = Static<typeof RefundRequest>

// ── summaries ───────────────────────────────────────────────────────────────────────────────

const counted = { name: Type.String(), count: Type.Integer({ minimum: 0 }) }

export const SummaryStandardVo = Type.Object(counted)
export type SummaryStandardVo = Static<typeof SummaryStandardVo>

export const SummaryGoodsVo = Type.Object({ ...counted, orderGoodsStandardVos: Type.Array(SummaryStandardVo) })
export type SummaryGoodsVo = Static<typeof SummaryGoodsVo>

export const SummaryMealTimeVo = Type.Object({ name: Type.String(), goodsVoList: Type.Array(SummaryGoodsVo) })
export type SummaryMealTimeVo = Static<typeof SummaryMealTimeVo>

export const SummaryShopVo = Type.Object({ name: Type.String(), mealTimeVoList: Type.Array(SummaryMealTimeVo) })
export type SummaryShopVo = Static<typeof SummaryShopVo>

export const SummaryStationVo = Type.Object({ name: Type.String(), shopVoList: Type.Array(SummaryShopVo) })
export type SummaryStationVo = Static<typeof SummaryStationVo>

/** What to cook: goods and specification counts per station, shop and meal time. */
export const ProductionSummary = Type.Object({
  /** number of orders counted */
  count: Type.Integer({ minimum: 0 }),
  /** 503 means there is no summary */
  status: Type.Integer(),
  businessStationVoList: Type.Array(SummaryStationVo),
})
export type ProductionSummary = Static<typeof ProductionSummary>

export const DeliveryPositionVo = Type.Object({ position: Type.String(), runningNumList: Type.Array(Type.String()) })
export type DeliveryPositionVo = Static<typeof DeliveryPositionVo>

export const DeliveryCupboardVo = Type.Object({
  cupName: Type.String(),
  /** number of orders with a meal in this cupboard */
  count: Type.Integer({ minimum: 0 }),
  deliverGoodsOrderByPositionVoList: Type.Array(DeliveryPositionVo),
})
export type DeliveryCupboardVo = Static<typeof DeliveryCupboardVo>

/** Where each order's meal goes: running numbers per cupboard and compartment. */
export const DeliverySummary = Type.Object({
  busidName: Type.String(),
  mealTimeName: Type.String(),
  count: Type.Integer({ minimum: 0 }),
  deliveryGoodsOrderByCupIdVoList: Type.Array(DeliveryCupboardVo),
})
export type DeliverySummary = Static<typeof DeliverySummary>

// ── cloud printer ───────────────────────────────────────────────────────────────────────────

/** A printer of the shop's cloud-printer account; further fields are sent back unchanged on edit. */
export const DuckPrinter = Type.Object(
  {
    id: Type.Number(),
    sn: Type.String(),
    /** a credential, never shown in the clear */
    deviceKey: Type.String(),
    /** the printer the service prints on; at most one is chosen */
    isChoose: Type.Boolean(),
  },
  { additionalProperties: true },
)
export type DuckPrinter = Static<typeof DuckPrinter>

/** The shop's cloud-printer account. */
export const DuckInfo = Type.Object({
  /** sent as `dpId` when printers are added or edited */
  id: Type.Number(),
  user: Type.String(),
  /** a credential, never shown in the clear */
  userKey: Type.String(),
  isOpenAutoPrint: Type.Boolean(),
  duckPrintDeviceVos: Type.Optional(Type.Array(DuckPrinter)),
})
export type DuckInfo = Static<typeof DuckInfo>

// Keys and names are checked by the service (an empty one is refused with a message), so that
// the screens show why; the schemas only bound their length.
const duckText = Type.String({ maxLength: 64 })

/** Body of `addDuckAccount` and `editDuckAccount`; `deviceId` chooses the printer the service prints on. */
export const DuckAccountRequest = Type.Object({
  shopId: BodyId,
  user: duckText,
  userKey: duckText,
  deviceId: Type.Optional(BodyId),
})
export type DuckAccountRequest = Static<typeof DuckAccountRequest>

/** Body of `addDuck`: a printer for the account `dpId`. */
export const DuckDeviceRequest = Type.Object({ dpId: BodyId, sn: duckText, deviceKey: duckText })
export type DuckDeviceRequest = Static<typeof DuckDeviceRequest>

/** Body of `editDuck`: the printer record as the service sent it, with `dpId` and the new `sn` and `deviceKey`. */
export const DuckDeviceEdit = Type.Object(
  { id: BodyId, dpId: BodyId, sn: duckText, deviceKey: duckText, isChoose: Type.Optional(Type.Boolean()) },
  { additionalProperties: true },
)
export type DuckDeviceEdit = Static<typeof DuckDeviceEdit>

// The board holds its filter ids as text or numbers; the body's schema coerces text to the number.
const textOrInteger = (schema: typeof FilterId) => Type.Optional(Type.Unsafe<string | number>(schema))

/** Body of `printDuckOrder`: the summary type, the shop and the board's filter fields. */
export const DuckPrintRequest = Type.Object({
  type: Type.Unsafe<SummaryType>({ type: 'integer', enum: [...summaryTypes] }),
  shopId: BodyId,
  ...orderFilterFields,
  businessStationId: textOrInteger(FilterId),
  mealStationId: textOrInteger(FilterId),
})
export type DuckPrintRequest = Static<typeof DuckPrintRequest>

/** Query of `printDuckOrderById`: the order ids as a list, which the client writes joined by ",". */
export const DuckPrintByIdQuery = Type.Object({
  shopId: IdText,
  jsonOrderIds: Type.Unsafe<ReadonlyArray<string | number> | string>({ type: 'string', pattern: '^\\[?\\d{1,15}(,\\d{1,15}){0,199}\\]?$' }),
})

/** A job the service sent to a cloud printer, as the demo route lists it (the simulated gateway's printouts). */
export const CloudPrintJob = Type.Object({
  id: Type.Integer(),
  /** serial number of the printer; empty when the shop had no printer chosen */
  sn: Type.String(),
  kind: Type.Enum(cloudJobKinds),
  state: Type.Enum(cloudJobStates),
  /** why the job failed */
  message: Type.String(),
  /** the receipt in the cloud printer's markup */
  content: Type.String(),
  orderIds: Type.Array(IdText),
  createdAt: Type.Integer(),
  finishedAt: Nullable(Type.Integer()),
})
export type CloudPrintJob = Static<typeof CloudPrintJob>

// ── file storage ────────────────────────────────────────────────────────────────────────────

// Bucket names have no hyphen, so the first one splits the key; file names are plain names, never paths.
// Together they stay within the router's 100 characters for a path parameter.
const BUCKET_NAME = '[a-z0-9][a-z0-9.]{0,31}'
const FILE_NAME = '[A-Za-z0-9_](?:[A-Za-z0-9_-]|\\.(?!\\.)){0,63}'
export const fileKeyPattern = new RegExp(`^(${BUCKET_NAME})-(${FILE_NAME})$`)

/** The key of a stored file: its bucket name, "-" and its file name. */
export const FileKey = Type.String({ pattern: fileKeyPattern.source })

/** The largest picture the service takes: 5 MiB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Where an uploaded picture is stored; `url` only when it can be shown without a request. */
export const UploadRecord = Type.Object({
  bucketName: Type.String(),
  fileName: Type.String(),
  url: Type.Optional(Type.String()),
}, { additionalProperties: true })
export type UploadRecord = Static<typeof UploadRecord>

// ── outside services ────────────────────────────────────────────────────────────────────────

// A report of a full order board carries its whole reply: a few hundred kilobytes every ten seconds.
export const MAX_REPORT_BYTES = 4 * 1024 * 1024
const reportText = Type.String({ maxLength: MAX_REPORT_BYTES })

/** One report of the request monitor; reports of newer clients may carry further fields, which are kept. */
export const MonitorReport = Type.Object(
  {
    sysInfo: Type.Optional(reportText),
    authInfo: Type.Optional(reportText),
    req: reportText,
    res: Type.Optional(reportText),
    reqErr: Type.Optional(Type.Union([reportText, Type.Record(Type.String(), Type.Unknown())])),
    err: Type.Optional(reportText),
    reqTime: reportText,
    resTime: Type.Optional(reportText),
    type: Type.String({ maxLength: 32 }),
  },
  { additionalProperties: true },
)
/** A report as the monitoring service takes and keeps it. */
export type ReceivedReport = Static<typeof MonitorReport>
/** What the app's monitor sends: every field. */
export type MonitorReport = Required<ReceivedReport>

const SEMVER = '^(0|[1-9]\\d*)\\.(0|[1-9]\\d*)\\.(0|[1-9]\\d*)(?:-([0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*))?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$'
export const semverPattern = new RegExp(SEMVER)

export const UpdateQuery = Type.Object({ version: Type.String({ maxLength: 64, pattern: SEMVER }) })

/** The update service's answer. */
export const UpdateAnswer = Type.Object({
  update: Type.Boolean(),
  wgtUrl: Type.String(),
  description: Type.String(),
  /** the version behind `wgtUrl`, so the app can check the package against it */
  version: Type.Optional(Type.String()),
})
export type UpdateAnswer = Static<typeof UpdateAnswer>

// ── demo routes ─────────────────────────────────────────────────────────────────────────────

const demoName = Type.String({ minLength: 1, maxLength: 64 })

/** Optional fields of a demo order; whatever is left out is chosen at random. */
export const DemoOrderRequest = Type.Object(
  {
    status: Type.Optional(Type.Enum(Object.values(OrderStatus), { type: 'integer' })),
    mealDate: Type.Optional(DateText),
    businessStationId: Type.Optional(BodyId),
    mealStationId: Type.Optional(BodyId),
    mealTimeName: Type.Optional(demoName),
    userRemarks: Type.Optional(Type.String({ maxLength: 200 })),
    goods: Type.Optional(
      Type.Array(
        Type.Object(
          {
            name: demoName,
            count: Type.Integer({ minimum: 1, maximum: 99 }),
            orderGoodsStandardList: Type.Optional(
              Type.Array(
                Type.Object(
                  { name: demoName, sellingPrice: Type.Optional(Nullable(Type.Number({ minimum: 0, maximum: 100000 }))) },
                  { additionalProperties: false },
                ),
                { maxItems: 10 },
              ),
            ),
          },
          { additionalProperties: false },
        ),
        { minItems: 1, maxItems: 20 },
      ),
    ),
  },
  { additionalProperties: false },
)
export type DemoOrderRequest = Static<typeof DemoOrderRequest>
