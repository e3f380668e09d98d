// The reduction form's tiers: a tier is accepted once both amounts are filled and the threshold
// is above the reduction; an accepted tier shows as text and can only be deleted.

export interface FormTier {
  triggerAmount: string
  amount: string
  check: boolean
}

export const MAX_TIERS = 5

/** A toast as its catalogue keys and the tier number between them. */
export interface TierToast {
  key: string
  n: number
  tail?: string
}

const filled = (t: FormTier) => String(t.triggerAmount).trim() !== '' && String(t.amount).trim() !== ''

/**
 * Checks the tier at `index`: accepts it, or answers the toast of a threshold not above its
 * reduction. A tier with an empty amount is left as it is.
 */
export function checkTier(tiers: FormTier[], index: number | null): TierToast | null {
  const tier = index === null ? undefined : tiers[index]
  if (!tier || tier.check || !filled(tier)) return null
  if (Number(tier.triggerAmount) <= Number(tier.amount)) {
    return { key: 'activity.createReduction.rules', n: index! + 1, tail: 'activity.createReduction.amountRuleTips' }
  }
  tier.check = true
  return null
}

/** Adds an empty tier once every tier is accepted; otherwise the toast naming the first that is not. */
export function addTier(tiers: FormTier[], current: number | null): TierToast[] {
  const toasts = [checkTier(tiers, current)].filter((t): t is TierToast => t !== null)
  const open = tiers.findIndex((t) => !t.check)
  if (open >= 0) {
    const n = open + 1
    const toast = filled(tiers[open])
      ? { key: 'activity.createReduction.rule', n, tail: 'activity.createReduction.amountRuleTips' }
      : { key: 'activity.createReduction.inputAll', n }
    return [...toasts, toast]
  }
  if (tiers.length < MAX_TIERS) tiers.push({ triggerAmount: '', amount: '', check: false })
  return toasts
}
