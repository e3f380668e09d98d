import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { hashPassword } from '../auth/passwords'
import { Msg } from '../http-errors'
import { basicAuth, encryptPassword, login, requestToken, testConfig, tokenUrl } from '../test-support'

const config = testConfig()
let app: FastifyInstance
beforeEach(() => { app = buildServer(config) })
afterEach(() => app.close())

const encrypt = (plain: string) => encryptPassword(plain, config.transportKey)

async function addUser(username: string, password: string) {
  const tenantId = app.repos.users.byUsername(config.demoUsername)!.tenantId
  app.repos.users.insert({ tenantId, username, passwordHash: await hashPassword(password, config.scryptCost) })
}

describe('token endpoint', () => {
  it('grants the demo account a bare OAuth2 grant', async () => {
    const res = await requestToken(app, config, config.demoUsername, encrypt(config.demoPassword))
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    const grant = res.json()
    expect(grant).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      expires_in: config.tokenTtlSeconds,
      scope: 'server',
      tenant_id: '1',
      username: config.demoUsername,
      user_id: expect.any(String),
    })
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

  it.each([
    ['exactly 16 bytes', 'sixteen-bytes-pw'],
    ['17 bytes', 'seventeen-byte-pw'],
  ])('accepts a password of %s', async (_name, password) => {
    await addUser('lengthy', password)
    expect((await login(app, config, 'lengthy', password)).username).toBe('lengthy')
  })

  it('accepts a user name holding "&" and "=" sent URL-encoded', async () => {
    await addUser('a&b=c', 'p&ss=word')
    expect((await login(app, config, 'a&b=c', 'p&ss=word')).username).toBe('a&b=c')
  })

  it.each([
    ['a wrong password', () => config.demoUsername, () => encrypt(`${config.demoPassword}x`)],
    ['a password that is not Base64', () => config.demoUsername, () => '%%%not-base64%%%'],
    ['a cipher text of the wrong length', () => config.demoUsername, () => Buffer.alloc(20, 7).toString('base64')],
    ['an unknown user', () => 'nobody-here', () => encrypt(config.demoPassword)],
  ])('refuses %s with the one shared 400 reply', async (_name, username, cipher) => {
    const res = await requestToken(app, config, username(), cipher())
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 1, msg: Msg.badCredentials, data: null })
  })

  it.each([
    ['no Authorization header', ''],
    ['a bearer header', 'Bearer abc'],
    ['an unknown client', basicAuth('someone', config.clientSecret)],
    ['a wrong client secret', basicAuth(config.clientId, `${config.clientSecret}x`)],
    ['Basic credentials without a colon', `Basic ${Buffer.from(config.clientId).toString('base64')}`],
  ])('answers 401 to %s', async (_name, authorization) => {
    const res = await requestToken(app, config, config.demoUsername, encrypt(config.demoPassword), authorization)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 1, msg: Msg.badClient, data: null })
  })

  it.each([
    ['a missing username', { password: 'x', grant_type: 'password', scope: 'server' }],
    ['another grant type', { username: 'u', password: 'x', grant_type: 'client_credentials', scope: 'server' }],
    ['another scope', { username: 'u', password: 'x', grant_type: 'password', scope: 'all' }],
  ])('answers 400 with the envelope to %s', async (_name, fields) => {
    const res = await app.inject({
      method: 'POST',
      url: tokenUrl(fields),
      headers: { authorization: basicAuth(config.clientId, config.clientSecret) },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })
})

describe('login lockout', () => {
  const wrong = () => requestToken(app, config, config.demoUsername, encrypt('wrong-password'))
  const right = () => requestToken(app, config, config.demoUsername, encrypt(config.demoPassword))

  it('refuses even the right password after five failures', async () => {
    for (let i = 0; i < 5; i++) expect((await wrong()).json().msg).toBe(Msg.badCredentials)
    const res = await right()
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 1, msg: Msg.lockedOut, data: null })
    // Other accounts stay open.
    expect((await login(app, config, `${config.demoUsername}2`)).tenant_id).toBe('2')
  })

  it('lets the account in again after 15 minutes', async () => {
    let t = Date.now()
    const clocked = buildServer(config, { now: () => t })
    for (let i = 0; i < 5; i++) await requestToken(clocked, config, config.demoUsername, encrypt('wrong'))
    t += 15 * 60_000
    expect((await requestToken(clocked, config, config.demoUsername, encrypt(config.demoPassword))).statusCode).toBe(200)
    await clocked.close()
  })

  it('starts counting afresh after a successful login', async () => {
    for (let i = 0; i < 4; i++) await wrong()
    expect((await right()).statusCode).toBe(200)
    for (let i = 0; i < 4; i++) await wrong()
    expect((await right()).statusCode).toBe(200)
  })
})
