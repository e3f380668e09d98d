/*
 * Resolves an order card's fixed texts once, so that drawing many cards repeats no lookups. The
 * result keeps the language of the moment it was made; a language change needs a new call.
 */
import { boardStatusKey } from '../../../utils/orderText'

/** The card's fixed texts in the current language, worked out once for all cards of a board. */
export function cardTexts(t: (key: string) => string) {
  // Filled on first use of each status.
  const statusTitles = new Map<number, string>()
  return {
    status: (status: number): string => {
      // Tests with has, because a status without a key is stored as '', which is falsy.
      if (!statusTitles.has(status)) {
        const key = boardStatusKey(status)
        statusTitles.set(status, key ? t(key) : '')
      }
      return statusTitles.get(status)!
    },
    fenTips: t('reserve.toHandle.fenTips'),
    deliverFee: t('reserve.toHandle.deliverFee'),
    packageFee: t('reserve.toHandle.packageFee'),
    perAmount: t('reserve.toHandle.perAmount'),
    remark: t('reserve.toHandle.remark'),
    none: t('reserve.toHandle.none'),
    sum: t('reserve.toHandle.sum'),
    fen: t('reserve.toHandle.fen'),
    amount: t('reserve.toHandle.amount'),
    mealTime: t('reserve.toHandle.mealTime'),
    mealLocation: t('reserve.toHandle.mealLocation'),
    serialNumber: t('reserve.toHandle.serialNumber'),
    printAgainTips: t('reserve.toHandle.printAgainTips'),
    newBadge: t('reserve.newOrders.badge'),
  }
}
export type CardTexts = ReturnType<typeof cardTexts>
