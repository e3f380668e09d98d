/*
 * Exercises the limits on failed sign-ins through real token requests, with a client address and a
 * clock that the tests control. Two counts are at work: one per address, which blocks it for a
 * quarter of an hour after 20 failures, and one per address and user name, which imposes a growing
 * wait of up to a minute. A throttled attempt must look like a wrong password, so tests detect
 * throttling by sending the right password and seeing it refused.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '../../contract'
import * as passwords from '../auth/passwords'
import type { ServiceConfig } from '../config'
import { Msg } from '../http-errors'
import { basicAuth, encryptPassword, testConfig, testServer, wireRequest } from '../test-support'

// The real checks, watched: a throttled refusal has to cost what an evaluated one costs.
vi.mock('../auth/passwords', async (importOriginal) => {
  // Both functions keep their real behaviour; vi.fn just records the calls, so a test can see
  // which check ran and with what arguments.
  const real = await importOriginal<typeof passwords>()
  return { ...real, verifyPassword: vi.fn(real.verifyPassword), wastePasswordCheck: vi.fn(real.wastePasswordCheck) }
})

const minute = 60_000
const shop = '203.0.113.7'
const elsewhere = '198.51.100.20'
/**
 * The one answer for a wrong password, an unknown name and a throttled attempt alike.
 */
const refusal = { error: 'invalid_grant', error_description: Msg.badCredentials }

