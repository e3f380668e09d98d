// The discount form's rules: the rate in tenths with one decimal (sent times ten), the dates in
// order and the nine checks of a submit.
import type { GoodsActivityBody } from '../../../../contract/activity-records'

export interface DiscountEntryForm {
  /** the rate in tenths: 8.5 for 8.5 折; "" until typed */
  discount: number | ''
  originalPrice: number | string | ''
  maxCount: string
  stock: string
}

export interface DiscountForm {
  type: 1
  goodsId: number | string | ''
  startDate: string
  endDate: string
  discount: DiscountEntryForm[]
  id?: number | string
}

export const emptyDiscountForm = (): DiscountForm => ({
  type: 1,
  goodsId: '',
  startDate: '',
  endDate: '',
  discount: [{ discount: '', originalPrice: '', maxCount: '', stock: '' }],
})

/** A typed rate rounded to one decimal; an emptied field gives 0. */
export function roundRate(typed: string | number): number {
  const n = Number(typed)
  return Number.isFinite(n) ? Math.round(n * 10) / 10 : 0
}

/** The toast key a typed rate shows at once, if any. */
export function rateWarning(rate: number): string | null {
  if (rate <= 0) return 'activity.createDiscount.discountTips'
  if (rate >= 10) return 'activity.createDiscount.discountTips2'
  return null
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

interface EditRecord {
  id?: number | string
  goodsId?: number | string
  startDate?: string
  endDate?: string
  discount?: Array<Partial<{ discount: number; originalPrice: number | string; maxCount: number | string; stock: number | string | null }>>
}

/** The form of a stored discount, and whether its stock is custom. */
export function editForm(record: EditRecord): { form: DiscountForm; customStock: boolean } {
  const entry = record.discount?.[0] ?? {}
  const form: DiscountForm = {
    type: 1,
    goodsId: record.goodsId ?? '',
    startDate: record.startDate ?? '',
    endDate: record.endDate ?? '',
    discount: [
      {
        ...entry,
        discount: entry.discount === undefined ? '' : roundRate(entry.discount / 10),
        originalPrice: entry.originalPrice ?? '',
        maxCount: entry.maxCount === undefined || entry.maxCount === null ? '' : String(entry.maxCount),
        stock: blank(entry.stock) ? '' : String(entry.stock),
      },
    ],
    ...(record.id !== undefined && { id: record.id }),
  }
  return { form, customStock: !blank(entry.stock) }
}

/** The key of the first check a submit fails, or null. */
export function submitRefusal(form: DiscountForm, customStock: boolean): string | null {
  const entry = form.discount[0]
  const rate = entry.discount
  if (!form.startDate) return 'activity.createDiscount.selectStartTimeTips'
  if (!form.endDate) return 'activity.createDiscount.selectEndTimeTips'
  if (blank(form.goodsId)) return 'activity.createDiscount.selectGoodsTIps'
  if (blank(entry.originalPrice)) return 'activity.createDiscount.goodsPriceTips'
  if (rate === '') return 'activity.createDiscount.activityTips'
  if (rate >= 10) return 'activity.createDiscount.xom0h4'
  if (rate <= 0) return 'activity.createDiscount.bdx3x6'
  if (blank(entry.maxCount)) return 'activity.createDiscount.po1ztd'
  if (customStock && blank(entry.stock)) return 'activity.createDiscount.39kwp3'
  return null
}

/** The body sent: a copy of the form with the rate times ten. */
export function discountBody(form: DiscountForm): GoodsActivityBody {
  const entry = form.discount[0]
  return {
    ...form,
    goodsId: form.goodsId as number | string,
    discount: [{ ...entry, discount: Math.round(Number(entry.discount) * 10), originalPrice: entry.originalPrice as number | string }],
  } as GoodsActivityBody
}

/** The key of the toast that refuses a chosen date, or null: start and end may be the same day. */
export function dateRefusal(side: 'start' | 'end', date: string, form: { startDate: string; endDate: string }, keys: [string, string]): string | null {
  if (side === 'start' && form.endDate && date > form.endDate) return keys[0]
  if (side === 'end' && form.startDate && date < form.startDate) return keys[1]
  return null
}
