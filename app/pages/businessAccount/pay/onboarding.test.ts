/*
 * Follows a merchant's onboarding form from the review notice through the checks to the filed
 * body. Pictures live in slots apart from the form, and preparing the filing copies their names
 * into the certificate fields that the checks read, so preparation has to come before checking.
 * The cases start from a complete form with its required pictures and spoil one thing at a time.
 * The stored record, not the edited form, decides between creating and modifying.
 */
import { describe, expect, it } from 'vitest'
import { defaultMerchantInfo, type MerchantInfo } from '../../../store/modules/businessAccount'
import { emptySlots, filingBody, onboardingCheck, prepareFiling, reviewNotice, screenDefault, tooLarge, type Slots } from './onboarding'

/**
 * Holds no picture names yet: those arrive through prepareFiling. The certificate values are
 * assigned into the nested object, so its other default fields survive.
 */
function complete(): MerchantInfo {
  const info = screenDefault()
  Object.assign(info, { signedName: '示例餐饮', email: 'owner@example.com', phone: '13800138000', enterpriseOriginCode: '91350100M000100Y43' })
  Object.assign(info.subMerchantCertificates, {
    registerRole: 'ENTERPRISE_LEGAL_PERSON', name: '张三', idType: 'IDCARD', idNo: '11010519491231002X', effectiveDateStart: '2020-01-01', effectiveDateEnd: '2040-01-01',
  })
  return info
}
const picture = (name: string, bucketName = 'tov') => ({ name, bucketName, url: `data:${name}` })
/**
 * The openAccount slot stays null because no check asks for it.
 */
const allPictures = (): Slots => ({ ...emptySlots(), legalIdCardPros: picture('f'), legalIdCardCons: picture('b'), businessLicense: picture('l'), settleBankCard: picture('c') })

describe('the review notice', () => {
  it.each([
    [null, '当前状态：未提交审核', 'none'],
    ['SUCCESS', '当前状态：审核通过，您可以修改信息后重新提交审核', 'passed'],
    ['FAIL', '当前状态：审核未通过，您可以修改信息后重新提交审核', 'failed'],
    ['REFUSE', '当前状态：审核被拒绝，您可以修改信息后重新提交审核', 'failed'],
    ['AUDITING', '当前状态：审核中，您可以修改信息后重新提交审核', 'reviewing'],
    [undefined, '当前状态：审核中，您可以修改信息后重新提交审核', 'reviewing'],
  ])('for %j reads "%s"', (state, text, tone) => {
    // With an undefined state the spread adds nothing, giving a stored record without a review
    // state. It falls through to the same "under review" notice as AUDITING, whereas a null record
    // means nothing was submitted.
    const stored = state === null ? null : { ...defaultMerchantInfo(), ...(state && { reviewStatus: state }) }
    expect(reviewNotice(stored)).toEqual({ text, tone })
  })
})

