import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { toBase64 } from '../platform/encoding'

/** Bytes of a key text, one byte per character (Latin-1). */
function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff
  return out
}

/** "Basic " and the Base64 of `id:secret` (UTF-8): the client credentials of the token request. */
export function basicAuth(clientId: string, clientSecret: string): string {
  return `Basic ${toBase64(utf8ToBytes(`${clientId}:${clientSecret}`))}`
}

/**
 * The password transport the token endpoint expects: AES-128-CBC with the transport key as
 * both key and IV, zero padding to a multiple of 16 bytes (none when already one), Base64.
 */
export function encryption(password: string, transportKey: string): string {
  if (transportKey.length !== 16) throw new Error('the transport key must be 16 characters')
  const key = latin1(transportKey)
  const plain = utf8ToBytes(password)
  const padded = new Uint8Array(Math.max(16, Math.ceil(plain.length / 16) * 16))
  padded.set(plain)
  return toBase64(cbc(key, key, { disablePadding: true }).encrypt(padded))
}
