// Shared by the service's tests: a config on a fresh in-memory database and a logged-in caller.
import { createCipheriv } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { Paths, type AuthGrant } from '../contract'
import { loadConfig, type ServiceConfig } from './config'

// The lowest scrypt cost keeps the many logins of the tests quick; the code path is the same.
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return loadConfig({ dataPath: ':memory:', staticDir: null, demoRoutes: true, logLevel: 'silent', scryptCost: 1024, ...overrides })
}

/** What the app sends: AES-128-CBC, key = IV, zero padding, Base64. */
export function encryptPassword(plain: string, key: string): string {
  const bytes = Buffer.from(plain, 'utf8')
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16)
  bytes.copy(padded)
  const k = Buffer.from(key, 'latin1')
  const cipher = createCipheriv('aes-128-cbc', k, k)
  cipher.setAutoPadding(false)
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64')
}

export const basicAuth = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

export const tokenUrl = (fields: Record<string, string>) =>
  `${Paths.token}?${Object.entries(fields).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`

/** The token call as the app makes it, with an already encrypted password. */
export function requestToken(app: FastifyInstance, config: ServiceConfig, username: string, cipherText: string, authorization?: string) {
  return app.inject({
    method: 'POST',
    url: tokenUrl({ username, password: cipherText, grant_type: 'password', scope: 'server' }),
    headers: {
      authorization: authorization ?? basicAuth(config.clientId, config.clientSecret),
      'content-type': 'application/x-www-form-urlencoded',
    },
  })
}

export async function login(app: FastifyInstance, config: ServiceConfig, username = config.demoUsername, password = config.demoPassword): Promise<AuthGrant> {
  const res = await requestToken(app, config, username, encryptPassword(password, config.transportKey))
  if (res.statusCode !== 200) throw new Error(`login failed with ${res.statusCode}: ${res.body}`)
  return res.json() as AuthGrant
}

export const authHeaders = (grant: Pick<AuthGrant, 'access_token' | 'tenant_id'>) => ({
  authorization: `Bearer ${grant.access_token}`,
  'tenant-id': grant.tenant_id,
})
