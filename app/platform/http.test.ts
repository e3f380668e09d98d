/*
 * Checks the request and upload drivers of ./http without a network: a fetch function is passed
 * in, its calls are recorded, and both the outgoing request and the settled reply are compared.
 * The second group also hands the driver a taker built by earlyCallsOf over a holder object and a
 * fixed clock, so a request may be answered from a kept call instead of through the fetch. There
 * an empty list of recorded calls proves that nothing was sent. Failures are expected as plain
 * objects with an errMsg, not as Error instances.
 */
import { describe, expect, it } from 'vitest'
import { EARLY_CALL_MAX_AGE, EARLY_CALLS_GLOBAL, earlyCallKey, earlyCallsOf } from './earlyCalls'
import { createHttp, createUpload, type HttpRequest } from './http'

type Seen = { url: string; init: RequestInit }

function fakeFetch(respond: (seen: Seen) => Response | Promise<Response>) {
  const calls: Seen[] = []
  // The call is recorded before respond runs, so it is kept even when respond throws or rejects.
  const http = createHttp(async (url, init) => {
    const seen = { url, init }
    calls.push(seen)
    return respond(seen)
  })
  return { http, calls }
}

/**
 * Shared defaults that the cases spread over; a row without a method of its own is therefore a
 * POST, which the method check below falls back to.
 */
const base: HttpRequest = { url: 'https://svc.test/p', method: 'POST', headers: {}, data: undefined, timeout: 1000 }
const FORM = 'application/x-www-form-urlencoded'

