import { certificateFileTypes, type CertificateField, type CertificateFileType, type MerchantDeclare, type SubMerchantRecord } from '../../contract/payRecords'
import { validateIdCard } from '../../contract/idCard'
import type { ReviewPlan, SubMerchantRow } from '../db/repositories/pay'

/** The unified social credit code: 18 characters of digits and the letters the code uses. */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

export const ReviewMsg = {
  creditCode: '统一社会信用代码格式不正确',
  idNo: '法人身份证号码校验未通过',
} as const

/**
 * How the demo review of a declaration goes: filed, in review after a third of the time, then
 * passed, or failed with its reason when the credit code or the resident ID number is not well formed.
 */
export function planReview(declaration: MerchantDeclare, now: number, reviewMs: number): ReviewPlan {
  const { registerRole, idType, idNo } = declaration.subMerchantCertificates
  let message = ''
  if (registerRole !== 'NATURAL_PERSON' && !CREDIT_CODE.test(declaration.enterpriseOriginCode.trim())) message = ReviewMsg.creditCode
  else if (idType === 'IDCARD' && !validateIdCard(idNo, new Date(now))) message = ReviewMsg.idNo
  return { outcome: message ? 'FAIL' : 'SUCCESS', message, auditingAt: now + Math.floor(reviewMs / 3), decidedAt: now + reviewMs }
}

export function reviewStatusAt(row: SubMerchantRow, now: number): string {
  if (now < row.auditingAt) return 'SUBMITTED'
  if (now < row.decidedAt) return 'AUDITING'
  return row.outcome
}

const fileTypes = Object.entries(certificateFileTypes) as Array<[CertificateFileType, CertificateField]>

export function queryReply(row: SubMerchantRow, now: number): SubMerchantRecord {
  const d = row.declaration
  const c = d.subMerchantCertificates
  const status = reviewStatusAt(row, now)
  return {
    reviewStatus: status,
    reviewMessage: status === 'FAIL' ? row.outcomeMessage : '',
    enterpriseOriginCode: d.enterpriseOriginCode,
    bucketName: d.bucketName,
    subMerchantId: row.subMerchantId,
    signedName: d.signedName,
    email: d.email,
    phone: d.phone,
    businessScope: d.businessScope,
    registerRole: c.registerRole,
    name: c.name,
    idType: c.idType,
    idNo: c.idNo,
    effectiveDateStart: c.effectiveDateStart,
    effectiveDateEnd: c.effectiveDateEnd,
    tsubMerchantFileList: fileTypes.filter(([, field]) => c[field] !== '').map(([type, field]) => ({ type, fileName: c[field] })),
  }
}
