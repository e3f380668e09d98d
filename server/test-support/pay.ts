// Shared by the payment tests: a shop filed for onboarding with a bound bank account.
import { endpoints, type AuthGrant } from '../../contract'
import type { MerchantDeclare, SettlementAccountBody } from '../../contract/payRecords'
import type { OrderService } from './orders'

/**
 * One weight per leading digit, left to right: 2 to the power 17 − i, modulo 11, so the first is 7
 * and the last 2.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A resident ID number with its check character, from its first 17 digits. */
export function withCheckCharacter(first17: string): string {
  // Needs exactly 17 digits, as a missing one turns the sum into NaN. For 11010519491231002 the
  // sum is 167, and 167 % 11 = 2 picks 'X'.
  const sum = WEIGHTS.reduce((total, w, i) => total + w * Number(first17[i]), 0)
  return first17 + '10X98765432'[sum % 11]
}

/** A card number with its Luhn digit, from the digits before it. */
export function withLuhnDigit(digits: string): string {
  // Tries each final digit until the sum divides by 10. For 622202000012345678 the other digits
  // add up to 58, so 2 is appended.
  for (let d = 0; d <= 9; d++) {
    const candidate = digits + d
    const sum = [...candidate].reverse().reduce((total, c, i) => {
      // Counted from the right, the trial digit has index 0 and stays undoubled; every second
      // digit after it is doubled, and 8 becomes 16, then 7.
      const n = Number(c) * (i % 2 === 1 ? 2 : 1)
      return total + (n > 9 ? n - 9 : n)
    }, 0)
    if (sum % 10 === 0) return candidate
  }
  // Given digits only, the ten candidates have ten consecutive sums, so one of them matches.
  throw new Error('unreachable')
}

export const idNumber = withCheckCharacter('11010519491231002')
export const icbcCard = withLuhnDigit('622202000012345678')

/**
 * Overrides replace top-level fields whole: a test that changes one certificate field must pass
 * the complete subMerchantCertificates.
 */
export function declaration(shopId: number | string, overrides: Partial<MerchantDeclare> = {}): MerchantDeclare {
  return {
    enterpriseOriginCode: '91350100M000100Y43',
    operationType: 'CREATE',
    shopId,
    bucketName: 'tov',
    subMerchantId: '',
    authEnterpriseId: '',
    signedName: '示例餐饮有限公司',
    email: 'owner@example.com',
    phone: '13800138000',
    businessScope: 'PHYSICAL_COMMODITY',
    hasAgreeProtocol: 'TRUE',
    subMerchantCertificates: {
      registerRole: 'ENTERPRISE_LEGAL_PERSON', legalIdCardPros: 'front.jpg', legalIdCardCons: 'back.jpg', name: '张三', idType: 'IDCARD',
      idNo: idNumber, effectiveDateStart: '2020-01-01', effectiveDateEnd: '2040-01-01', businessLicense: 'licence.jpg', settleBankCard: 'card.jpg', openAccount: '',
    },
    ...overrides,
  }
}

/**
 * Holder name, ID number and phone repeat those of the declaration, so both describe the same
 * person.
 */
export function account(subMerchantId: string, overrides: Partial<SettlementAccountBody> = {}): SettlementAccountBody {
  return {
    recName: '张三', recBankAccountNo: icbcCard, recAccountType: 'TO_PRIVATE', recIdCardNum: idNumber, recBankPhoneNum: '13800138000',
    recBankCode: 'ICBC', recBranchBankName: '北京分行', recProvince: '北京', subMerchantId, ...overrides,
  }
}

/** Files the shop's declaration and binds its bank account; gives the sub-merchant id. */
export async function onboard(s: OrderService, grant: AuthGrant = s.demo): Promise<string> {
  // The order matters: the declaration needs the shop's id, and the binding needs the sub-merchant
  // id queried after filing. A refused filing or binding throws, so a test stops at its set-up.
  const shop = (await s.call(endpoints.shopInfo, {}, grant)).body.data
  const filed = await s.call(endpoints.subMerchantDeclare, { body: declaration(shop.id) }, grant)
  if (filed.body.code !== 0) throw new Error(`declaration refused: ${filed.body.msg}`)
  const id = (await s.call(endpoints.subMerchantQueryId, {}, grant)).body.data
  const bound = await s.call(endpoints.configBank, { body: account(id) }, grant)
  if (bound.body.code !== 0) throw new Error(`bank account refused: ${JSON.stringify(bound.body)}`)
  return id
}
