/**
 * One entry per endpoint: its route (./routes) with the schemas of its path parameters, query,
 * body and reply. The service registers each route from its entry, the tests check every reply
 * against it, and the app's call modules take their types from it (`import type` only).
 */
import { Type, type Static, type TSchema } from 'typebox'
import { IdText, Nullable } from '../server/schemas/common'
import {
  ActivityGroups, activityStates, GoodsActivityBody, GoodsActivityEditBody, GoodsActivityRecord, ShopActivityBody, ShopActivityEditBody,
  ShopActivityRecord, SingleGoodsQuery,
} from './activity-records'
import type { Envelope } from './envelope'
import { PostRequest, ShopCard, ShopCardRequest, ShopPost } from './posts'
import {
  CategoryAddBody, CategoryOverview, CategoryUpdateBody, GoodsAddBody, GoodsCategory, GoodsEditBody, GoodsListQuery, GoodsRecord,
  GoodsSortQuery, GoodsStateBody,
} from './goods-records'
import { CategoryGoodsCode, ShopManagementData } from './goods-app-records'
import {
  AuthGrant, CloudPrintJob, DayFigures, DeliverySummary, DemoOrderRequest, DuckAccountRequest, DuckDeviceEdit, DuckDeviceRequest,
  DuckInfo, DuckPrintByIdQuery, DuckPrintRequest, FileKey, LangQuery, MealTimeEntry, MonitorReport,
  OAuthError, OrderQueryFields, ProductionSummary, RefundRequest, ServedOrder, ShopInfo, ShopSave, Tenant, TokenQuery, UpdateAnswer,
  UpdateQuery, UploadRecord, UserDetail, type FormFields,
} from './records'
import {
  AccountBalance, AccountQueryBody, AuthDeclareBody, AuthDeclareReply, BindCardBody, CardBinAnswer, CardBinQuery, HistoryEntry,
  MerchantDeclare, SettlementAccount, SettlementAccountBody, ShopQueryBody, StreamEntry, StreamQuery, SubMerchantQueryBody,
  SubMerchantRecord, UserAuthState, WithdrawBody, Withdrawal, WithdrawQueryBody,
} from './payRecords'
import { routes, type Route, type Routes } from './routes'
import { businessStates, duckAutoPrintStates, statisticsPeriods } from './values'

export interface Schemas {
  readonly params?: TSchema
  readonly query?: TSchema
  readonly body?: TSchema
  /** `data` of the envelope reply */
  readonly data?: TSchema
  /** a reply that is not an envelope */
  readonly reply?: TSchema
  /** a refusal that is not an envelope */
  readonly refusal?: TSchema
}

export type Endpoint = Route & Schemas

const entry = <const R extends Route, const S extends Schemas>(route: R, schemas: S): R & S => ({ ...route, ...schemas })

const params = <const N extends string, T extends TSchema>(name: N, schema: T) => Type.Object({ [name]: schema } as { [K in N]: T })

