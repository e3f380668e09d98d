// Signs in against the token endpoint the way the app does, for tests and benchmarks that need a grant.
import { endpoints, type AuthGrant } from '../../contract'
import { basicAuth, encryptPassword as encrypt } from '../../server/test-support/service'
import { okBody } from './service-call'
import { setting } from './settings'

/** The app's password transport, with the transport key of the settings. */
export const encryptPassword = (password: string, key = setting('APP_TRANSPORT_KEY')) => encrypt(password, key)

export const demoAccount = () => ({ username: setting('SERVICE_DEMO_USERNAME'), password: setting('SERVICE_DEMO_PASSWORD') })

export function obtainGrant(baseUrl: string, account = demoAccount()): Promise<AuthGrant> {
  const query = { username: account.username, password: encryptPassword(account.password), grant_type: 'password', scope: 'server' } as const
  const headers = { Authorization: basicAuth(setting('APP_CLIENT_ID'), setting('APP_CLIENT_SECRET')) }
  return okBody(baseUrl, endpoints.token, { query, headers }, null)
}
