import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../database'

/** What a valid token stands for. */
export interface TokenOwner {
  userId: number
  tenantId: number
  shopId: number
  username: string
  expiresAt: number
}

// Only the hash is stored, so a copy of the database holds no usable token.
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex')

export function tokenRepository(db: Db) {
  const insert = db.prepare<[string, number, number, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, tenant_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const owner = db.prepare<[string], TokenOwner>(
    `SELECT t.user_id AS userId, t.tenant_id AS tenantId, s.id AS shopId, u.username, t.expires_at AS expiresAt
       FROM tokens t JOIN users u ON u.id = t.user_id JOIN shops s ON s.tenant_id = t.tenant_id
      WHERE t.token_hash = ? AND t.revoked = 0`,
  )
  const revoke = db.prepare<[string]>('UPDATE tokens SET revoked = 1 WHERE token_hash = ?')
  const dropStale = db.prepare<[number, number]>('DELETE FROM tokens WHERE user_id = ? AND (revoked = 1 OR expires_at <= ?)')
  return {
    /** Issues a new token and returns it in clear; it is never readable again. */
    issue(userId: number, tenantId: number, expiresAt: number, now: number): string {
      const token = randomBytes(32).toString('base64url')
      dropStale.run(userId, now)
      insert.run(hashOf(token), userId, tenantId, expiresAt, now)
      return token
    },
    /** The owner of an unrevoked token, expired or not; callers compare `expiresAt`. */
    owner: (token: string) => owner.get(hashOf(token)),
    revoke: (token: string) => revoke.run(hashOf(token)).changes > 0,
  }
}
