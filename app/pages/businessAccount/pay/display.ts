// How the account holder's details show outside the field they are typed in: never in full.

/** The last four characters behind a mask: "**** 1234". */
export function maskCardNo(cardNo: string | null | undefined): string {
  const text = (cardNo ?? '').replace(/\s/g, '')
  if (text.length <= 4) return text
  return `**** **** ${text.slice(-4)}`
}

/** The first character of a name, the rest masked: "张**"; a company name keeps its last two characters too. */
export function maskName(name: string | null | undefined): string {
  const chars = [...(name ?? '').trim()]
  if (chars.length <= 1) return chars.join('')
  if (chars.length <= 4) return chars[0] + '*'.repeat(chars.length - 1)
  return chars[0] + '*'.repeat(chars.length - 3) + chars.slice(-2).join('')
}
