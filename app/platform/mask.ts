/**
 * The one table of fields whose values never leave the device in the clear: neither in a monitor
 * report nor in a log line. Credentials (tokens, passwords, keys, the Authorization header) and
 * card numbers.
 */
export const MASK = '***'

/**
 * Field names matched whole, in any letter case; with the personal details of the payment account's
 * holder (name, phone and certificate numbers), which are never logged or reported in the clear either.
 */
const secretNames = new Set([
  'password', 'authorization', 'key', 'cardno', 'recbankaccountno', 'settlebankcard', 'recname', 'recbankphonenum', 'idno',
])

/**
 * Fields of the payment account's records that hold the holder's details under names other records
 * use for other things (a goods name, a shop's phone): masked only in the payment records.
 */
export const holderFields = new Set(['name', 'phone', 'email', 'signedname'])

export const isHolderField = (name: string): boolean => holderFields.has(name.toLowerCase()) || isSecretField(name)

/**
 * Field names matched in part: any token field (`access_token`, `sso_token`), key fields of the
 * cloud-printer account and the transport (`userKey`, `deviceKey`), client secrets, and card numbers
 * (`cardNo`, `idCardNum`).
 */
const secretPatterns = [/token/i, /password/i, /secret/i, /[a-z]Key$/, /_key$/i, /card(no|num)/i]

export function isSecretField(name: string): boolean {
  return secretNames.has(name.toLowerCase()) || secretPatterns.some((p) => p.test(name))
}

/**
 * True when a text may hold a secret field's name, so a reply or a log text naming none can skip the
 * masking copy. Errs towards true.
 */
export const mayNameSecret = (text: string): boolean => /token|password|secret|key|card|accountno|authorization|recname|phonenum|idno/i.test(text)

/**
 * A copy with every secret field's value replaced by the mask, and every text passed through
 * `maskString` (unchanged by default); a cycle throws, as JSON would.
 */
export function maskSecrets(
  value: unknown,
  maskString: (text: string) => string = (text) => text,
  isMasked: (name: string) => boolean = isSecretField,
): unknown {
  const ancestors = new Set<object>()
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskString(v)
    if (typeof v !== 'object' || v === null) return v
    if (ancestors.has(v)) throw new TypeError('circular value')
    ancestors.add(v)
    try {
      if (Array.isArray(v)) return v.map(walk)
      const out: Record<string, unknown> = {}
      for (const [k, field] of Object.entries(v)) out[k] = isMasked(k) && field != null && field !== '' ? MASK : walk(field)
      return out
    } finally {
      ancestors.delete(v)
    }
  }
  return walk(value)
}

export function maskHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k] = isSecretField(k) ? MASK : v
  return out
}

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // a malformed escape is judged by its raw text
    return raw
  }
}

/** The address with the values of secret query fields masked. */
export function maskUrl(url: string): string {
  const start = url.indexOf('?')
  if (start < 0) return url
  const end = url.indexOf('#', start) < 0 ? url.length : url.indexOf('#', start)
  const pairs = url.slice(start + 1, end).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    if (eq < 0) return pair
    return isSecretField(decodedName(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${MASK}` : pair
  })
  return url.slice(0, start + 1) + pairs.join('&') + url.slice(end)
}

// `name=value` (a query or form text) and `"name":"value"` (JSON text) pairs, and HTTP credentials.
const namedValue = /([A-Za-z_][\w-]*)(=|"\s*:\s*"?)([^&\s"#,}]*)/g
const credential = /\b(Bearer|Basic)\s+[\w\-.~+/]+=*/g

/** Free text (a message, a URL, JSON text) with the values of secret fields and credentials masked. */
export function maskText(text: string): string {
  if (!mayNameSecret(text) && !/Bearer|Basic/.test(text)) return text
  return text
    .replace(credential, (_, scheme: string) => `${scheme} ${MASK}`)
    .replace(namedValue, (whole, name: string, sep: string, value: string) =>
      value !== '' && value !== MASK && isSecretField(decodedName(name)) ? `${name}${sep}${MASK}` : whole,
    )
}
