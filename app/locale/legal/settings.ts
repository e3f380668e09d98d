// Contact details and place of jurisdiction named in the legal texts; a deployment sets its own.
export const legalFields = ['company', 'email', 'phone', 'address', 'jurisdiction'] as const

export type LegalField = (typeof legalFields)[number]

export type LegalSettings = Record<LegalField, string>

const pick = (value: string | undefined, fallback: string): string => value?.trim() || fallback

export const legalSettings: LegalSettings = {
  company: pick(import.meta.env.APP_LEGAL_COMPANY, 'Tovara Technology Co., Ltd.'),
  email: pick(import.meta.env.APP_LEGAL_EMAIL, 'legal@example.com'),
  phone: pick(import.meta.env.APP_LEGAL_PHONE, '400-000-0000'),
  address: pick(import.meta.env.APP_LEGAL_ADDRESS, 'No. 1 Example Road, Example City'),
  jurisdiction: pick(import.meta.env.APP_LEGAL_JURISDICTION, 'Example City'),
}
