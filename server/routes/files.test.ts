/*
 * Tests picture upload and download: multipart bodies go in, and the stored picture comes back as
 * Base64 text or as raw bytes. One service on a temporary database file serves the whole run, with
 * a demo tenant and a second tenant logged in once. Uploads therefore pile up from test to test,
 * and a refusal is checked by comparing the file count before and after. That count is read
 * through a second connection, apart from the routes under test.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES, endpoints, pathOf, type AuthGrant } from '../../contract'
import { openDatabase, type Db } from '../db/database'
import { storedFileRepository } from '../db/repositories/stored-files'
import { authHeaders, login, serviceCall, testConfig, testServer, wireRequest } from '../test-support'
import { FileMsg } from './files'

/**
 * The samples below are just the opening bytes of each format, ten to sixteen in all, and not
 * pictures a viewer could show.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const PNG = Buffer.concat([PNG_SIGNATURE, Buffer.from('IHDR')])

/**
 * These are filled in by beforeAll. Tables for it.each are built earlier, so they reach these
 * values through functions.
 */
let dir: string
let app: FastifyInstance
let db: Db
let demo: AuthGrant
let other: AuthGrant
let logoKey: string

// A file database, so that the test can store pictures through a second connection.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'svc-files-'))
  const config = testConfig({ dataPath: join(dir, 'service.db') })
  app = testServer(config)
  db = openDatabase(config.dataPath)
  demo = await login(app, config)
  // The second demo account has the first one's name with a 2 added and belongs to another tenant.
  other = await login(app, config, `${config.demoUsername}2`)
  const logo = (await serviceCall(app, endpoints.shopInfo, {}, demo)).body.data.shopFileList[0]
  logoKey = `${logo.bucketName}-${logo.fileName}`
  // Inserted directly because an upload gets a generated name in a fixed bucket, while the key
  // test needs a dot in the bucket and a hyphen in the file name.
  storedFileRepository(db).insert({
    tenantId: Number(demo.tenant_id), bucketName: 'shop.pics', fileName: 'a-b_c.v2.jpg', contentType: 'image/jpeg', bytes: Buffer.from([1, 2, 3, 250]), createdAt: 0,
  })
})
// Both connections close before the folder is removed, as some systems refuse to delete a file
// that is still open.
afterAll(async () => {
  db.close()
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

// The reply's headers are part of what is tested, so the whole reply is kept.
const getFile = (key: string, grant: AuthGrant | null = demo) => {
  const { url, headers } = wireRequest(endpoints.getFile, { params: { key } }, grant)
  return app.inject({ url, headers })
}

describe('stored pictures', () => {
  it('hands the demo shop\'s logo out as Base64 text of a PNG', async () => {
    const res = await getFile(logoKey)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    // The pattern covers the whole body, so a data: prefix, quotes or line breaks would fail it.
    expect(res.body).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(Buffer.from(res.body, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })

  it('splits the key at the first hyphen: file names may hold hyphens, bucket names dots', async () => {
    // Must give bucket shop.pics and file a-b_c.v2.jpg. A split at the last hyphen would look for
    // b_c.v2.jpg in shop.pics-a and find nothing.
    const res = await getFile('shop.pics-a-b_c.v2.jpg')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(Buffer.from([1, 2, 3, 250]).toString('base64'))
  })

  // These keys are well formed, so the lookup is what fails. Another tenant's logo gets the same
  // reply as an unknown file, which does not reveal that it exists. The name of 64 characters is
  // the longest accepted; 65 is refused in the next table.
  it.each([
    ['an unknown file', () => 'tovara-0000.png', () => demo],
    ['another tenant\'s logo', () => logoKey, () => other],
    ['another bucket', () => 'shop.pics-' + logoKey.split('-')[1], () => demo],
    ['a file name of the greatest length', () => `tovara-${'a'.repeat(64)}`, () => demo],
  ])('answers 404 to %s', async (_name, key, grant) => {
    const res = await getFile(key(), grant())
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 1, msg: FileMsg.notFound, data: null })
  })

  // Here the key itself is malformed, and 400 rather than 404 tells the two cases apart. Besides
  // paths and control characters the rows cover an empty half, no hyphen at all, a capital in the
  // bucket, and names one character too long: 65 for a file and 33 for a bucket.
  it.each([
    'tovara-../../service.db',
    'tovara-/etc/passwd',
    'tovara-a..b.png',
    'tovara-.hidden',
    'tovara-a\u0000.png',
    'tovara-a\\b.png',
    'tovara-',
    '-logo.png',
    'tovara',
    'Tovara-logo.png',
    `tovara-${'a'.repeat(65)}`,
    `${'a'.repeat(33)}-logo.png`,
  ])('refuses the key %j with 400', async (key) => {
    const res = await getFile(key)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })

  it('answers 401 without a token', async () => {
    expect((await getFile(logoKey, null)).statusCode).toBe(401)
  })
})

describe('the demo pictures', () => {
  it('are seeded once: a second start on the same data keeps the one logo and its album', async () => {
    const before = (await serviceCall(app, endpoints.shopInfo, {}, demo)).body.data.shopFileList
    const config = testConfig({ dataPath: join(dir, 'service.db') })
    // A second service on the same database file while the first still runs, so its start meets
    // data that is already seeded.
    const again = testServer(config)
    const grant = await login(again, config)
    const res = await serviceCall(again, endpoints.shopInfo, {}, grant)
    // Closed before the expectations, so a failing one does not leave this service open.
    await again.close()
    expect(before.map((f) => f.type)).toEqual(['0', '2', '2', '2'])
    expect(res.body.data.shopFileList).toEqual(before)
    // Taking the piece after the first hyphen gives the full name only while the generated logo
    // name holds no hyphen itself.
    expect(before[0]).toMatchObject({ bucketName: logoKey.split('-')[0], fileName: logoKey.split('-')[1] })
  })
})

/**
 * One file of a hand-built form. Without a field it goes under 'file', the one the route accepts,
 * and without a type it is declared as plain binary data.
 */
interface Part {
  field?: string
  filename: string
  type?: string
  bytes: Buffer
}

/**
 * Must not occur inside the bytes of a part, or the form would be cut there.
 */
const BOUNDARY = '----filesTestBoundary'

/**
 * Builds the form by hand so that names with slashes, backslashes or a NUL go out exactly as
 * written. The content is joined as a buffer, since passing it through a string could alter binary
 * bytes. Each part ends with a line break before the next boundary, and the last boundary carries
 * two closing hyphens.
 */
function multipartBody(parts: Part[]): Buffer {
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.field ?? 'file'}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`, 'latin1'),
    p.bytes,
    Buffer.from('\r\n'),
  ])
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)])
}

/** An upload as the app sends it: the bearer header alone. */
const upload = (parts: Part[], grant: AuthGrant | null = demo, path = pathOf(endpoints.upload)) =>
  app.inject({
    method: 'POST',
    url: path,
    headers: { ...(grant && { authorization: `Bearer ${grant.access_token}` }), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipartBody(parts),
  })

describe('uploads', () => {
  it.each([
    ['a PNG', 'logo.png', PNG, 'png'],
    ['a PNG named .txt and declared as text', 'notes.txt', PNG, 'png'],
    ['a JPEG without a name extension', 'photo', JPEG, 'jpg'],
    ['a GIF', 'a.gif', GIF, 'gif'],
    ['a WebP', 'a.webp', WEBP, 'webp'],
  ])('takes %s, stores it under a generated name and hands the same bytes back', async (_name, filename, bytes, extension) => {
    // Each sample is declared as text/plain, so neither the declared type nor the file name can be
    // what gets it accepted. The expected extension follows the content: notes.txt with PNG bytes
    // is stored as .png.
    const res = await upload([{ filename, bytes, type: 'text/plain' }])
    expect(res.statusCode).toBe(200)
    const { code, data } = res.json()
    expect(code).toBe(0)
    expect(data.bucketName).toBe('tovara')
    expect(data.fileName).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`))
    const key = `${data.bucketName}-${data.fileName}`
    expect((await getFile(key)).body).toBe(bytes.toString('base64'))
    const raw = await app.inject({ url: pathOf(endpoints.fileBytes, { key }), headers: authHeaders(demo) })
    expect(raw.statusCode).toBe(200)
    expect(raw.headers['content-type']).toMatch(/^image\//)
    // Compares the raw buffer, because reading the reply as text would damage binary bytes.
    expect(raw.rawPayload).toEqual(bytes)
  })

  it('takes a picture of exactly 5 MiB', async () => {
    // The sample has 12 bytes, so the zero filling is 12 short of the limit and the total meets it
    // exactly.
    const bytes = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
    expect((await upload([{ filename: 'big.png', bytes }])).statusCode).toBe(200)
  })

  // Each row has one fault. The oversized file begins as a valid PNG, and the bad names come with
  // real PNG bytes, so the refusal cannot be put down to the content.
  it.each([
    ['a text named .png and declared as a PNG', { filename: 'a.png', type: 'image/png', bytes: Buffer.from('hello, not a picture') }, 400],
    ['an empty file', { filename: 'a.png', bytes: Buffer.alloc(0) }, 400],
    ['an HTML page named .jpg', { filename: 'a.jpg', type: 'image/jpeg', bytes: Buffer.from('<html><script>alert(1)</script></html>') }, 400],
    ['a picture of 5 MiB and one byte', { filename: 'big.png', bytes: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]) }, 413],
    ['a name leading up a folder', { filename: '../../service.db', bytes: PNG }, 400],
    ['a name with a slash', { filename: 'a/b.png', bytes: PNG }, 400],
    ['a name with a backslash', { filename: 'a\\b.png', bytes: PNG }, 400],
    ['a name with a NUL', { filename: 'a\u0000.png', bytes: PNG }, 400],
    ['a picture in another form field', { field: 'picture', filename: 'a.png', bytes: PNG }, 400],
  ])('refuses %s with the failure envelope and stores nothing', async (_name, part, status) => {
    // Counts the files of all tenants, so a row stored under the wrong tenant would show as well.
    const before = storedFileRepository(db).count()
    const res = await upload([part])
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: 1, data: null, msg: expect.any(String) })
    expect(storedFileRepository(db).count()).toBe(before)
  })

  it('answers an oversized picture sent over a real connection with 413 and its envelope, not a dropped connection', async () => {
    // The other tests use inject, which opens no socket. Port 0 lets the system pick a free one,
    // and afterAll closes the listener with the app.
    const url = await app.listen({ host: '127.0.0.1', port: 0 })
    const form = new FormData()
    form.append('file', new Blob([PNG, new Uint8Array(MAX_UPLOAD_BYTES + 1 - PNG.length)], { type: 'image/png' }), 'big.png')
    // No content-type is set, because fetch adds it together with the boundary it generated for
    // the form.
    const res = await fetch(url + pathOf(endpoints.upload), { method: 'POST', headers: { authorization: `Bearer ${demo.access_token}` }, body: form })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 1, msg: FileMsg.tooLarge, data: null })
  })

  it('refuses a body that is not a form', async () => {
    const res = await app.inject({ method: 'POST', url: pathOf(endpoints.upload), headers: { ...authHeaders(demo), 'content-type': 'application/json' }, payload: '{}' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })

  // A null grant sends no authorization header, while undefined sends the demo token. In the
  // second row the token is valid, and the tenant-id header that disagrees with it is the reason
  // for the 401.
  it.each([
    ['no token', null, {}],
    ['another tenant\'s id beside the token', undefined, { 'tenant-id': '999' }],
  ])('answers 401 to an upload with %s', async (_name, grant, headers) => {
    const res = await app.inject({
      method: 'POST',
      url: pathOf(endpoints.upload),
      headers: { ...(grant !== null && { authorization: `Bearer ${demo.access_token}` }), ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: multipartBody([{ filename: 'a.png', bytes: PNG }]),
    })
    expect(res.statusCode).toBe(401)
  })

  it('keeps a tenant\'s upload from every other tenant', async () => {
    const { data } = (await upload([{ filename: 'a.png', bytes: PNG }], other)).json()
    const key = `${data.bucketName}-${data.fileName}`
    // The owner's success shows that the picture is stored, so the 404s below come from the tenant
    // and not from a bad key. Both download routes are tried.
    expect((await getFile(key, other)).statusCode).toBe(200)
    expect((await getFile(key, demo)).statusCode).toBe(404)
    const raw = await app.inject({ url: pathOf(endpoints.fileBytes, { key }), headers: authHeaders(demo) })
    expect(raw.statusCode).toBe(404)
  })

  it('takes the onboarding pictures by the same rules', async () => {
    // Both upload endpoints share one handler; a good and a bad file are enough to show that this
    // path applies the content check too.
    const path = pathOf(endpoints.businessUpload)
    expect((await upload([{ filename: 'card.jpg', bytes: JPEG }], demo, path)).json()).toMatchObject({ code: 0, data: { bucketName: 'tovara' } })
    expect((await upload([{ filename: 'card.jpg', bytes: Buffer.from('text') }], demo, path)).statusCode).toBe(400)
  })
})
