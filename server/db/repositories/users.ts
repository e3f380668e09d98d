/*
 * Looks up, creates and updates accounts through statements prepared once per repository. Lookups
 * give undefined when no row matches, while the setters report a missing id by returning false.
 */
import type { Db } from '../database'

export interface UserRow {
  id: number
  tenantId: number
  username: string
  passwordHash: string
  lang: string
}

export interface NewUser {
  tenantId: number
  username: string
  passwordHash: string
}

/**
 * Shared by both lookups so that they fill the same `UserRow`. The aliases must match its field
 * names, as the row type is not checked at run time.
 */
const columns = 'id, tenant_id AS tenantId, username, password_hash AS passwordHash, lang'

export function userRepository(db: Db) {
  const byUsername = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE username = ?`)
  const byId = db.prepare<[number], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`)
  const insert = db.prepare<[number, string, string, number]>(
    'INSERT INTO users (tenant_id, username, password_hash, created_at) VALUES (?, ?, ?, ?)',
  )
  // The tenant's first account is its shop's own user.
  const shopUser = db.prepare<[number], { id: number; username: string; phone: string | null }>(
    'SELECT id, username, phone FROM users WHERE tenant_id = ? ORDER BY id LIMIT 1',
  )
  const setPhone = db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?')
  const setLang = db.prepare<[string, number]>('UPDATE users SET lang = ? WHERE id = ?')
  return {
    byUsername: (username: string) => byUsername.get(username),
    byId: (id: number) => byId.get(id),
    // The creation time is read from the clock here, and language and phone are left to the
    // table's defaults.
    insert: (user: NewUser) => Number(insert.run(user.tenantId, user.username, user.passwordHash, Date.now()).lastInsertRowid),
    // An update to the same value still counts as a change, so false means no such user.
    setLang: (id: number, lang: string) => setLang.run(lang, id).changes > 0,
    shopUser: (tenantId: number) => shopUser.get(tenantId),
    setPhone: (id: number, phone: string) => setPhone.run(phone, id).changes > 0,
  }
}