const servers: FastifyInstance[] = []
const dirs: string[] = []
afterEach(async () => {
  // Services close before their directories are removed, since a database file may still be open
  // in them. splice(0) empties the lists, so nothing is closed or deleted twice.
  await Promise.all(servers.splice(0).map((s) => s.close()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  vi.clearAllMocks()
})

/** A service on `config` with a clock the test moves. */
function start(config: ServiceConfig, clock = { t: Date.now() }) {
  // The service reads clock.t through the closure at each call, so advance takes effect at once
  // and no test has to wait.
  const app = testServer(config, { now: () => clock.t })
  servers.push(app)
  const signIn = (from: string, username: string, password: string) => {
    const { method, url, headers } = wireRequest(endpoints.token, {
      query: { username, password: encryptPassword(password, config.transportKey), grant_type: 'password', scope: 'server' },
      headers: { authorization: basicAuth(config.clientId, config.clientSecret) },
    })
    // remoteAddress sets the client address that the throttle sees.
    return app.inject({ method, url, headers, remoteAddress: from })
  }
  const right = (from: string) => signIn(from, config.demoUsername, config.demoPassword)
  const wrong = (from: string, username = config.demoUsername) => signIn(from, username, 'not-the-password')
  const advance = (ms: number) => { clock.t += ms }
  return { app, clock, right, wrong, advance }
}

async function times(n: number, call: (i: number) => Promise<unknown>) {
  // One after the other, not in parallel, so a failure is counted before the next attempt is
  // judged.
  for (let i = 0; i < n; i++) await call(i)
}

describe('login throttling by client address', () => {
  it('stops a sweep of many names from one address after 20 failures, and no other address', async () => {
    const { right, wrong, advance } = start(testConfig())
    // Each probe uses a new name, so no name gathers more than one failure and the later refusal
    // can come just from the address count.
    await times(60, (i) => wrong(shop, `probe-${i}`))
    expect((await right(shop)).json()).toEqual(refusal)
    expect((await right(elsewhere)).statusCode).toBe(200)
    advance(15 * minute)
    expect((await right(shop)).statusCode).toBe(200)
  })

  it('lets the clerks of one shop sign in many times from their shared address', async () => {
    const { right, wrong } = start(testConfig())
    await times(50, async (i) => {
      // Mistakes fall at i = 0, 10, 20, 30 and 40. The sign-in after the fifth still passes,
      // although five in a row are enough for a wait in the next test: the successes in between
      // keep them from adding up.
      if (i % 10 === 0) await wrong(shop)
      expect((await right(shop)).statusCode).toBe(200)
    })
  })
})

describe('login throttling by address and user name', () => {
  it('makes the merchant\'s own typos cost a wait that grows, never a lock', async () => {
    const { right, wrong, advance } = start(testConfig())
    await times(5, () => wrong(shop))
    expect((await right(shop)).json()).toEqual(refusal)
    // The first wait, after the fifth failure in a row, is over within one second.
    advance(1000)
    expect((await right(shop)).statusCode).toBe(200)

    // Twelve more failures, each after its wait, reach the longest wait of a minute, and no more.
    await times(12, () => { advance(minute); return wrong(shop) })
    // Refused at 59,999 ms and accepted at 60,000, which also shows that an attempt refused during
    // the wait does not lengthen it.
    advance(minute - 1)
    expect((await right(shop)).statusCode).toBe(400)
    advance(1)
    expect((await right(shop)).statusCode).toBe(200)
  })

  it('does not slow the merchant down for a stranger\'s guesses from another address', async () => {
    const { right, wrong } = start(testConfig())
    // Thirty failures on the merchant's own name block the stranger's address, but both counts
    // include the address, so the shop's stay at zero.
    await times(30, () => wrong(elsewhere))
    expect((await right(shop)).statusCode).toBe(200)
  })

  it('answers a throttled attempt exactly as a wrong password, after the same password check', async () => {
    const { app, right, wrong } = start(testConfig())
    await times(4, () => wrong(shop))
    // The fifth failure is still evaluated and starts the wait; the sixth attempt, with the right
    // password, is the throttled one.
    const evaluated = await wrong(shop)
    const { passwordHash } = app.repos.users.byUsername(testConfig().demoUsername)!
    // Drops the five calls recorded so far, leaving just the check made for the throttled attempt.
    vi.mocked(passwords.verifyPassword).mockClear()
    const throttled = await right(shop)

    // The date header is left out because it changes with the second in which a response is sent.
    const shape = (res: typeof evaluated) => ({ status: res.statusCode, body: res.body, headers: { ...res.headers, date: undefined } })
    expect(shape(throttled)).toEqual(shape(evaluated))
    expect(vi.mocked(passwords.verifyPassword).mock.calls).toEqual([[testConfig().demoPassword, passwordHash]])
  })

  it('costs a throttled attempt on an unknown name the check of an unknown name', async () => {
    // With no free failures the first wrong attempt already starts a wait, so the second is
    // throttled.
    const config = testConfig({ loginUserFreeFailures: 0 })
    const { wrong } = start(config)
    await wrong(shop, 'nobody-here')
    vi.clearAllMocks()
    expect((await wrong(shop, 'nobody-here')).json()).toEqual(refusal)
    // An unknown name has no stored hash to verify against, so wastePasswordCheck runs at the
    // configured cost in its place.
    expect(vi.mocked(passwords.wastePasswordCheck).mock.calls).toEqual([[config.scryptCost]])
  })
})

describe('login throttling across a restart', () => {
  it('keeps the counts in the database, so a restarted service still refuses and still waits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'throttle-'))
    dirs.push(dir)
    // A database file on disk is what both services share; the clock object is passed to both as
    // well, so time carries on across the restart.
    const config = testConfig({ dataPath: join(dir, 'service.db') })
    const clock = { t: Date.now() }
    const before = start(config, clock)
    // Sets up both kinds of throttle: 20 names block the shop's address, while five failures on
    // the demo name start a one-second wait elsewhere.
    await times(20, (i) => before.wrong(shop, `probe-${i}`))
    await times(5, () => before.wrong(elsewhere))
    await before.app.close()

    const after = start(config, clock)
    expect((await after.right(shop)).json()).toEqual(refusal)
    expect((await after.right(elsewhere)).json()).toEqual(refusal)
    // One second frees the other address; the shop's has to sit out the full quarter of an hour.
    after.advance(1000)
    expect((await after.right(elsewhere)).statusCode).toBe(200)
    after.advance(15 * minute)
    expect((await after.right(shop)).statusCode).toBe(200)
  })
})