export const endpoints = {
  token: entry(routes.token, { query: TokenQuery, reply: AuthGrant, refusal: OAuthError }),
  logout: entry(routes.logout, { data: Type.Null() }),
  userDetail: entry(routes.userDetail, { data: UserDetail }),
  userLang: entry(routes.userLang, { query: LangQuery, data: Type.Null() }),
  tenant: entry(routes.tenant, { params: params('id', IdText), data: Tenant }),
  orders: entry(routes.orders, { query: OrderQueryFields, data: Type.Array(ServedOrder) }),
  productionSummary: entry(routes.productionSummary, { query: OrderQueryFields, data: Nullable(ProductionSummary) }),
  deliverySummary: entry(routes.deliverySummary, { query: OrderQueryFields, data: Nullable(DeliverySummary) }),
  refund: entry(routes.refund, { body: RefundRequest, data: Type.Null() }),
  mealTimes: entry(routes.mealTimes, { data: Type.Array(MealTimeEntry) }),
  shopInfo: entry(routes.shopInfo, { data: ShopInfo }),
  duckInfo: entry(routes.duckInfo, { params: params('shopId', IdText), data: DuckInfo }),
  addDuckAccount: entry(routes.addDuckAccount, { body: DuckAccountRequest, data: Type.Null() }),
  editDuckAccount: entry(routes.editDuckAccount, { body: DuckAccountRequest, data: Type.Null() }),
  addDuck: entry(routes.addDuck, { body: DuckDeviceRequest, data: Type.Null() }),
  editDuck: entry(routes.editDuck, { body: DuckDeviceEdit, data: Type.Null() }),
  deleteDuck: entry(routes.deleteDuck, { params: params('id', IdText), data: Type.Null() }),
  toggleDuckAutoPrint: entry(routes.toggleDuckAutoPrint, {
    params: Type.Object({ shopId: IdText, status: Type.Enum(duckAutoPrintStates) }),
    data: Type.Null(),
  }),
  printDuckOrder: entry(routes.printDuckOrder, { body: DuckPrintRequest, data: Type.Null() }),
  printDuckOrderById: entry(routes.printDuckOrderById, { query: DuckPrintByIdQuery, data: Type.Null() }),
  shopBusinessState: entry(routes.shopBusinessState, { params: params('state', Type.Enum(businessStates)), data: Type.Null() }),
  saveShop: entry(routes.saveShop, { body: ShopSave, data: Type.Null() }),
  todayFigures: entry(routes.todayFigures, { params: params('shopId', IdText), data: DayFigures }),
  /** multipart, the picture in the field "file" */
  upload: entry(routes.upload, { data: UploadRecord }),
  businessUpload: entry(routes.businessUpload, { data: UploadRecord }),
  getCategoryOverview: entry(routes.getCategoryOverview, { data: CategoryOverview }),
  /** null when the filter finds nothing */
  getGoodsList: entry(routes.getGoodsList, { query: GoodsListQuery, data: Nullable(Type.Array(GoodsRecord)) }),
  putGoodsState: entry(routes.putGoodsState, { body: GoodsStateBody, data: Type.Null() }),
  deleteCategory: entry(routes.deleteCategory, { params: params('id', IdText), data: Type.Null() }),
  updateCategory: entry(routes.updateCategory, { body: CategoryUpdateBody, data: Type.Null() }),
  getSortList: entry(routes.getSortList, { query: GoodsSortQuery, data: Type.Array(GoodsRecord) }),
  /** the goods as saved, with its flat specification list */
  addGoods: entry(routes.addGoods, { body: GoodsAddBody, data: GoodsRecord }),
  editGoods: entry(routes.editGoods, { body: GoodsEditBody, data: GoodsRecord }),
  /** the new category */
  addCategory: entry(routes.addCategory, { body: CategoryAddBody, data: GoodsCategory }),
  deleteGoods: entry(routes.deleteGoods, { params: params('id', IdText), data: Type.Null() }),
  figuresByDay: entry(routes.figuresByDay, {
    params: Type.Object({ shopId: IdText, number: Type.Enum(statisticsPeriods.map(String)) }),
    data: Type.Array(DayFigures),
  }),
  shopCard: entry(routes.shopCard, { data: Type.Array(ShopCard) }),
  saveShopCard: entry(routes.saveShopCard, { body: ShopCardRequest, data: Type.Null() }),
  shopPosts: entry(routes.shopPosts, { data: Type.Array(ShopPost) }),
  savePost: entry(routes.savePost, { body: PostRequest, data: Type.Null() }),
  insertShopActivity: entry(routes.insertShopActivity, { body: ShopActivityBody, data: Type.Null() }),
  editShopActivity: entry(routes.editShopActivity, { body: ShopActivityEditBody, data: Type.Null() }),
  getShopActivityById: entry(routes.getShopActivityById, { params: params('id', IdText), data: ShopActivityRecord }),
  deleteShopActivity: entry(routes.deleteShopActivity, { params: params('id', IdText), data: Type.Null() }),
  insertShopDiscount: entry(routes.insertShopDiscount, { body: GoodsActivityBody, data: Type.Null() }),
  editShopDiscount: entry(routes.editShopDiscount, { body: GoodsActivityEditBody, data: Type.Null() }),
  getShopDiscountById: entry(routes.getShopDiscountById, { params: params('id', IdText), data: GoodsActivityRecord }),
  deleteShopDiscount: entry(routes.deleteShopDiscount, { params: params('id', IdText), data: Type.Null() }),
  getAllActivity: entry(routes.getAllActivity, { params: params('state', Type.Enum(activityStates)), data: ActivityGroups }),
  getGoodsDataByClassify: entry(routes.getGoodsDataByClassify, { query: SingleGoodsQuery, data: Type.Array(GoodsRecord) }),
  /** the app's goods by category for a filter code */
  getShopManagement: entry(routes.getShopManagement, { params: params('code', CategoryGoodsCode), data: ShopManagementData }),
  /** the picture as Base64 text */
  getFile: entry(routes.getFile, { params: params('key', FileKey) }),
  /** the picture's bytes */
  fileBytes: entry(routes.fileBytes, { params: params('key', FileKey) }),
  monitor: entry(routes.monitor, { body: MonitorReport, data: Type.Null() }),
  updateCheck: entry(routes.updateCheck, { query: UpdateQuery, reply: UpdateAnswer }),
  /** the package file's bytes */
  updatePackage: entry(routes.updatePackage, { params: params('file', Type.String({ maxLength: 100 })) }),
  monitorReports: entry(routes.monitorReports, { data: Type.Array(MonitorReport) }),
  /** how many reports were removed */
  clearMonitorReports: entry(routes.clearMonitorReports, { data: Type.Integer({ minimum: 0 }) }),
  injectOrder: entry(routes.injectOrder, { body: DemoOrderRequest, data: ServedOrder }),
  cloudPrintJobs: entry(routes.cloudPrintJobs, { data: Type.Array(CloudPrintJob) }),
  /** the shop's sub-merchant id; code 1 "该商户没有入网" without one */
  subMerchantQueryId: entry(routes.subMerchantQueryId, { data: Type.String() }),
  subMerchantQuery: entry(routes.subMerchantQuery, { body: SubMerchantQueryBody, data: SubMerchantRecord }),
  subMerchantDeclare: entry(routes.subMerchantDeclare, { body: MerchantDeclare, data: Type.Null() }),
  authDeclare: entry(routes.authDeclare, { body: AuthDeclareBody, reply: AuthDeclareReply }),
  getUserAuthState: entry(routes.getUserAuthState, { body: ShopQueryBody, data: UserAuthState }),
  /** code 1 "该商户没有绑定银行卡" while none is bound */
  getSettlementOrder: entry(routes.getSettlementOrder, { data: Nullable(SettlementAccount) }),
  configBank: entry(routes.configBank, { body: SettlementAccountBody, data: Nullable(Type.String()) }),
  accountQuery: entry(routes.accountQuery, { body: AccountQueryBody, data: AccountBalance }),
  withDrawDeclare: entry(routes.withDrawDeclare, { body: WithdrawBody, data: Withdrawal }),
  withDrawQuery: entry(routes.withDrawQuery, { body: WithdrawQueryBody, data: Type.Array(Withdrawal) }),
  bindCardQuery: entry(routes.bindCardQuery, { data: Nullable(SettlementAccount) }),
  sendBindCardCode: entry(routes.sendBindCardCode, { body: BindCardBody, data: Type.Null() }),
  confirmBindCard: entry(routes.confirmBindCard, { body: BindCardBody, data: Type.Null() }),
  unbindCard: entry(routes.unbindCard, { data: Type.Null() }),
  /** newest day first: today's end balance is the account's balance */
  streamByDay: entry(routes.streamByDay, { data: Type.Array(HistoryEntry) }),
  streamByMonth: entry(routes.streamByMonth, { data: Type.Array(HistoryEntry) }),
  getTStream: entry(routes.getTStream, { query: StreamQuery, data: Type.Array(StreamEntry) }),
  cardBin: entry(routes.cardBin, { query: CardBinQuery, reply: CardBinAnswer }),
} as const satisfies Record<keyof Routes, Endpoint>

