/*
 * Sends token requests to a test server and checks both sides of the OAuth2 password grant: what a
 * login gets back and how a refusal looks. Passwords travel encrypted under the transport key of
 * the shared config, and the client identifies itself with a Basic header. The helpers below build
 * those two pieces, and addUser puts further accounts straight into the repositories. The app is
 * built before a test and closed after it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, type TokenQuery } from '../../contract'
import { hashPassword } from '../auth/passwords'
import { Msg } from '../http-errors'
import { basicAuth, encryptPassword, login, requestToken, serviceCall, testConfig, testServer, wireRequest } from '../test-support'

const config = testConfig()
let app: FastifyInstance
beforeEach(() => { app = testServer(config) })
afterEach(() => app.close())

const encrypt = (plain: string) => encryptPassword(plain, config.transportKey)
const clientHeader = () => ({ authorization: basicAuth(config.clientId, config.clientSecret) })
const tokenCall = (query: TokenQuery) => wireRequest(endpoints.token, { query, headers: clientHeader() })

/**
 * Borrows the demo account's tenant, so the demo account has to exist already. Storing a hash made
 * with the config's cost lets the login route check the password as it does for other users.
 */
async function addUser(username: string, password: string) {
  const tenantId = app.repos.users.byUsername(config.demoUsername)!.tenantId
  app.repos.users.insert({ tenantId, username, passwordHash: await hashPassword(password, config.scryptCost) })
}

describe('token endpoint', () => {
  it('grants the demo account a bare OAuth2 grant', async () => {
    const res = await requestToken(app, config, config.demoUsername, encrypt(config.demoPassword))
    expect(res.status).toBe(200)
    const grant = res.body
    expect(grant).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      expires_in: config.tokenTtlSeconds,
      scope: 'server',
      tenant_id: '1',
      username: config.demoUsername,
      user_id: expect.any(String),
    })
    // Replies made with ok and fail carry a code field; a grant must not look like one of them.
    expect(grant).not.toHaveProperty('code')
  })

  it('gives each login a token of its own', async () => {
    const [a, b] = [await login(app, config), await login(app, config)]
    expect(a.access_token).not.toBe(b.access_token)
  })

  it('grants the second tenant its own account', async () => {
    const grant = await login(app, config, `${config.demoUsername}2`)
    expect(grant.tenant_id).toBe('2')
  })

  // The two passwords lie on either side of a 16-byte boundary: the first fills it exactly, the
  // second runs one byte over.
  it.each([
    ['exactly 16 bytes', 'sixteen-bytes-pw'],
    ['17 bytes', 'seventeen-byte-pw'],
  ])('accepts a password of %s', async (_name, password) => {
    await addUser('lengthy', password)
    expect((await login(app, config, 'lengthy', password)).username).toBe('lengthy')
  })

  // Both characters are separators in a query string. Sent raw, "a&b=c" would be read as the user
  // name "a" and a further field b with the value "c".
  it('accepts a user name holding "&" and "=" sent URL-encoded', async () => {
    await addUser('a&b=c', 'p&ss=word')
    expect((await login(app, config, 'a&b=c', 'p&ss=word')).username).toBe('a&b=c')
  })

  // The cases fail at different steps, at the password check, the decryption or the user lookup,
  // yet the reply must not show which.
  it.each([
    ['a wrong password', () => config.demoUsername, () => encrypt(`${config.demoPassword}x`)],
    ['a password that is not Base64', () => config.demoUsername, () => '%%%not-base64%%%'],
    ['a cipher text of the wrong length', () => config.demoUsername, () => Buffer.alloc(20, 7).toString('base64')],
    ['an unknown user', () => 'nobody-here', () => encrypt(config.demoPassword)],
  ])('refuses %s with the one shared OAuth2 refusal, not an envelope', async (_name, username, cipher) => {
    const res = await requestToken(app, config, username(), cipher())
    expect(res).toEqual({ status: 400, body: { error: 'invalid_grant', error_description: Msg.badCredentials } })
  })

  // The route sets these headers in two places, in refuse and before returning a grant, so both
  // outcomes are checked.
  it.each([
    ['a grant', config.demoPassword, 200],
    ['a refusal', 'wrong', 400],
  ])('answers %s that no cache may keep', async (_name, password, status) => {
    const { method, url, headers } = tokenCall({ username: config.demoUsername, password: encrypt(password), grant_type: 'password', scope: 'server' })
    const res = await app.inject({ method, url, headers })
    expect(res.statusCode).toBe(status)
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', pragma: 'no-cache' })
  })

  // User name and password are right in these cases, so the client header alone can cause the
  // refusal.
  it.each([
    ['no Authorization header', ''],
    ['a bearer header', 'Bearer abc'],
    ['an unknown client', basicAuth('someone', config.clientSecret)],
    ['a wrong client secret', basicAuth(config.clientId, `${config.clientSecret}x`)],
    ['Basic credentials without a colon', `Basic ${Buffer.from(config.clientId).toString('base64')}`],
  ])('answers 401 invalid_client to %s', async (_name, authorization) => {
    const res = await requestToken(app, config, config.demoUsername, encrypt(config.demoPassword), authorization)
    expect(res).toEqual({ status: 401, body: { error: 'invalid_client', error_description: Msg.badClient } })
  })

  // The password "x" never reaches decryption, because the form is refused before the handler
  // runs. A bad grant type or scope has its own code; a missing username falls through to
  // invalid_request.
  it.each<[string, Record<string, string>, string]>([
    ['a missing username', { password: 'x', grant_type: 'password', scope: 'server' }, 'invalid_request'],
    ['another grant type', { username: 'u', password: 'x', grant_type: 'client_credentials', scope: 'server' }, 'unsupported_grant_type'],
    ['another scope', { username: 'u', password: 'x', grant_type: 'password', scope: 'all' }, 'invalid_scope'],
  ])('answers 400 with the OAuth2 refusal to %s', async (_name, fields, error) => {
    const res = await serviceCall(app, endpoints.token, { query: fields as TokenQuery, headers: clientHeader() }, null)
    expect(res).toEqual({ status: 400, body: { error, error_description: expect.stringMatching(/\S/) } })
  })
})
