/*
 * Round-trips passwords through the test helper's encryption and the real decryption, then feeds
 * in damaged input that has to come back as null.
 */
import { describe, expect, it } from 'vitest'
import { encryptPassword } from '../test-support'
import { decryptTransportPassword } from './transport-cipher'

/**
 * Serves as AES-128 key and IV alike, so it must be exactly 16 Latin-1 characters.
 */
const key = 'k3y-of-16-bytes!'

describe('decryptTransportPassword', () => {
  it.each([
    ['a short password', 'demo1234', 16],
    ['exactly 16 bytes, with no padding block', 'sixteen-bytes-pw', 16],
    ['17 bytes', 'seventeen-byte-pw', 32],
    ['Chinese text', '密码是中文', 16],
    ['"+", "/" and "=" characters', 'a+b/c=d&e', 16],
  ])('recovers %s', (_name, plain, cipherBytes) => {
    const cipherText = encryptPassword(plain, key)
    // Zero padding fills up the last block only: 17 bytes grow to 32, while exactly 16 stay 16.
    expect(Buffer.from(cipherText, 'base64')).toHaveLength(cipherBytes)
    expect(decryptTransportPassword(cipherText, key)).toBe(plain)
  })

  it('recovers a cipher text whose "+" arrived as a space', () => {
    // Looks for a password whose cipher text has a "+", as without one the replacement below would
    // test nothing.
    const plain = [...Array(40).keys()].map((i) => `p${i}`).find((p) => encryptPassword(p, key).includes('+'))!
    expect(decryptTransportPassword(encryptPassword(plain, key).replace(/\+/g, ' '), key)).toBe(plain)
  })

  it.each([
    ['empty text', ''],
    ['text that is not Base64', '***not-base64***'],
    ['Base64 of 15 bytes', Buffer.alloc(15, 1).toString('base64')],
    ['Base64 of 20 bytes', Buffer.alloc(20, 1).toString('base64')],
    ['Base64 without its padding', encryptPassword('demo1234', key).replace(/=+$/, '')],
  ])('gives null for %s', (_name, cipherText) => {
    expect(decryptTransportPassword(cipherText, key)).toBeNull()
  })

  it('does not recover the password with another key', () => {
    // A wrong key may give null or unrelated text, so only the original password is ruled out.
    expect(decryptTransportPassword(encryptPassword('demo1234', key), 'another-16-bytes')).not.toBe('demo1234')
  })
})
