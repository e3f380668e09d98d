// What the management tabs request, and the parts of a card the board words differently.
import type { OrderGoodsVo } from '../../../../contract/records'

export interface ManageTab {
  tab: number
  titleKey: string
  /** status ids the tab requests, as the service reads them */
  group: string
  /** unfinished orders may still be refunded */
  refundable: boolean
}

export const manageTabs: readonly ManageTab[] = [
  { tab: 1, titleKey: 'reserve.orderManage.doing', group: '[9,10]', refundable: true },
  { tab: 2, titleKey: 'reserve.orderManage.distribution', group: '[7]', refundable: true },
  { tab: 3, titleKey: 'reserve.orderManage.toTakeMeal', group: '[2,8]', refundable: true },
  { tab: 4, titleKey: 'reserve.orderManage.finished', group: '[3]', refundable: false },
  { tab: 5, titleKey: 'reserve.orderManage.refund', group: '[5,11]', refundable: false },
]

export const tabOf = (tab: number): ManageTab => manageTabs.find((t) => t.tab === tab) ?? manageTabs[0]

const statusTitles: Record<number, string> = {
  9: 'reserve.orderManage.doing',
  10: 'reserve.orderManage.paying',
  7: 'reserve.orderManage.distribution',
  2: 'reserve.orderManage.toTakeMeal',
  3: 'reserve.orderManage.finished',
  5: 'reserve.orderManage.hasRefund',
  11: 'reserve.orderManage.refunding',
}

/** Catalogue key of the status title; undefined for statuses that show none (8 among them). */
export const statusTitleKey = (status: number): string | undefined => statusTitles[status]

/** The line's specification prices added up, once, whatever the count. */
export const lineSpecPrice = (line: OrderGoodsVo): number =>
  (line.orderGoodsStandardList ?? []).reduce((sum, s) => sum + (Number(s.sellingPrice) || 0), 0)