describe('http driver', () => {
  // Columns: test name, changes to the base request, expected body, expected content type. An
  // undefined body means none was passed to fetch, which differs from the empty string of the
  // empty form.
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
    // Going through Headers makes the lookup ignore letter case; get gives null for a missing
    // header, turned into undefined to match the table.
    expect(new Headers(calls[0].init.headers).get('content-type') ?? undefined).toBe(type)
    expect(calls[0].init.method).toBe(req.method ?? 'POST')
  })

  it.each([
    ['JSON', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['an error page', '<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
    ['an empty body', '', ''],
  ])('replies with the body of %s parsed where it parses', async (_name, text, data) => {
    const { http } = fakeFetch(() => new Response(text, { status: 502, headers: { 'X-Trace-Id': 'abc' } }))
    // A 502 still resolves: an HTTP error status is a reply, not a transport failure. Header names
    // come back in lower case, and objectContaining allows for the content type that Response adds
    // to a string body.
    await expect(http(base)).resolves.toEqual({ statusCode: 502, data, text, header: expect.objectContaining({ 'x-trace-id': 'abc' }) })
  })

  it('leaves the browser\'s HTTP cache on, so that a polled list is revalidated rather than fetched whole', async () => {
    const { http, calls } = fakeFetch(() => new Response('{}'))
    await http({ ...base, method: 'GET', headers: { 'content-type': FORM } })
    expect(calls[0].init.cache ?? 'default').toBe('default')
    const headers = new Headers(calls[0].init.headers)
    // fetch bypasses the browser's cache when the caller sets If-None-Match itself, so its absence
    // matters as much as the cache mode.
    expect([headers.get('cache-control'), headers.get('pragma'), headers.get('if-none-match')]).toEqual([null, null, null])
  })

  it('rejects with "request:fail timeout" when no reply comes in time', async () => {
    // This fetch never answers and settles just through its signal, rejecting with an AbortError
    // as a real one does. The driver has to report that as a timeout, not pass the abort on.
    const { http } = fakeFetch(
      ({ init }) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const started = Date.now()
    await expect(http({ ...base, timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // A little under the 30 ms timeout, since timers and Date.now round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
  })

  it('rejects with the reason when the network fails', async () => {
    const { http } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http(base)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('http driver with calls begun before the app ran', () => {
  const url = 'https://svc.test/tovadmin/mealTime/shop/list'
  const headers = { lang: 'cn', Authorization: 'Bearer t', 'TENANT-ID': '1' }
  const get: HttpRequest = { url, method: 'GET', headers, timeout: 1000 }

  /** One kept call as the entry page's script leaves it, its answer settled by the test. */
  function keptCall(startedAt = 0) {
    // The promise executor runs synchronously, so settle is assigned before anything reads it;
    // hence the "!".
    let settle!: { resolve: (r: Response) => void; reject: (e: unknown) => void }
    const r = new Promise<Response>((resolve, reject) => (settle = { resolve, reject }))
    // Marks a rejection as handled, so that an answer failing before or without being taken does
    // not surface as an unhandled rejection. Whoever awaits r still sees the failure.
    r.catch(() => undefined)
    const a = new AbortController()
    // Mirrors fetch, where an abort rejects a pending answer; on an already settled one the reject
    // does nothing.
    a.signal.addEventListener('abort', () => settle.reject(new DOMException('aborted', 'AbortError')))
    return { kept: { r, t: startedAt, a }, settle, aborted: () => a.signal.aborted }
  }

  // With the defaults a kept call is 1000 ms old (started at 0, clock at 1000), well within
  // EARLY_CALL_MAX_AGE.
  function driver(kept: Record<string, unknown>, now = 1000) {
    const holder: Record<string, unknown> = { [EARLY_CALLS_GLOBAL]: kept }
    const calls: Seen[] = []
    const http = createHttp(async (u, init) => {
      calls.push({ url: u, init })
      return new Response('{"sent":true}')
    }, earlyCallsOf(holder, () => now))
    return { http, calls, holder }
  }

  it('takes the answer of the same method, URL and headers once, in any order and letter case of the names', async () => {
    const early = keptCall()
    // Both header sets reduce to the same sorted lines, "authorization:Bearer t", "lang:cn",
    // "tenant-id:1", and so to one key. Values are compared as they are, letter case included.
    const { http, calls, holder } = driver({ [earlyCallKey('GET', url, { 'tenant-id': '1', authorization: 'Bearer t', LANG: 'cn' })]: early.kept })
    // The global is removed when the taker is built, before the first request.
    expect(holder).toEqual({})
    early.settle.resolve(new Response('{"early":true}'))
    await expect(http(get)).resolves.toMatchObject({ statusCode: 200, data: { early: true } })
    expect(calls).toEqual([])
    // Taking the answer deleted its entry, so the same request now goes through fetch.
    await expect(http(get)).resolves.toMatchObject({ data: { sent: true } })
    expect(calls).toHaveLength(1)
  })

  // Every row changes one part of the key: a header value, a missing header, the URL or the
  // method.
  it.each<[string, HttpRequest]>([
    ['another language', { ...get, headers: { ...headers, lang: 'en' } }],
    ['another token', { ...get, headers: { ...headers, Authorization: 'Bearer u' } }],
    ['no tenant id', { ...get, headers: { lang: 'cn', Authorization: 'Bearer t' } }],
    ['another query', { ...get, url: `${url}?x=1` }],
    ['another method', { ...get, method: 'POST' }],
  ])('sends a request with %s, leaving the answer', async (_case, req) => {
    const early = keptCall()
    early.settle.resolve(new Response('{"early":true}'))
    const { http, calls } = driver({ [earlyCallKey('GET', url, headers)]: early.kept })
    await expect(http(req)).resolves.toMatchObject({ data: { sent: true } })
    expect(calls).toHaveLength(1)
    // The mismatched request removed nothing but its own absent key, and the kept call is not
    // stale, so the matching request still finds it.
    await expect(http(get)).resolves.toMatchObject({ data: { early: true } })
  })

  it.each([
    ['a network error', new TypeError('Failed to fetch')],
    ['a header the browser refused', new TypeError('Invalid header value')],
  ])('sends the request after all when the early call failed with %s', async (_case, error) => {
    const early = keptCall()
    const { http, calls } = driver({ [earlyCallKey('GET', url, headers)]: early.kept })
    // Started before the early call fails, so the driver is already waiting on that answer when
    // the rejection arrives.
    const reply = http(get)
    early.settle.reject(error)
    await expect(reply).resolves.toMatchObject({ data: { sent: true } })
    expect(calls).toHaveLength(1)
  })

  it('gives up an answer started longer ago than a few seconds and sends the request', async () => {
    const early = keptCall(0)
    early.settle.resolve(new Response('{"early":true}'))
    // The age is 5001 ms against a limit of 5000; the comparison is strict, so exactly 5000 would
    // still be taken. The answer is dropped although it has already resolved.
    const { http, calls } = driver({ [earlyCallKey('GET', url, headers)]: early.kept }, EARLY_CALL_MAX_AGE + 1)
    await expect(http(get)).resolves.toMatchObject({ data: { sent: true } })
    expect(calls).toHaveLength(1)
    expect(early.aborted()).toBe(true)
  })

  it('times out on an answer that does not come, ending the early call and sending nothing', async () => {
    const early = keptCall()
    const { http, calls } = driver({ [earlyCallKey('GET', url, headers)]: early.kept })
    // Ending the early call rejects its answer, much like the failures above, but here that must
    // not lead to a fresh request: the caller's time is already spent.
    await expect(http({ ...get, timeout: 30 })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(early.aborted()).toBe(true)
    expect(calls).toEqual([])
  })

  it('reads the kept calls once: calls kept later are not taken', async () => {
    const holder: Record<string, unknown> = {}
    // The holder is still empty when earlyCallsOf reads it, and it is not read again, so the entry
    // added below goes unseen.
    const http = createHttp(async () => new Response('{"sent":true}'), earlyCallsOf(holder, () => 0))
    const early = keptCall()
    early.settle.resolve(new Response('{"early":true}'))
    holder[EARLY_CALLS_GLOBAL] = { [earlyCallKey('GET', url, headers)]: early.kept }
    await expect(http(get)).resolves.toMatchObject({ data: { sent: true } })
  })
})

describe('upload driver', () => {
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' })

  function fakeService(respond: () => Response | Promise<Response>) {
    const posts: Seen[] = []
    const upload = createUpload(async (url, init) => {
      // The upload uses one fetch both to read the file and to post it; reads of blob addresses
      // are answered here and left out of posts.
      if (url.startsWith('blob:')) return new Response(picture)
      posts.push({ url, init })
      return respond()
    })
    return { upload, posts }
  }

  it('posts the file read from its address as a multipart form under its field, with the form\'s own content type', async () => {
    const { upload, posts } = fakeService(() => new Response('{"code":0,"data":{"bucketName":"b","fileName":"f.jpg"}}'))
    const reply = await upload({
      url: 'https://svc.test/admin/sys-file/upload', filePath: 'blob:https://app.test/1f2e', name: 'file',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' }, formData: { kind: 'logo' },
    })
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 0, data: { fileName: 'f.jpg' } } })
    expect(posts).toHaveLength(1)
    expect(posts[0].init.method).toBe('POST')
    // The caller's JSON content type must be dropped: the browser writes the multipart one itself,
    // with the boundary the server needs to split the body.
    expect(posts[0].init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = posts[0].init.body as FormData
    const file = form.get('file') as File
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]))
    // The name is the last segment of the blob address plus an extension that the address itself
    // does not carry.
    expect(file.name).toBe('1f2e.jpg')
    expect(form.get('kind')).toBe('logo')
  })

  it('rejects with a transport error when the file cannot be read', async () => {
    // The first fetch, the one reading the file, already fails, so nothing is posted; the message
    // starts with "uploadFile:fail" where plain requests use "request:fail".
    const upload = createUpload(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(upload({ url: 'https://svc.test/u', filePath: 'blob:gone', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail Failed to fetch' })
  })
})
