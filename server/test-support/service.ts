// Shared by the service's tests: a config on a fresh in-memory database, a server that checks its
// replies against the contract, and a logged-in caller.
import { createCipheriv } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { endpoints, type AuthGrant } from '../../contract'
import { buildServer, type ServerDeps } from '../app'
import { loadConfig, type ServiceConfig } from '../config'
import { serviceCall } from './calls'
import { checkReplies } from './replies'

// The lowest scrypt cost keeps the many logins of the tests quick; the code path is the same.
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return loadConfig({ dataPath: ':memory:', staticDir: null, demoRoutes: true, logLevel: 'silent', scryptCost: 1024, ...overrides })
}

/** The service as the tests run it: every reply is checked against its endpoint's schemas. */
export function testServer(config: ServiceConfig, deps: ServerDeps = {}): FastifyInstance {
  const app = buildServer(config, deps)
  checkReplies(app)
  return app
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

/** The token call as the app makes it, with an already encrypted password. */
export function requestToken(app: FastifyInstance, config: ServiceConfig, username: string, cipherText: string, authorization?: string) {
  const query = { username, password: cipherText, grant_type: 'password', scope: 'server' } as const
  return serviceCall(app, endpoints.token, { query, headers: { authorization: authorization ?? basicAuth(config.clientId, config.clientSecret) } }, null)
}

export async function login(app: FastifyInstance, config: ServiceConfig, username = config.demoUsername, password = config.demoPassword): Promise<AuthGrant> {
  const res = await requestToken(app, config, username, encryptPassword(password, config.transportKey))
  if (res.status !== 200) throw new Error(`login failed with ${res.status}: ${JSON.stringify(res.body)}`)
  return res.body
}
