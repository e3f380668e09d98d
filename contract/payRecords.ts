/**
 * The records of the payment account: onboarding, settlement account, real-name declaration,
 * withdrawals and the money streams. Money is in whole fen throughout.
 */
import { Type, type Static } from 'typebox'
import { DateText } from '../server/schemas/common'

const text = (maxLength = 128) => Type.String({ maxLength })
/** An id of the payment service: letters, digits, "_" and "-". */
const PayId = Type.String({ maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' })

/** The shop's id, which forms send as text and bodies as a number. */
const ShopId = Type.Unsafe<string | number>({ type: ['string', 'integer'], pattern: '^\\d{1,15}$', minimum: 0 })

import { certificateFileTypes, type CertificateFileType } from './payValues'

export { certificateFileTypes, reviewStates, type CertificateField, type CertificateFileType, type ReviewState } from './payValues'

export const SubMerchantCertificates = Type.Object({
  registerRole: text(32),
  legalIdCardPros: text(),
  legalIdCardCons: text(),
  name: text(64),
  idType: text(32),
  idNo: text(64),
  effectiveDateStart: text(10),
  effectiveDateEnd: text(10),
  businessLicense: text(),
  settleBankCard: text(),
  openAccount: text(),
})
export type SubMerchantCertificates = Static<typeof SubMerchantCertificates>

/** Body of the onboarding declaration. */
export const MerchantDeclare = Type.Object({
  enterpriseOriginCode: text(64),
  operationType: Type.Enum(['CREATE', 'MODIFY']),
  shopId: ShopId,
  bucketName: text(32),
  subMerchantId: text(64),
  authEnterpriseId: text(64),
  signedName: text(),
  email: text(),
  phone: text(32),
  businessScope: text(32),
  hasAgreeProtocol: Type.Enum(['TRUE', 'FALSE']),
  subMerchantCertificates: SubMerchantCertificates,
})
export type MerchantDeclare = Static<typeof MerchantDeclare>

export const SubMerchantQueryBody = Type.Object({ subMerchantId: PayId })

export const SubMerchantFile = Type.Object({ type: Type.Enum(Object.keys(certificateFileTypes) as CertificateFileType[]), fileName: text() })

/** The stored declaration, flat, with its certificate pictures. */
export const SubMerchantRecord = Type.Object({
  reviewStatus: Type.String(),
  /** why a declaration failed or was refused; empty otherwise */
  reviewMessage: Type.String(),
  enterpriseOriginCode: Type.String(),
  bucketName: Type.String(),
  subMerchantId: Type.String(),
  signedName: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  businessScope: Type.String(),
  registerRole: Type.String(),
  name: Type.String(),
  idType: Type.String(),
  idNo: Type.String(),
  effectiveDateStart: Type.String(),
  effectiveDateEnd: Type.String(),
  tsubMerchantFileList: Type.Array(SubMerchantFile),
})
export type SubMerchantRecord = Static<typeof SubMerchantRecord>

export const accountTypes = ['TO_PUBLIC', 'TO_PRIVATE'] as const
export type AccountType = (typeof accountTypes)[number]

/** The bank account withdrawals are paid to, as the form sends it. */
export const SettlementAccountBody = Type.Object({
  recName: text(),
  recBankAccountNo: Type.String({ maxLength: 32 }),
  recAccountType: Type.Enum(accountTypes),
  recIdCardNum: Type.Optional(Type.String({ maxLength: 18 })),
  recBankPhoneNum: Type.String({ maxLength: 11 }),
  recBankCode: text(32),
  recBranchBankName: text(),
  recProvince: text(16),
  recCity: Type.Optional(text(32)),
  subMerchantId: PayId,
})
export type SettlementAccountBody = Static<typeof SettlementAccountBody>

/** The bound bank account as the service holds it. */
export const SettlementAccount = Type.Object({
  recName: Type.String(),
  recBankAccountNo: Type.String(),
  recAccountType: Type.String(),
  recIdCardNum: Type.String(),
  recBankPhoneNum: Type.String(),
  recBankCode: Type.String(),
  recBranchBankName: Type.String(),
  recProvince: Type.String(),
  recCity: Type.String(),
  subMerchantId: Type.String(),
  recBank: Type.String(),
})
export type SettlementAccount = Static<typeof SettlementAccount>

export const AuthDeclareBody = Type.Object({
  name: text(64),
  idCardNum: Type.String({ maxLength: 32 }),
  shopId: ShopId,
})
export type AuthDeclareBody = Static<typeof AuthDeclareBody>

export const authStates = ['SUCCESS', 'ERROR'] as const

/** The real-name answer: the envelope with the outcome beside it. */
export const AuthDeclareReply = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Null(),
  status: Type.Enum(authStates),
})

/** The shop's last real-name declaration, without its number. */
export const UserAuthState = Type.Object({ status: Type.Enum([...authStates, 'NONE']), createTime: Type.String() })

export const ShopQueryBody = Type.Object({ shopId: Type.Optional(ShopId) })

/** Fen as decimal text: what a withdrawal declares. */
export const FenText = Type.String({ pattern: '^\\d{1,12}$' })

export const WithdrawBody = Type.Object({ withdrawAmount: FenText, merchantId: PayId })
export type WithdrawBody = Static<typeof WithdrawBody>

export const WithdrawQueryBody = Type.Object({ withdrawId: Type.Optional(PayId) })

export const withdrawStates = ['PROCESSING', 'SUCCESS', 'FAIL'] as const

export const Withdrawal = Type.Object({
  withdrawId: Type.String(),
  amount: Type.Integer(),
  fee: Type.Integer(),
  status: Type.Enum(withdrawStates),
  createTime: Type.String(),
})
export type Withdrawal = Static<typeof Withdrawal>

export const AccountBalance = Type.Object({ subMerchantId: Type.String(), balance: Type.Integer(), frozen: Type.Integer() })

export const AccountQueryBody = Type.Object({ subMerchantId: Type.Optional(PayId) })

export const BindCardBody = Type.Object({ cardNo: Type.Optional(Type.String({ maxLength: 32 })), code: Type.Optional(Type.String({ maxLength: 16 })) })

/** A day's or a month's takings, spending and the balance at its end. */
export const HistoryEntry = Type.Object({
  income: Type.Integer(),
  expenditure: Type.Integer(),
  balance: Type.Integer(),
  creatTime: Type.String(),
})
export type HistoryEntry = Static<typeof HistoryEntry>

export const StreamQuery = Type.Object({ tStreamStartDate: DateText, tStreamEndDate: DateText })

/** type 1 an order payment, 2 a withdrawal */
export const StreamEntry = Type.Object({
  orderId: Type.String(),
  amount: Type.Integer(),
  type: Type.Integer(),
  status: Type.String(),
  createTime: Type.String(),
})
export type StreamEntry = Static<typeof StreamEntry>

export const CardBinQuery = Type.Object({
  _input_charset: Type.Literal('utf-8'),
  cardNo: Type.String({ maxLength: 32 }),
  cardBinCheck: Type.Literal('true'),
})

export const CardBinAnswer = Type.Object({
  validated: Type.Boolean(),
  bank: Type.String(),
  cardType: Type.String(),
  stat: Type.String(),
})
export type CardBinAnswer = Static<typeof CardBinAnswer>
