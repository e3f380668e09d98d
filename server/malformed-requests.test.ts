// Malformed requests on every route of the service, through Fastify and through Node's own HTTP
// parser: none may cause a 5xx, and every refusal carries the failure envelope (the token
// endpoint may refuse in its own OAuth2 form instead).
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant, type Endpoint } from '../contract'
import { Msg } from './http-errors'
import { FailureEnvelope, authHeaders, basicAuth, login, schemaFault, serviceCall, testConfig, testServer } from './test-support'

// A data folder, so that the update service's routes are there too.
const dataDir = mkdtempSync(join(tmpdir(), 'malformed-'))
/**
 * Evaluated while the file loads, because the case table and `credentials` need it outside the
 * hooks.
 */
const config = testConfig({ dataDir })
let app: FastifyInstance
let grant: AuthGrant
// One server and one session serve the whole file, so no case may end that session.
beforeAll(async () => {
  app = testServer(config)
  grant = await login(app, config)
})
// The server is closed before its data folder is deleted, so nothing is still using the files.
afterAll(async () => {
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Puts the same value in place of each `:name` parameter: a path ending in `/:id` ends in `/1` for
 * the value 1. A path without parameters stays as it is.
 */
const pathWith = (e: Endpoint, value: string) => e.path.replace(/:\w+/g, value)
const json = { 'content-type': 'application/json' }

/** Each malformation as the request it makes of an endpoint. */
const malformations: [string, (e: Endpoint) => InjectOptions][] = [
  ['a body that is not JSON', (e) => ({ url: pathWith(e, '1'), headers: json, payload: '{"orderId": ' })],
  ['a list nested 100,000 deep', (e) => ({ url: pathWith(e, '1'), headers: json, payload: '['.repeat(100_000) + ']'.repeat(100_000) })],
  ['a record nested 50,000 deep', (e) => ({ url: pathWith(e, '1'), headers: json, payload: '{"goods":'.repeat(50_000) + '1' + '}'.repeat(50_000) })],
  ['a prototype key in the body', (e) => ({ url: pathWith(e, '1'), headers: json, payload: '{"__proto__": {"admin": true}}' })],
  ['JSON null as the body', (e) => ({ url: pathWith(e, '1'), headers: json, payload: 'null' })],
  ['a body over the size limit', (e) => ({ url: pathWith(e, '1'), headers: json, payload: `"${'x'.repeat(9 * 1024 * 1024)}"` })],
  ['a content type the service does not read', (e) => ({ url: pathWith(e, '1'), headers: { 'content-type': 'text/xml' }, payload: '<a/>' })],
  ['a body and no content type', (e) => ({ url: pathWith(e, '1'), payload: 'orderId=1' })],
  ['a content length longer than the body', (e) => ({ url: pathWith(e, '1'), headers: { ...json, 'content-length': '40' }, payload: '{}' })],
  ['a bad percent-escape in the path', (e) => ({ url: pathWith(e, '%E0%A4%A') + (e.path.includes(':') ? '' : '/%zz') })],
  ['a path parameter of 300 characters', (e) => ({ url: pathWith(e, 'a'.repeat(300)) })],
  ['a query of junk and prototype keys', (e) => ({ url: `${pathWith(e, '1')}?__proto__=1&constructor=x&offset=-1e400&orderStatusIds=%5B%5B&lang=%FF` })],
  ['a repeated query field', (e) => ({ url: `${pathWith(e, '1')}?version=1&version=2&mealDate=a&mealDate=b` })],
  ['a method no path has', (e) => ({ url: pathWith(e, '1'), method: 'PATCH' })],
  ['a tenant header of another tenant', (e) => ({ url: pathWith(e, '1'), headers: { 'tenant-id': '999999' } })],
  ['a bearer token that does not exist', (e) => ({ url: pathWith(e, '1'), headers: { authorization: 'Bearer forged' } })],
]

/**
 * Pairs every endpoint with every malformation, so a new endpoint is covered without touching this
 * file. The table is built before `beforeAll` has logged in, which is why credentials are added
 * inside the test and not here.
 */
const cases = Object.entries(endpoints).flatMap(([name, endpoint]) =>
  malformations.map(([what, make]) => ({ name, endpoint, what, request: make(endpoint) })),
)

/** How a refusal breaks the contract: neither the failure envelope nor the endpoint's own refusal form. */
function refusalFault(endpoint: Endpoint, body: unknown): string | undefined {
  // The value is undefined when the body fits the envelope, and otherwise describes the mismatch.
  const asEnvelope = schemaFault(FailureEnvelope, body)
  if (!asEnvelope || !endpoint.refusal) return asEnvelope
  // A body that fits the endpoint's own form makes the left side undefined, which means no fault.
  // If it fits neither form, the envelope's mismatch is reported.
  return schemaFault(endpoint.refusal, body) && asEnvelope
}

/** What a well-formed call of the endpoint would carry, so that the malformation is what is judged. */
async function credentials(endpoint: Endpoint): Promise<Record<string, string>> {
  // The token endpoint is called before any session exists, so it gets the client's Basic
  // credentials instead of a bearer token.
  if (endpoint === endpoints.token) return { authorization: basicAuth(config.clientId, config.clientSecret) }
  // A logout that gets through would end the session the other cases run in.
  return authHeaders(endpoint === endpoints.logout ? await login(app, config) : grant)
}

describe('every route', () => {
  it.each(cases)('$name answers $what without a 5xx, refusing with the envelope', async ({ endpoint, request }) => {
    // The spread order matters: a case's own method, such as PATCH, replaces the endpoint's, and
    // its own headers replace the credentials, so `Bearer forged` is what the server sees.
    const res = await app.inject({ method: endpoint.method, ...request, headers: { ...(await credentials(endpoint)), ...request.headers } })
    expect(res.statusCode).toBeLessThan(500)
    // A malformation may not matter to a route, so success is accepted too; only refusals have
    // their form checked.
    if (res.statusCode >= 400) {
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(refusalFault(endpoint, res.json())).toBeUndefined()
    }
  })

  // Must stay after the table. Had a case ended the shared session, later cases could have been
  // refused for a missing login instead of for their malformation.
  it('ran behind a session that stayed valid throughout', async () => {
    const res = await serviceCall(app, endpoints.userDetail, {}, grant)
    expect(res.status).toBe(200)
  })
})

/** A raw request on a real socket, answered by Node's HTTP parser before Fastify sees it. */
function rawExchange(url: string, text: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1')
    const chunks: Buffer[] = []
    socket.on('data', (c) => chunks.push(c))
    socket.on('error', reject)
    // The reply may arrive in several chunks, so it is put together only once the socket has
    // closed. This relies on the server closing the connection after answering.
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8')
      // The first blank line separates headers from body. Only two pieces are kept, which suffices
      // because the JSON body has no blank line.
      const [head, body = ''] = reply.split('\r\n\r\n')
      // Status 0 stands for a reply without an HTTP/1.1 status line, so the status check fails
      // instead of the parsing.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), headers: head, body })
    })
    // Sends the text and ends this side of the connection; the reply can still be received.
    socket.end(text)
  })
}

