/*
 * Compares the id and secret of a Basic header with the configured pair, hashing both sides first
 * because timingSafeEqual throws on inputs of unequal length.
 */
import { createHash, timingSafeEqual } from 'node:crypto'

export interface ClientCredentials {
  clientId: string
  clientSecret: string
}

const digest = (s: string) => createHash('sha256').update(s).digest()
const same = (a: string, b: string) => timingSafeEqual(digest(a), digest(b))

/** Whether an Authorization header carries the configured client in HTTP Basic form. */
export function isKnownClient(header: string | undefined, expected: ClientCredentials): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '')
  if (!match) return false
  const decoded = Buffer.from(match[1], 'base64').toString('utf8')
  // The first colon separates the parts, so "cid:a:b" gives the id "cid" and the secret "a:b".
  const colon = decoded.indexOf(':')
  if (colon < 0) return false
  const idOk = same(decoded.slice(0, colon), expected.clientId)
  const secretOk = same(decoded.slice(colon + 1), expected.clientSecret)
  return idOk && secretOk
}
