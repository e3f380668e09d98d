// Signs in against the token endpoint the way the app does, for tests and benchmarks that need a grant.
import { createCipheriv } from 'node:crypto'
import { Paths, type AuthGrant } from '../../contract'
import { setting } from './settings'

/** AES-128-CBC, key = IV = transport key, zero padding, Base64: the app's password transport. */
export function encryptPassword(password: string, key = setting('APP_TRANSPORT_KEY')): string {
  const k = Buffer.from(key, 'latin1')
  const plain = Buffer.from(password, 'utf8')
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16 || 16)
  plain.copy(padded)
  const cipher = createCipheriv('aes-128-cbc', k, k).setAutoPadding(false)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

export const demoAccount = () => ({ username: setting('SERVICE_DEMO_USERNAME'), password: setting('SERVICE_DEMO_PASSWORD') })

export async function obtainGrant(baseUrl: string, account = demoAccount()): Promise<AuthGrant> {
  const query = new URLSearchParams({ username: account.username, password: encryptPassword(account.password), grant_type: 'password', scope: 'server' })
  const basic = Buffer.from(`${setting('APP_CLIENT_ID')}:${setting('APP_CLIENT_SECRET')}`).toString('base64')
  const res = await fetch(`${baseUrl}${Paths.token}?${query}`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
  })
  if (res.status !== 200) throw new Error(`token endpoint answered ${res.status}: ${await res.text()}`)
  return (await res.json()) as AuthGrant
}