describe('requests the HTTP parser refuses', () => {
  let url: string
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and the returned address tells `rawExchange` which
    // one. The other tests use `inject` and need no listening socket.
    url = await app.listen({ host: '127.0.0.1', port: 0 })
  })

  // Each line in `extra` must bring its own line break, because the final one forms the blank line
  // that ends the headers.
  const get = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: localhost\r\n${extra}\r\n`
  // The two oversized cases carry 17 × 1024 = 17408 characters, past the 16384 bytes of a 16 KB
  // limit. The refusals come from the parser, so no credentials are needed.
  it.each<[string, number, string, string]>([
    ['an address over 16 KB', 431, Msg.headersTooLarge, get(`${endpoints.orders.path}?mealDate=${'9'.repeat(17 * 1024)}`)],
    ['a header over 16 KB', 431, Msg.headersTooLarge, get(endpoints.userDetail.path, `authorization: Bearer ${'a'.repeat(17 * 1024)}\r\n`)],
    ['a header line without a colon', 400, Msg.badRequest, get(endpoints.userDetail.path, 'this is no header\r\n')],
    ['a control character in a header value', 400, Msg.badRequest, get(endpoints.userDetail.path, 'tenant-id: 1\u0001\r\n')],
    ['a request line that is not HTTP', 400, Msg.badRequest, 'HELLO\r\n\r\n'],
    ['both a content length and chunked transfer', 400, Msg.badRequest, `POST ${endpoints.refund.path} HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{}`],
  ])('answers %s with %i and the envelope', async (_name, status, msg, text) => {
    const reply = await rawExchange(url, text)
    expect(reply.status).toBe(status)
    expect(reply.headers).toMatch(/\r\ncontent-type: application\/json/i)
    // The length must count bytes, not characters: the six Chinese characters of `Msg.badRequest`
    // take 18 bytes in UTF-8, and too small a number would cut the JSON short.
    expect(reply.headers).toContain(`Content-Length: ${Buffer.byteLength(reply.body)}`)
    expect(JSON.parse(reply.body)).toEqual({ code: 1, msg, data: null })
  })
})
