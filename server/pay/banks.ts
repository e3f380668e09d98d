// Demo BIN table of the card-BIN stand-in: the first six digits of a card name its issuing bank.

export const banks: Record<string, string> = {
  ICBC: '中国工商银行',
  ABC: '中国农业银行',
  CCB: '中国建设银行',
  BOC: '中国银行',
  COMM: '交通银行',
  CMB: '招商银行',
  PSBC: '中国邮政储蓄银行',
  CIB: '兴业银行',
}

const binRanges: Array<[from: string, to: string, bank: keyof typeof banks]> = [
  ['620200', '620299', 'ICBC'],
  ['621220', '621229', 'ICBC'],
  ['622200', '622209', 'ICBC'],
  ['622840', '622849', 'ABC'],
  ['436742', '436742', 'CCB'],
  ['621700', '621709', 'CCB'],
  ['621660', '621669', 'BOC'],
  ['622260', '622269', 'COMM'],
  ['621480', '621489', 'CMB'],
  ['622580', '622589', 'CMB'],
  ['621790', '621799', 'PSBC'],
  ['622900', '622909', 'CIB'],
]

/** The code of the bank that issues cards of this number's BIN, or '' when the table has none. */
export function bankOfCard(cardNo: string): string {
  const bin = cardNo.slice(0, 6)
  if (!/^\d{6}$/.test(bin)) return ''
  return binRanges.find(([from, to]) => bin >= from && bin <= to)?.[2] ?? ''
}
