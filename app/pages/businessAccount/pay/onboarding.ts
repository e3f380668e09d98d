// The onboarding form's rules: the notice of the review state, the checks in order and the body filed.
import type { MerchantDeclare } from '../../../../contract/payRecords'
import { defaultMerchantInfo, type MerchantInfo, type SubMerchantCertificates } from '../../../store/modules/businessAccount'

export type PictureField = 'legalIdCardPros' | 'legalIdCardCons' | 'businessLicense' | 'openAccount' | 'settleBankCard'

/** The certificate picture slots in the order they are filed. */
export const filingOrder: readonly PictureField[] = ['legalIdCardPros', 'legalIdCardCons', 'businessLicense', 'openAccount', 'settleBankCard']

export interface SlotPicture {
  name: string
  bucketName: string
  url: string
}

export type Slots = Record<PictureField, SlotPicture | null>

export const emptySlots = (): Slots => ({ legalIdCardPros: null, legalIdCardCons: null, businessLicense: null, openAccount: null, settleBankCard: null })

export const NATURAL_PERSON = 'NATURAL_PERSON'

/** The screen's own record until the shop's is loaded. */
export function screenDefault(): MerchantInfo {
  return { ...defaultMerchantInfo(), reviewStatus: '', bucketName: '', businessScope: 'PHYSICAL_COMMODITY' }
}

export interface Notice {
  text: string
  /** grey, green, red, or the notice bar's own colour */
  tone: 'none' | 'passed' | 'failed' | 'reviewing'
}

export function reviewNotice(stored: MerchantInfo | null): Notice {
  if (stored === null) return { text: '当前状态：未提交审核', tone: 'none' }
  const again = '，您可以修改信息后重新提交审核'
  if (stored.reviewStatus === 'SUCCESS') return { text: `当前状态：审核通过${again}`, tone: 'passed' }
  if (stored.reviewStatus === 'FAIL') return { text: `当前状态：审核未通过${again}`, tone: 'failed' }
  if (stored.reviewStatus === 'REFUSE') return { text: `当前状态：审核被拒绝${again}`, tone: 'failed' }
  return { text: `当前状态：审核中${again}`, tone: 'reviewing' }
}

/** A common e-mail syntax: name, "@", and a domain with a top level of two letters or more. */
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

/** A mainland-China mobile number, with or without the country code. */
export const MAINLAND_MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

/**
 * Before the checks: the business scope, the consent, and each filled slot's picture into its
 * certificate field, the last filled slot's bucket becoming the record's.
 */
export function prepareFiling(form: MerchantInfo, slots: Slots, agreed: boolean): void {
  form.businessScope = 'PHYSICAL_COMMODITY'
  form.hasAgreeProtocol = agreed ? 'TRUE' : 'FALSE'
  for (const field of filingOrder) {
    const picture = slots[field]
    if (!picture) continue
    form.subMerchantCertificates[field] = picture.name
    form.bucketName = picture.bucketName
  }
}

/** The toast of the first failing check, or null when the form may be filed. */
export function onboardingCheck(form: MerchantInfo, agreed: boolean): string | null {
  const c: SubMerchantCertificates = form.subMerchantCertificates
  const natural = c.registerRole === NATURAL_PERSON
  const checks: Array<[boolean, string]> = [
    [!natural && form.signedName === '', '请填写商户名称'],
    [c.name === '', '请填写法人姓名'],
    [form.email === '', '请填写法人邮箱'],
    [!EMAIL_PATTERN.test(form.email), '法人邮箱格式错误'],
    [form.phone === '', '请填写法人手机号'],
    [!MAINLAND_MOBILE.test(form.phone), '法人手机号格式不正确'],
    [c.registerRole === '', '请选择签约身份'],
    [c.idType === '', '请选择法人证件类型'],
    [c.effectiveDateStart === '', '请选择法人证件有效期'],
    [c.idNo === '', '请填写法人证件号'],
    [form.enterpriseOriginCode === '', '请填写统一社会信用代码'],
    [c.legalIdCardPros === '', '请上传法人证件正面照片'],
    [c.legalIdCardCons === '', '请上传法人证件反面照片'],
    [!natural && c.businessLicense === '', '请上传营业执照'],
    [c.settleBankCard === '', '请上传银行卡照片'],
    [!agreed, '请同意电子协议'],
  ]
  return checks.find(([failing]) => failing)?.[1] ?? null
}

/** The body filed: a copy of the form for the current shop, MODIFY once the stored record has a review state, without that state. */
export function filingBody(form: MerchantInfo, shopId: string | number, stored: MerchantInfo | null): MerchantDeclare {
  const { reviewStatus: _state, ...copy } = JSON.parse(JSON.stringify(form)) as MerchantInfo
  const modify = typeof stored?.reviewStatus === 'string' && stored.reviewStatus !== ''
  return { ...copy, shopId, operationType: modify ? 'MODIFY' : form.operationType, hasAgreeProtocol: form.hasAgreeProtocol === 'TRUE' ? 'TRUE' : 'FALSE' }
}

/** A picture bigger than 5 MB, counted in whole millions of bytes. */
export const tooLarge = (bytes: number): boolean => Math.floor(bytes / 1_000_000) > 5
