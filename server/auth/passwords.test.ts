/*
 * Covers hashing and checking of passwords in both the async and the sync form, which must yield
 * hashes that the same check accepts.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'

/**
 * A sixteenth of the default 16384, which keeps the hashes made here quick.
 */
const cost = 1024

describe('password hashes', () => {
  it('verify the right password and refuse others', async () => {
    const hash = await hashPassword('correct horse', cost)
    expect(await verifyPassword('correct horse', hash)).toBe(true)
    expect(await verifyPassword('correct hors', hash)).toBe(false)
    // Lacks the "scrypt" prefix, so it is refused without being compared.
    expect(await verifyPassword('correct horse', 'not-a-hash')).toBe(false)
  })

  it('salt every hash, so equal passwords do not give equal hashes', async () => {
    const [a, b] = [hashPasswordSync('same', cost), await hashPassword('same', cost)]
    expect(a).not.toBe(b)
    expect(a).not.toContain('same')
    expect(await verifyPassword('same', a)).toBe(true)
  })
})
