/*
 * Sends requests through a test server to check which headers the guard accepts and which message
 * a refusal carries. Each test calls setup first, which starts the server, signs in and returns
 * the grant with a clock the test can move; the request helpers use the server that setup
 * assigned.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant } from '../contract'
import { Msg } from './http-errors'
import { authHeaders, login, serviceCall, testConfig, testServer } from './test-support'

/**
 * The short lifetime lets a test cross the expiry by moving the clock about a minute.
 */
const config = testConfig({ tokenTtlSeconds: 60 })
let app: FastifyInstance
afterEach(() => app.close())

async function setup() {
  const clock = { t: Date.now() }
  // The server reads the clock through this closure, so a change to clock.t takes effect on the
  // next request.
  app = testServer(config, { now: () => clock.t })
  const grant = await login(app, config)
  return { clock, grant }
}

const detail = (headers: Record<string, string>) => serviceCall(app, endpoints.userDetail, { headers }, null)
const logout = (headers: Record<string, string>) => serviceCall(app, endpoints.logout, { headers }, null)

/**
 * Name, a function that builds the headers and may first move the clock or log out, and the
 * expected message.
 */
type Case = [string, (grant: AuthGrant, clock: { t: number }) => Promise<Record<string, string>> | Record<string, string>, string]

describe('the guard', () => {
  // The unknown token has 43 characters, the length of 32 random bytes in base64url, so only the
  // lookup can reject it. The tenant cases need a live token, because the guard checks the token
  // first.
  it.each<Case>([
    ['no token', (g) => ({ 'tenant-id': g.tenant_id }), Msg.loginExpired],
    ['an unknown token', (g) => authHeaders({ ...g, access_token: 'x'.repeat(43) }), Msg.loginExpired],
    ['a Basic header instead of a bearer token', (g) => ({ authorization: 'Basic abc', 'tenant-id': g.tenant_id }), Msg.loginExpired],
    ['an expired token', (g, clock) => { clock.t += 61_000; return authHeaders(g) }, Msg.loginExpired],
    ['a token revoked by logout', async (g) => {
      await logout(authHeaders(g))
      return authHeaders(g)
    }, Msg.loginExpired],
    ['no TENANT-ID', (g) => ({ authorization: `Bearer ${g.access_token}` }), Msg.tenantMismatch],
    ['the TENANT-ID of another tenant', (g) => ({ ...authHeaders(g), 'tenant-id': '2' }), Msg.tenantMismatch],
  ])('answers 401 with the envelope to %s', async (_name, headersFor, msg) => {
    const { clock, grant } = await setup()
    const res = await detail(await headersFor(grant, clock))
    expect(res).toEqual({ status: 401, body: { code: 1, msg, data: null } })
  })

  it('lets a valid token of the right tenant through until it expires', async () => {
    const { clock, grant } = await setup()
    // One second short of the 60 allowed; the guard already refuses at the exact moment of expiry.
    clock.t += 59_000
    expect((await detail(authHeaders(grant))).status).toBe(200)
  })

  it('keeps other tokens of the account valid after one logout', async () => {
    const { grant } = await setup()
    // Each login stores a token of its own, and revoking matches a single hash.
    const other = await login(app, config)
    await logout(authHeaders(grant))
    expect((await detail(authHeaders(other))).status).toBe(200)
  })

  // Logging out succeeds even with no token, so a client can repeat it without handling a failure.
  it.each([
    ['a live token', true, {}],
    ['a live token, a JSON content type and no body', true, { 'content-type': 'application/json' }],
    ['no token at all', false, {}],
  ])('logs out with code 0 given %s', async (_name, withToken, extra) => {
    const { grant } = await setup()
    const headers = { ...(withToken ? authHeaders(grant) : {}), ...extra }
    expect(await logout(headers)).toEqual({ status: 200, body: { code: 0, msg: '', data: null } })
  })
})
