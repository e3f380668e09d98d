import { createDecipheriv } from 'node:crypto'

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const utf8 = new TextDecoder('utf-8', { fatal: true })

/**
 * Decrypts a login password sent as Base64 of AES-128-CBC with key = IV and zero padding.
 * Every malformed input gives null, so callers cannot tell one fault from another.
 */
export function decryptTransportPassword(cipherText: string, transportKey: string): string | null {
  // A "+" that reached us unencoded was turned into a space by the query parser.
  const b64 = cipherText.replace(/ /g, '+')
  if (!b64 || !base64.test(b64)) return null
  const bytes = Buffer.from(b64, 'base64')
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null
  const key = Buffer.from(transportKey, 'latin1')
  const decipher = createDecipheriv('aes-128-cbc', key, key)
  decipher.setAutoPadding(false)
  const plain = Buffer.concat([decipher.update(bytes), decipher.final()])
  let end = plain.length
  while (end > 0 && plain[end - 1] === 0) end--
  try {
    return utf8.decode(plain.subarray(0, end))
  } catch {
    return null
  }
}
