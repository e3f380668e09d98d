/*
 * Holds the merchant's onboarding record and account figures as a namespaced store module. The
 * record starts as a blank form whose fields can be bound straight away, while the other values
 * start as null, which keeps not loaded apart from empty.
 */
import type { ModuleDefinition } from '../typed'

export interface SubMerchantCertificates {
  registerRole: string
  legalIdCardPros: string
  legalIdCardCons: string
  name: string
  idType: string
  idNo: string
  effectiveDateStart: string
  effectiveDateEnd: string
  businessLicense: string
  settleBankCard: string
  openAccount: string
}

/** The shop's onboarding record. */
export interface MerchantInfo {
  enterpriseOriginCode: string
  operationType: 'CREATE' | 'MODIFY'
  shopId: string
  bucketName: string
  subMerchantId: string
  authEnterpriseId: string
  signedName: string
  email: string
  phone: string
  businessScope: string
  /**
   * Text rather than a boolean: the blank default is falsy, but a value such as "false" would
   * count as true in a plain condition.
   */
  hasAgreeProtocol: string
  subMerchantCertificates: SubMerchantCertificates
  /** absent until a record is loaded */
  reviewStatus?: string
}

export interface BusinessAccountState {
  merchantInfo: MerchantInfo | null
  merchantId: string | null
  /** withdrawable balance in yuan, two decimals */
  totalAmount: string | null
  historyStream: unknown[] | null
}

/**
 * A function, so each call builds a new record with its own nested certificates object; with one
 * shared constant, an edit to a form would change the defaults too.
 */
export const defaultMerchantInfo = (): MerchantInfo => ({
  enterpriseOriginCode: '',
  operationType: 'CREATE',
  shopId: '',
  bucketName: 'tov',
  subMerchantId: '',
  authEnterpriseId: '',
  signedName: '',
  email: '',
  phone: '',
  businessScope: '',
  hasAgreeProtocol: '',
  subMerchantCertificates: {
    registerRole: '',
    legalIdCardPros: '',
    legalIdCardCons: '',
    name: '',
    idType: '',
    idNo: '',
    effectiveDateStart: '',
    effectiveDateEnd: '',
    businessLicense: '',
    settleBankCard: '',
    openAccount: '',
  },
})

export const businessAccount = {
  namespaced: true,
  // Runs once for each store created, so two stores never share a record.
  state: () => ({ merchantInfo: defaultMerchantInfo(), merchantId: null, totalAmount: null, historyStream: null }),
} satisfies ModuleDefinition<BusinessAccountState>
