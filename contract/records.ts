/** The token endpoint's reply body: an OAuth2 password grant, stored whole by the app. */
export interface AuthGrant {
  access_token: string
  token_type: 'bearer'
  refresh_token?: string
  /** seconds until the access token expires */
  expires_in: number
  scope: string
  tenant_id: string
  username: string
  user_id?: string
  [extra: string]: unknown
}

/** Grant fields whose values are credentials and never leave the device in a report. */
export const grantSecretFields = ['access_token', 'refresh_token', 'id_token'] as const

/** Query fields of the token request, in the order they are sent. */
export interface TokenQuery {
  username: string
  /** Base64 of the AES-128-CBC cipher text of the password */
  password: string
  grant_type: 'password'
  scope: 'server'
}

/** Language preference values the service stores for a user. */
export type ServiceLang = 'zh_CN' | 'zh_HK' | 'en_US'
export const serviceLangs: readonly ServiceLang[] = ['zh_CN', 'zh_HK', 'en_US']

export interface UserDetail {
  userId: string
  username: string
  tenantId: string
  lang: ServiceLang | ''
}

export interface Tenant {
  id: string
  name: string
}

export interface Station {
  id: string | null
  name: string
}

/** "2" open for business, "1" resting, "0" closed. */
export type BusinessState = '0' | '1' | '2'
export const businessStates: readonly BusinessState[] = ['2', '1', '0']

/** Kind of a shop picture: "0" logo, "1" business qualification, "2" album picture. */
export type ShopFileType = '0' | '1' | '2'

/** One picture of a shop. */
export interface ShopFile {
  id?: string
  type: ShopFileType
  /** 0 when `url` can be shown directly; otherwise the picture is fetched by bucket and file name */
  isUseOSS: string | number
  url: string
  bucketName: string
  fileName: string
  /** "1" marks an entry to delete when the shop is saved */
  delFlag: string
  shopId?: string | number
}

export interface ShopInfo {
  id: string
  name: string
  businessStationList: Station[]
  businessState: BusinessState
  shopFileList: ShopFile[]
}

/** A shop's figures of one pick-up day; money in yuan. */
export interface DayFigures {
  totalTurnover: number
  revenue: number
  totalNumSuccessOrders: number
  totalNumFailOrders: number
}

export interface MealTimeEntry {
  name: string
  orderEndDay: number
  orderEndTime: string
}

/** One report of the request monitor. */
export interface MonitorReport {
  sysInfo: string
  authInfo: string
  req: string
  res: string
  reqErr: string | Record<string, unknown>
  err: string
  reqTime: string
  resTime: string
  type: 'saas'
}

/** The grant as the app holds it: empty before login and after logout. */
export type AuthInfo = Partial<AuthGrant>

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

/** Query of the order list: the board's filter, or a management page. */
export type OrderQuery = Partial<SearchRules> & { offset?: number; size?: number }

export interface OrderGoodsStandard {
  name: string
  sellingPrice?: number | null
}

export interface OrderGoodsVo {
  name: string
  count: number
  orderGoodsStandardList: OrderGoodsStandard[]
}

export interface MealCodeVo {
  putMealCode: string
  takeMealCode: string
  ccupboardBoxName?: string | null
}

export interface GoodsOrderVo {
  goodsOrderId: string
  payOrderNo: string
  payGoodsOrderRunningNum: string
  status: number
  username: string
  phone: string
  shopName: string
  businessStationName: string
  mealStationName: string
  mealStationAddress: string
  mealStationType: number
  mealDate: string
  mealTime: string
  orderGoodsVoList: OrderGoodsVo[]
  deliverAmount: number
  packingAmount: number
  couponAmount: number
  payableAmount: number
  userRemarks?: string
  mealCodeVoList: MealCodeVo[]
}

/** Order status ids as the service stores and sends them. */
export const OrderStatus = {
  toTakeMeal: 2,
  finished: 3,
  refunded: 5,
  shipping: 7,
  /** taken over by the pick-up point; shares the "to be taken" group */
  atPickUpPoint: 8,
  making: 9,
  paying: 10,
  refunding: 11,
} as const

/** Body of a refund request. */
export interface RefundRequest {
  orderId: string | number
}

export interface SummaryStandardVo {
  name: string
  count: number
}

export interface SummaryGoodsVo {
  name: string
  count: number
  orderGoodsStandardVos: SummaryStandardVo[]
}

export interface SummaryMealTimeVo {
  name: string
  goodsVoList: SummaryGoodsVo[]
}

export interface SummaryShopVo {
  name: string
  mealTimeVoList: SummaryMealTimeVo[]
}

export interface SummaryStationVo {
  name: string
  shopVoList: SummaryShopVo[]
}

/** What to cook: goods and specification counts per station, shop and meal time. */
export interface ProductionSummary {
  /** number of orders counted */
  count: number
  /** 503 means there is no summary */
  status: number
  businessStationVoList: SummaryStationVo[]
}

export interface DeliveryPositionVo {
  position: string
  runningNumList: string[]
}

export interface DeliveryCupboardVo {
  cupName: string
  /** number of orders with a meal in this cupboard */
  count: number
  deliverGoodsOrderByPositionVoList: DeliveryPositionVo[]
}

/** Where each order's meal goes: running numbers per cupboard and compartment. */
export interface DeliverySummary {
  busidName: string
  mealTimeName: string
  count: number
  deliveryGoodsOrderByCupIdVoList: DeliveryCupboardVo[]
}

/** Optional fields of a demo order; whatever is left out is chosen at random. */
export interface DemoOrderRequest {
  status?: number
  mealDate?: string
  businessStationId?: string | number
  mealStationId?: string | number
  mealTimeName?: string
  userRemarks?: string
  goods?: OrderGoodsVo[]
}
