/*
 * Sends malformed, failing and secret-bearing requests to a test server and checks the answers and
 * the log. The table cases log in first and expect a client-error status with the failure
 * envelope. The later cases cover the deepest JSON still accepted, an unknown path, a handler that
 * throws, and what info-level logging records. Each test builds its own server into the shared
 * `app`, which the `afterEach` hook closes.
 */
import { Writable } from 'node:stream'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints } from '../contract'
import { MAX_JSON_DEPTH } from './body-parsers'
import { Msg } from './http-errors'
import { authHeaders, encryptPassword, login, requestToken, serviceCall, testConfig, testServer } from './test-support'

const config = testConfig()
let app: FastifyInstance
afterEach(() => app.close())

/**
 * Collects log output in memory: hand `stream` to the server as its log stream, then read `lines`.
 * `done()` runs at once, so a write is never held back.
 */
function capture() {
  const lines: string[] = []
  const stream = new Writable({ write(chunk, _enc, done) { lines.push(String(chunk)); done() } })
  return { lines, stream }
}

/**
 * A body the monitor route accepts; each case copies it and breaks one thing, so the refusal can
 * be traced to that change.
 */
const report = { sysInfo: '{}', authInfo: '{}', req: '{}', res: '', reqErr: '', err: '', reqTime: '2024-05-01 08:00:00', resTime: '2024-05-01 08:00:01', type: 'saas' }
/**
 * A JSON POST with the payload passed on as raw text, which lets a case send invalid JSON. It goes
 * to the monitor route unless another address is given.
 */
const json = (payload: string, url: string = endpoints.monitor.path): InjectOptions => ({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })
const nestedList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
/**
 * Depth 2 gives `{"a":{"a":1}}`; building text keeps the depth exact without making nested
 * objects.
 */
const nestedRecord = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
/**
 * Swaps the closing brace for one more field, so `[]` yields a report ending in `,"extra":[]}`.
 * The extra text is spliced in unparsed.
 */
const withExtra = (extra: string) => JSON.stringify(report).replace(/}$/, `,"extra":${extra}}`)

describe('malformed requests', () => {
  // Each row holds a name, the request, the expected status and a pattern for the message. Setting
  // `req` to undefined makes `JSON.stringify` drop the key, which is how the missing-field case
  // arises.
  it.each<[string, InjectOptions, number, RegExp]>([
    ['a body that is not JSON', json('{"req": '), 400, new RegExp(Msg.badJson)],
    ['a JSON list instead of a record', json('[1, 2]'), 400, /请求体.*类型错误/],
    ['a missing field', json(JSON.stringify({ ...report, req: undefined })), 400, /请求体字段 req缺失/],
    ['a record where text belongs', json(JSON.stringify({ ...report, req: { url: '/x' } })), 400, /请求体字段 req类型错误/],
    ['a report whose extra field is nested 5,000 deep', json(withExtra(nestedRecord(5000))), 400, /嵌套过深（最多 64 层）/],
    ['a list nested 3,000 deep to the order route', json(nestedList(3000), endpoints.injectOrder.path), 400, /嵌套过深/],
    ['a body over the size limit', json(JSON.stringify({ ...report, sysInfo: 'x'.repeat(9 * 1024 * 1024) })), 413, new RegExp(Msg.tooLarge)],
    ['a content type the service does not read', { method: 'POST', url: endpoints.monitor.path, payload: '<a/>', headers: { 'content-type': 'application/xml' } }, 415, /\S/],
    ['an unknown path of a service family', { method: 'GET', url: '/pay/nothing/here' }, 404, new RegExp(Msg.notFound)],
    ['an unknown method on a known path', { method: 'PUT', url: endpoints.logout.path }, 404, new RegExp(Msg.notFound)],
    ['a bad percent-escape in the path', { method: 'GET', url: '/admin/tenant/%E0%A4%A' }, 400, new RegExp(Msg.badUrl)],
    ['a path parameter over the router length limit', { method: 'GET', url: `/admin/tenant/${'1'.repeat(101)}` }, 400, new RegExp(Msg.badUrl)],
  ])('answers %s with the failure envelope', async (_name, request, status, msg) => {
    app = testServer(config)
    const grant = await login(app, config)
    // The request's own headers come last, so its content type survives next to the login headers.
    const res = await app.inject({ ...request, headers: { ...authHeaders(grant), ...request.headers } })
    expect(res.statusCode).toBe(status)
    const body = res.json()
    // `toEqual` on the whole body means an additional field, such as the framework's own error
    // name, fails the test.
    expect(body).toEqual({ code: 1, msg: expect.stringMatching(msg), data: null })
    // Looks at the raw text for traces of internals: a stack, a TypeScript source position or a
    // Fastify error code.
    expect(res.body).not.toMatch(/stack|at .*\.ts|FST_/)
  })

  it('reads a report nested as deep as the limit allows, whatever brackets its texts hold', async () => {
    app = testServer(config)
    const body = { ...report, res: nestedList(5000), req: '"\\[[[' }
    // The outer record is one level itself, so the list gets the limit minus one: 63 lists inside
    // the record reach 64. The 5000 bracket pairs in `res` and the brackets after an escaped quote
    // in `req` sit inside strings and must not count.
    const res = await app.inject(json(JSON.stringify(body).replace(/}$/, `,"extra":${nestedList(MAX_JSON_DEPTH - 1)}}`)))
    expect(res.json()).toEqual({ code: 0, msg: '', data: null })
  })

  it('answers a guarded unknown path with 404 to a signed-in caller', async () => {
    app = testServer(config)
    const grant = await login(app, config)
    // The guard lets unmatched paths through, so the 404 comes from the not-found answer rather
    // than from a token check.
    const res = await app.inject({ url: '/admin/none', headers: authHeaders(grant) })
    expect(res.statusCode).toBe(404)
  })
})

describe('unexpected errors', () => {
  it('answer 500 with the envelope and log the fault without showing it', async () => {
    const { lines, stream } = capture()
    app = testServer(testConfig({ logLevel: 'error' }), { logStream: stream })
    // Registered as public, so the guard lets the call in without a token and the handler's throw
    // is what gets answered. The error has no status code, which the error handler treats as 500.
    app.get('/admin/explode', { config: { public: true } }, async () => { throw new Error('inner detail') })
    const res = await app.inject({ url: '/admin/explode' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 1, msg: Msg.internal, data: null })
    expect(res.body).not.toContain('inner detail')
    // The detail withheld from the caller must still reach the log, or the fault could not be
    // traced.
    expect(lines.join('')).toContain('inner detail')
  })
})

describe('logging', () => {
  it('never writes the password or the token, even at info level', async () => {
    const { lines, stream } = capture()
    const verbose = testConfig({ logLevel: 'info' })
    app = testServer(verbose, { logStream: stream })
    const cipher = encryptPassword(verbose.demoPassword, verbose.transportKey)
    const res = await requestToken(app, verbose, verbose.demoUsername, cipher)
    const token = (res.body as { access_token: string }).access_token
    await serviceCall(app, endpoints.userDetail, {}, { access_token: token, tenant_id: '1' })
    const log = lines.join('')
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain(endpoints.token.path)
    // The cipher is also searched for in its URL-encoded form, since a logged address would hold
    // it that way.
    for (const secret of [cipher, encodeURIComponent(cipher), token, verbose.demoPassword]) expect(log).not.toContain(secret)
  })
})
