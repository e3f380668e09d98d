import { describe, expect, it } from 'vitest'
import { createHttp, type HttpRequest } from './http'

type Seen = { url: string; init: RequestInit }

function fakeFetch(respond: (seen: Seen) => Response | Promise<Response>) {
  const calls: Seen[] = []
  const http = createHttp(async (url, init) => {
    const seen = { url, init }
    calls.push(seen)
    return respond(seen)
  })
  return { http, calls }
}

const base: HttpRequest = { url: 'https://svc.test/p', method: 'POST', headers: {}, data: undefined, timeout: 1000 }
const FORM = 'application/x-www-form-urlencoded'

describe('http driver', () => {
  it.each<[string, Partial<HttpRequest>, string | undefined, string | undefined]>([
    ['GET sends no body', { method: 'GET', data: { a: 1 } }, undefined, undefined],
    ['a record travels as JSON', { data: { orderId: 'o1' } }, '{"orderId":"o1"}', 'application/json'],
    ['a form record is form-encoded', { headers: { 'content-type': FORM }, data: { u: 'a&b', n: 2 } }, 'u=a%26b&n=2', FORM],
    ['an empty form record is an empty body', { headers: { 'Content-Type': FORM }, data: {} }, '', FORM],
    ['a caller content type is kept', { headers: { 'content-type': 'text/plain' }, data: 'raw' }, 'raw', 'text/plain'],
  ])('%s', async (_name, req, body, type) => {
    const { http, calls } = fakeFetch(() => new Response('{}'))
    await http({ ...base, ...req })
    expect(calls[0].init.body).toBe(body)
    expect(new Headers(calls[0].init.headers).get('content-type') ?? undefined).toBe(type)
    expect(calls[0].init.method).toBe(req.method ?? 'POST')
  })

  it.each([
    ['JSON', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['an error page', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty body', '', ''],
  ])('replies with the body of %s parsed where it parses', async (_name, text, data) => {
    const { http } = fakeFetch(() => new Response(text, { status: 502, headers: { 'X-Trace-Id': 'abc' } }))
    await expect(http(base)).resolves.toEqual({ statusCode: 502, data, text, header: expect.objectContaining({ 'x-trace-id': 'abc' }) })
  })

  it('leaves the browser\'s HTTP cache on, so that a polled list is revalidated rather than fetched whole', async () => {
    const { http, calls } = fakeFetch(() => new Response('{}'))
    await http({ ...base, method: 'GET', headers: { 'content-type': FORM } })
    expect(calls[0].init.cache ?? 'default').toBe('default')
    const headers = new Headers(calls[0].init.headers)
    expect([headers.get('cache-control'), headers.get('pragma'), headers.get('if-none-match')]).toEqual([null, null, null])
  })

  it('rejects with "request:fail timeout" when no reply comes in time', async () => {
    const { http } = fakeFetch(
      ({ init }) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const started = Date.now()
    await expect(http({ ...base, timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
  })

  it('rejects with the reason when the network fails', async () => {
    const { http } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http(base)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})
