import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { Paths, type AuthGrant } from '../contract'
import { buildServer } from './app'
import { Msg } from './http-errors'
import { authHeaders, login, testConfig } from './test-support'

const config = testConfig({ tokenTtlSeconds: 60 })
let app: FastifyInstance
afterEach(() => app.close())

async function setup() {
  const clock = { t: Date.now() }
  app = buildServer(config, { now: () => clock.t })
  const grant = await login(app, config)
  return { clock, grant }
}

const detail = (headers: Record<string, string>) => app.inject({ url: Paths.userDetail, headers })

type Case = [string, (grant: AuthGrant, clock: { t: number }) => Promise<Record<string, string>> | Record<string, string>, string]

describe('the guard', () => {
  it.each<Case>([
    ['no token', (g) => ({ 'tenant-id': g.tenant_id }), Msg.loginExpired],
    ['an unknown token', (g) => authHeaders({ ...g, access_token: 'x'.repeat(43) }), Msg.loginExpired],
    ['a Basic header instead of a bearer token', (g) => ({ authorization: 'Basic abc', 'tenant-id': g.tenant_id }), Msg.loginExpired],
    ['an expired token', (g, clock) => { clock.t += 61_000; return authHeaders(g) }, Msg.loginExpired],
    ['a token revoked by logout', async (g) => {
      await app.inject({ method: 'DELETE', url: Paths.logout, headers: authHeaders(g) })
      return authHeaders(g)
    }, Msg.loginExpired],
    ['no TENANT-ID', (g) => ({ authorization: `Bearer ${g.access_token}` }), Msg.tenantMismatch],
    ['the TENANT-ID of another tenant', (g) => ({ ...authHeaders(g), 'tenant-id': '2' }), Msg.tenantMismatch],
  ])('answers 401 with the envelope to %s', async (_name, headersFor, msg) => {
    const { clock, grant } = await setup()
    const res = await detail(await headersFor(grant, clock))
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 1, msg, data: null })
  })

  it('lets a valid token of the right tenant through until it expires', async () => {
    const { clock, grant } = await setup()
    clock.t += 59_000
    expect((await detail(authHeaders(grant))).statusCode).toBe(200)
  })

  it('keeps other tokens of the account valid after one logout', async () => {
    const { grant } = await setup()
    const other = await login(app, config)
    await app.inject({ method: 'DELETE', url: Paths.logout, headers: authHeaders(grant) })
    expect((await detail(authHeaders(other))).statusCode).toBe(200)
  })

  it.each([
    ['a live token', true, {}],
    ['a live token, a JSON content type and no body', true, { 'content-type': 'application/json' }],
    ['no token at all', false, {}],
  ])('logs out with code 0 given %s', async (_name, withToken, extra) => {
    const { grant } = await setup()
    const headers = { ...(withToken ? authHeaders(grant) : {}), ...extra }
    const res = await app.inject({ method: 'DELETE', url: Paths.logout, headers })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '', data: null })
  })
})