export type Endpoints = typeof endpoints

type StaticOf<S> = S extends TSchema ? Static<S> : never

/** The entry of the table behind a route, found by its method and path. */
export type EndpointOf<R extends Route> = {
  [K in keyof Endpoints]: Endpoints[K] extends { method: R['method']; path: R['path'] } ? Endpoints[K] : never
}[keyof Endpoints]

/** The reply body: the envelope around `data`, a bare record, or text. */
export type ReplyOf<E> = E extends { data: infer D } ? Envelope<StaticOf<D>> : E extends { reply: infer B } ? StaticOf<B> : string

/**
 * What a caller gives for a call: the path parameters, query and body the entry has schemas for.
 * Taken entry by entry, so that a union of entries stays one member each instead of every
 * combination of their parts, which grows past what the compiler represents.
 */
export type InputOf<E> = E extends unknown
  ? (E extends { params: infer P } ? { params: FormFields<StaticOf<P>> } : unknown) &
    (E extends { query: infer Q } ? { query: FormFields<StaticOf<Q>> } : unknown) &
    (E extends { body: infer B } ? { body: StaticOf<B> } : unknown)
  : never

/** The schema of the reply body as the service serialises it for a status 200. */
export function replySchema(e: Endpoint): TSchema | undefined {
  if (e.data) return Type.Object({ code: Type.Integer(), msg: Type.String(), data: Nullable(e.data) })
  return e.reply
}
