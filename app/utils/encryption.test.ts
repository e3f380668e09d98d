/*
 * Compares `encryption` with Node's own AES, byte for byte, and then decrypts one result to show
 * that the password survives. The remaining cases cover the key length check and the `basicAuth`
 * header.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { basicAuth, encryption } from './encryption'

const key = 'k3y-for-tests-16'

// Node's own AES as the oracle: zero padding by hand, no PKCS#7.
function oracle(password: string): string {
  const plain = Buffer.from(password, 'utf8')
  // `Buffer.alloc` fills with zeros, so copying the password in leaves the padding behind it. 5
  // bytes give 16, 16 stay 16, and 17 round up to 32; the `max` gives an empty password one block
  // too.
  const padded = Buffer.alloc(Math.max(16, Math.ceil(plain.length / 16) * 16))
  plain.copy(padded)
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(key, 'latin1')).setAutoPadding(false)
  return Buffer.concat([c.update(padded), c.final()]).toString('base64')
}

describe('encryption', () => {
  it.each([
    ['a 5-byte password', 'ab12!', 16],
    ['exactly 16 bytes, no padding block', '0123456789abcdef', 16],
    ['17 bytes', '0123456789abcdefg', 32],
    ['multi-byte UTF-8 (密码 = 6 bytes)', '密码', 16],
  ])('%s gives %i bytes matching the oracle', (_name, password, bytes) => {
    const out = encryption(password, key)
    expect(Buffer.from(out, 'base64')).toHaveLength(bytes)
    expect(out).toBe(oracle(password))
  })

  it('decrypts back to the password with trailing zeros removed', () => {
    // Automatic padding is off because the zeros at the end are not PKCS#7, and `final()` would
    // throw on them.
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'latin1'), Buffer.from(key, 'latin1')).setAutoPadding(false)
    const plain = Buffer.concat([d.update(Buffer.from(encryption('demo1234', key), 'base64')), d.final()])
    expect(plain.toString('utf8').replace(/\0+$/, '')).toBe('demo1234')
  })

  it('refuses a key that is not 16 characters', () => {
    expect(() => encryption('x', 'short')).toThrow()
  })
})

describe('basicAuth', () => {
  // The second secret holds a two-byte character and a colon of its own, which must go in
  // unchanged.
  it.each([
    ['saas', 'saas'],
    ['client', 'sécret:1'],
  ])('(%s, %s) is Basic and the Base64 of the UTF-8 pair', (id, secret) => {
    expect(basicAuth(id, secret)).toBe(`Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`)
  })
})
