// Plain values of the payment records, apart from their schemas so that the app's store takes no schema code.

/** Certificate file types: the picture field each stored certificate file fills. */
export const certificateFileTypes = {
  '1': 'businessLicense',
  '2': 'openAccount',
  '3': 'legalIdCardPros',
  '4': 'legalIdCardCons',
  '5': 'settleBankCard',
} as const
export type CertificateFileType = keyof typeof certificateFileTypes
export type CertificateField = (typeof certificateFileTypes)[CertificateFileType]

/** Review states of an onboarding declaration the app names; any other value is "in review". */
export const reviewStates = ['SUBMITTED', 'AUDITING', 'SUCCESS', 'FAIL', 'REFUSE'] as const
export type ReviewState = (typeof reviewStates)[number]
