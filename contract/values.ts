// Fixed values of the wire records. Plain data, so the app can use them at run time without
// taking in the schemas (see ./routes).

/** Language preference values the service stores for a user. */
export const serviceLangs = ['zh_CN', 'zh_HK', 'en_US'] as const
export type ServiceLang = (typeof serviceLangs)[number]

/** "2" open for business, "1" resting, "0" closed. */
export const businessStates = ['2', '1', '0'] as const
export type BusinessState = (typeof businessStates)[number]

/** Kind of a shop picture: "0" logo, "1" business qualification, "2" album picture. */
export const shopFileTypes = ['0', '1', '2'] as const
export type ShopFileType = (typeof shopFileTypes)[number]

/** Grant fields whose values are credentials and never leave the device in a report. */
export const grantSecretFields = ['access_token', 'refresh_token', 'id_token'] as const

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

/** What a summary print prints: 1 all pending orders, 2 the production summary, 3 the delivery summary. */
export const summaryTypes = [1, 2, 3] as const
export type SummaryType = (typeof summaryTypes)[number]

/** The auto-print switch in the path of its call: "1" on, "2" off. */
export const duckAutoPrintStates = ['1', '2'] as const
export type DuckAutoPrintState = (typeof duckAutoPrintStates)[number]

/** Why a cloud print job was sent: one order, a summary type, or a new order printed by itself. */
export const cloudJobKinds = ['order', 'summary', 'auto'] as const
export type CloudJobKind = (typeof cloudJobKinds)[number]

/** "sending" until the gateway has answered. */
export const cloudJobStates = ['sending', 'printed', 'failed'] as const
export type CloudJobState = (typeof cloudJobStates)[number]

/** Lengths of the statistics periods, in days: the 7-day period first, as the screen offers them. */
export const statisticsPeriods = [7, 30] as const
export type StatisticsPeriod = (typeof statisticsPeriods)[number]
