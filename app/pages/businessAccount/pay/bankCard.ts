// The bank-card form's checks and the body it sends.
import { MOBILE_PATTERN, validateIdCard } from '../../../../contract/idCard'
import type { SettlementAccountBody } from '../../../../contract/payRecords'
import { normaliseRegion } from './region'

export interface BankCardForm {
  recName: string
  recBankAccountNo: string
  recAccountType: '' | 'TO_PUBLIC' | 'TO_PRIVATE'
  recIdCardNum: string
  recBankPhoneNum: string
  recBankCode: string
  recBranchBankName: string
  recProvince: string
  recCity: string
}

export const formFields = [
  'recName', 'recBankAccountNo', 'recAccountType', 'recIdCardNum', 'recBankPhoneNum', 'recBankCode', 'recBranchBankName', 'recProvince', 'recCity',
] as const satisfies ReadonlyArray<keyof BankCardForm>

export const accountTypes = [
  { text: '对公', value: 'TO_PUBLIC' },
  { text: '对私', value: 'TO_PRIVATE' },
] as const

export const emptyForm = (): BankCardForm => ({
  recName: '', recBankAccountNo: '', recAccountType: '', recIdCardNum: '', recBankPhoneNum: '', recBankCode: '', recBranchBankName: '', recProvince: '', recCity: '',
})

/** The form taken from a record: every field as text, absent ones empty. */
export function formOf(record: Record<string, unknown>): BankCardForm {
  const form = emptyForm()
  for (const field of formFields) {
    const value = record[field]
    if (typeof value === 'string' || typeof value === 'number') (form as unknown as Record<string, string>)[field] = String(value)
  }
  if (form.recAccountType !== 'TO_PUBLIC' && form.recAccountType !== 'TO_PRIVATE') form.recAccountType = ''
  return form
}

/** The toast of the first failing check, or null when the form may be sent. */
export function bankCardCheck(form: BankCardForm): string | null {
  const empty = (text: string) => text.trim() === ''
  const privateAccount = form.recAccountType === 'TO_PRIVATE'
  if (empty(form.recName)) return '请输入账户名称'
  if (empty(form.recBankAccountNo)) return '请输入银行卡号'
  if (empty(form.recAccountType)) return '请选择收款账户类型'
  if (privateAccount && form.recIdCardNum === '') return '请输入身份证号'
  if (privateAccount && !validateIdCard(form.recIdCardNum.trim())) return '身份证号格式不正确'
  if (empty(form.recBankPhoneNum)) return '请输入银行预留手机号'
  if (!MOBILE_PATTERN.test(form.recBankPhoneNum.trim())) return '手机号格式不正确'
  if (empty(form.recBranchBankName)) return '请输入支行名称'
  if (empty(form.recProvince)) return '请输入收款人所在地区'
  return null
}

/**
 * The body: the form with the bank code of the lookup and the merchant id, without the ID number of
 * a company account; a region chosen on this form normalised, one taken over from the record as it
 * was; every field trimmed.
 */
export function bankCardBody(form: BankCardForm, bankCode: string, merchantId: string, regionChosen: boolean): SettlementAccountBody {
  const region = regionChosen ? normaliseRegion(form.recProvince, form.recCity) : { recProvince: form.recProvince, recCity: form.recCity }
  const body: Record<string, string> = { ...form, recBankCode: bankCode, subMerchantId: merchantId, recProvince: region.recProvince }
  if (region.recCity === undefined) delete body.recCity
  else body.recCity = region.recCity
  if (form.recAccountType === 'TO_PUBLIC') delete body.recIdCardNum
  for (const key of Object.keys(body)) body[key] = body[key].trim()
  return body as unknown as SettlementAccountBody
}

/** Fields of the bound account that stay out of a page address: the form loads them from the service. */
export const holderFields = ['recName', 'recBankAccountNo', 'recIdCardNum', 'recBankPhoneNum'] as const

/** The query that opens the form on the shown account, without the holder's details. */
export function editQuery(account: Record<string, unknown>): string {
  const shown = Object.fromEntries(Object.entries(account).filter(([key]) => !(holderFields as readonly string[]).includes(key)))
  return `type=edit&data=${encodeURIComponent(JSON.stringify(shown))}`
}