describe('the filing checks, in order', () => {
  // Runs the screen's sequence: edit, prepare, check. Without the middle step the picture checks
  // would see empty certificate fields even when the slots are filled. The consent goes to both
  // calls, since one records it in the form and the other checks it.
  const failing = (change: (m: MerchantInfo) => void, agreed = true, slots = allPictures()) => {
    const form = complete()
    change(form)
    prepareFiling(form, slots, agreed)
    return onboardingCheck(form, agreed)
  }

  it.each([
    ['no merchant name', (m: MerchantInfo) => (m.signedName = ''), '请填写商户名称'],
    ['no legal name', (m: MerchantInfo) => (m.subMerchantCertificates.name = ''), '请填写法人姓名'],
    ['no e-mail', (m: MerchantInfo) => (m.email = ''), '请填写法人邮箱'],
    ['an e-mail without a domain', (m: MerchantInfo) => (m.email = 'owner@'), '法人邮箱格式错误'],
    ['no phone', (m: MerchantInfo) => (m.phone = ''), '请填写法人手机号'],
    ['a landline', (m: MerchantInfo) => (m.phone = '059112345678'), '法人手机号格式不正确'],
    ['no role', (m: MerchantInfo) => (m.subMerchantCertificates.registerRole = ''), '请选择签约身份'],
    ['no certificate type', (m: MerchantInfo) => (m.subMerchantCertificates.idType = ''), '请选择法人证件类型'],
    ['no validity', (m: MerchantInfo) => (m.subMerchantCertificates.effectiveDateStart = ''), '请选择法人证件有效期'],
    ['no certificate number', (m: MerchantInfo) => (m.subMerchantCertificates.idNo = ''), '请填写法人证件号'],
    ['no credit code', (m: MerchantInfo) => (m.enterpriseOriginCode = ''), '请填写统一社会信用代码'],
  ])('%s', (_, change, toast) => {
    expect(failing(change)).toBe(toast)
  })

  // A null slot is skipped during preparation, so its certificate field keeps the empty default
  // and the matching check stops the filing.
  it.each([
    ['front', 'legalIdCardPros', '请上传法人证件正面照片'],
    ['back', 'legalIdCardCons', '请上传法人证件反面照片'],
    ['licence', 'businessLicense', '请上传营业执照'],
    ['bank card', 'settleBankCard', '请上传银行卡照片'],
  ] as const)('stops without the %s picture', (_, field, toast) => {
    expect(failing(() => undefined, true, { ...allPictures(), [field]: null })).toBe(toast)
  })

  // The agreement is the last entry in the list of checks, so its toast appears only when all the
  // others pass.
  it('stops at the agreement last, and passes a complete form', () => {
    expect(failing(() => undefined, false)).toBe('请同意电子协议')
    expect(failing(() => undefined)).toBeNull()
  })

  // The role switches off two checks at once, the merchant name and the licence; the remaining
  // ones still apply.
  it('lets a natural person file without merchant name and business licence', () => {
    const natural = (m: MerchantInfo) => {
      m.subMerchantCertificates.registerRole = 'NATURAL_PERSON'
      m.signedName = ''
    }
    expect(failing(natural, true, { ...allPictures(), businessLicense: null })).toBeNull()
  })
})

describe('the filed body', () => {
  it('fills the certificate fields from the slots in filing order, the last slot\'s bucket deciding', () => {
    const form = complete()
    // The openAccount slot is empty, so this earlier name must survive preparation rather than be
    // cleared.
    form.subMerchantCertificates.openAccount = 'kept.jpg'
    // settleBankCard comes last in filing order, so its bucket overwrites the "tov" set by the
    // pictures before it.
    prepareFiling(form, { ...allPictures(), settleBankCard: picture('c', 'last') }, false)
    expect(form.subMerchantCertificates).toMatchObject({ legalIdCardPros: 'f', legalIdCardCons: 'b', businessLicense: 'l', settleBankCard: 'c', openAccount: 'kept.jpg' })
    expect(form).toMatchObject({ bucketName: 'last', businessScope: 'PHYSICAL_COMMODITY', hasAgreeProtocol: 'FALSE' })
  })

  it.each([
    ['a record under review of "FAIL"', { ...defaultMerchantInfo(), reviewStatus: 'FAIL' }, 'MODIFY'],
    ['a shop without a record', null, 'CREATE'],
    ['a loaded record without a state', defaultMerchantInfo(), 'CREATE'],
  ])('files %s as %s, for the current shop and without the review state', (_, stored, operationType) => {
    // The form carries FAIL in each row, yet two rows expect CREATE: only the stored record's
    // state leads to MODIFY, otherwise the form's own operation type is kept.
    const form = { ...complete(), reviewStatus: 'FAIL' }
    const body = filingBody(form, 42, stored)
    expect(body).toMatchObject({ operationType, shopId: 42, businessScope: 'PHYSICAL_COMMODITY' })
    expect(body).not.toHaveProperty('reviewStatus')
  })
})

describe('the picture size', () => {
  // Whole millions are compared with 5: 5,999,999 floors to 5 and passes, while 6,000,000 gives 6
  // and is refused.
  it.each([
    [5_999_999, false],
    [6_000_000, true],
    [1024, false],
  ])('%i bytes is too large: %s', (bytes, refused) => {
    expect(tooLarge(bytes)).toBe(refused)
  })
})
