/*
 * Checks how the built app is served next to the service's own routes. A small build is written to
 * a temporary folder once, and each request test starts a new server on it and sends requests with
 * chosen Accept and Accept-Encoding headers. Together they cover which addresses get a file, the
 * app's page or an error, which compressed copy is sent, and how long a browser may keep it.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../contract'
import { buildServer } from './app'
import { immutableCaching, isServicePath, revalidatedCaching } from './static-files'
import { testConfig } from './test-support'

let dist: string
let app: FastifyInstance
const page = '<!doctype html><title>merchant app</title>'
/** The brotli and gzip copies the build writes beside a file. */
function compressedCopies(file: string): void {
  const bytes = readFileSync(file)
  writeFileSync(`${file}.br`, brotliCompressSync(bytes))
  writeFileSync(`${file}.gz`, gzipSync(bytes))
}
const bundle = `export const rows = [${Array.from({ length: 200 }, (_, i) => `'row ${i}'`).join(', ')}]\n`

// The folder is shared by all the tests, which only read from it.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'svc-dist-'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'main.js'), 'console.log(1)')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'main-Cz1FoAgn.js'), bundle)
  writeFileSync(join(dist, 'assets', 'logo-C_Dv3vJ_.png'), Buffer.alloc(2048, 7))
  writeFileSync(join(dist, 'sw.js'), bundle)
  writeFileSync(join(dist, 'version.json'), '{"version":"1.0.0"}')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}')
  mkdirSync(join(dist, 'static', 'audio'), { recursive: true })
  writeFileSync(join(dist, 'static', 'audio', 'newOrder.wav'), Buffer.alloc(4096))
  // Copies are made from files already on disk, so this follows the writes. main.js and the logo
  // get none, which leaves a case for sending a file as it is.
  for (const file of ['index.html', 'assets/main-Cz1FoAgn.js', 'sw.js']) compressedCopies(join(dist, file))
  // A file that sits where a service route is must never be served in its place.
  mkdirSync(join(dist, 'admin', 'user'), { recursive: true })
  writeFileSync(join(dist, 'admin', 'user', 'detail'), 'shadow')
})
afterEach(() => app.close())

const html = { accept: 'text/html,application/xhtml+xml' }

describe('static files', () => {
  // The Accept header decides what happens to an address without a file: outside the service's
  // paths, a request for HTML gets index.html, and anything else gets the 404 error body. Under a
  // service path even a request for HTML gets the error.
  it.each<[string, string, Record<string, string>, number, string | RegExp]>([
    ['the root', '/', {}, 200, page],
    ['a built file', '/main.js', {}, 200, 'console.log(1)'],
    ['a page address of the app', '/pages/reserve/index?tab=1', html, 200, page],
    ['a service route with a file of the same name', endpoints.userDetail.path, html, 401, /"code":1/],
    ['an unknown service path asked for as a page', '/pay/unknown', html, 404, /"code":1/],
    ['a missing file', '/missing.js', {}, 404, /"code":1/],
  ])('answer %s', async (_name, url, headers, status, body) => {
    app = buildServer(testConfig({ staticDir: dist }))
    const res = await app.inject({ url, headers })
    expect(res.statusCode).toBe(status)
    // A string must match the whole body; a pattern need only occur in it, as with the error code
    // in the JSON.
    if (typeof body === 'string') expect(res.body).toBe(body)
    else expect(res.body).toMatch(body)
  })

  // Without a usable folder the page fallback is off too, so even a request for HTML at the root
  // gets 404.
  it.each([null, join(tmpdir(), 'svc-no-such-folder')])('are not served from %s', async (staticDir) => {
    app = buildServer(testConfig({ staticDir }))
    const res = await app.inject({ url: '/', headers: html })
    expect(res.statusCode).toBe(404)
  })
})

describe('compressed static files', () => {
  const decode: Record<string, (body: Buffer) => string> = {
    br: (body) => brotliDecompressSync(body).toString(),
    gzip: (body) => gunzipSync(body).toString(),
    none: (body) => body.toString(),
  }

  // Brotli wins when both are equally welcome, a higher q value overrides that order, and q=0
  // rules a coding out. With identity or no header the plain file is sent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('are sent as the copy Accept-Encoding %s asks for: %s', async (accept, encoding) => {
    app = buildServer(testConfig({ staticDir: dist }))
    const headers = accept === undefined ? {} : { 'accept-encoding': accept }
    // The first two addresses are answered by the static plugin and the third by the not-found
    // handler's page, which picks its copy in separate code; both must choose alike.
    for (const [url, extra, content, type] of [
      ['/assets/main-Cz1FoAgn.js', {}, bundle, /javascript/],
      ['/', {}, page, /text\/html/],
      ['/pages/reserve/index', html, page, /text\/html/],
    ] as const) {
      const res = await app.inject({ url, headers: { ...headers, ...extra } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBe(encoding === 'none' ? undefined : encoding)
      expect(res.headers['content-type'], url).toMatch(type)
      // Expected on the plain answer as well, so that a shared cache keeps the variants apart and
      // does not hand a brotli body to a client that cannot read it.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i)
      expect(decode[encoding](res.rawPayload), url).toBe(content)
    }
  })

  it('are sent as they are when the build made no copy', async () => {
    app = buildServer(testConfig({ staticDir: dist }))
    const res = await app.inject({ url: '/assets/logo-C_Dv3vJ_.png', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.rawPayload.equals(Buffer.alloc(2048, 7))).toBe(true)
  })

  it.each([
    ['/assets/main-Cz1FoAgn.js', {}, immutableCaching],
    ['/assets/logo-C_Dv3vJ_.png', {}, immutableCaching],
    ['/', {}, revalidatedCaching],
    ['/index.html', {}, revalidatedCaching],
    ['/pages/reserve/index', html, revalidatedCaching],
    ['/sw.js', {}, revalidatedCaching],
    ['/version.json', {}, revalidatedCaching],
    ['/manifest.webmanifest', {}, revalidatedCaching],
    ['/static/audio/newOrder.wav', {}, revalidatedCaching],
  ])('cache %s as "%s"', async (url, headers, caching) => {
    app = buildServer(testConfig({ staticDir: dist }))
    // The caching must not depend on which copy is sent; a file without copies is answered plain
    // for all three.
    for (const accept of ['br', 'gzip', 'identity']) {
      const res = await app.inject({ url, headers: { ...headers, 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control'], accept).toBe(caching)
    }
  })
})

describe('isServicePath', () => {
  // A path matches when it equals a service's first segment or continues it with a slash, so
  // /administrator does not count as /admin. The query is cut off before comparing.
  it.each([
    ['/auth/oauth/token', true],
    ['/admin/user/detail?x=1', true],
    ['/tovadmin', true],
    ['/release/monitor', true],
    ['/demo/orders', true],
    ['/pages/reserve/index', false],
    ['/administrator', false],
    ['/', false],
  ])('%s → %s', (url, expected) => {
    expect(isServicePath(url)).toBe(expected)
  })
})
