// Signs in against the token endpoint the way the app does, for tests and benchmarks that need a grant.
import { Paths, type AuthGrant } from '../../contract'
import { encryptPassword as encrypt } from '../../server/test-support'
import { setting } from './settings'

/** The app's password transport, with the transport key of the settings. */
export const encryptPassword = (password: string, key = setting('APP_TRANSPORT_KEY')) => encrypt(password, key)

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
