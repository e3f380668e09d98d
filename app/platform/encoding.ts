// Base64 of bytes, over the runtime's btoa and atob.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // Chunks keep the spread below the engines' argument limits for files of several megabytes.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/**
 * Throws on text that is not canonical Base64: padded to a multiple of four, no white space, and the
 * unused low bits of the last character zero. atob alone accepts several texts for the same bytes.
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0
  const body = text.slice(0, text.length - padding)
  if (text.length % 4 !== 0 || /[^A-Za-z0-9+/]/.test(body)) throw new SyntaxError('not canonical Base64')
  // Two padding characters leave 4 unused bits in the last character, one leaves 2.
  if (padding && ALPHABET.indexOf(body[body.length - 1]) & (padding === 2 ? 0x0f : 0x03)) throw new SyntaxError('not canonical Base64')
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}
