/*
 * Tests handing out stored pictures: the seeded logo, a picture stored by the test itself, keys
 * that find nothing, and keys that are malformed. The server and a second connection share one
 * database file in a temporary directory, and two tenants are logged in so that access across
 * tenants can be tried. The last block starts another server on the same file to see what seeding
 * does the second time.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant } from '../../contract'
import { openDatabase, type Db } from '../db/database'
import { storedFileRepository } from '../db/repositories/stored-files'
import { login, serviceCall, testConfig, testServer, wireRequest } from '../test-support'
import { FileMsg } from './files'

/**
 * The eight bytes with which a PNG file begins.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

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
  other = await login(app, config, `${config.demoUsername}2`)
  const logo = (await serviceCall(app, endpoints.shopInfo, {}, demo)).body.data.shopFileList[0]
  logoKey = `${logo.bucketName}-${logo.fileName}`
  // Both names hold awkward characters: a dot in the bucket, a hyphen and several dots in the
  // file. The byte 250 is not valid UTF-8 on its own, so the picture would not survive being
  // treated as text on the way.
  storedFileRepository(db).insert({
    tenantId: Number(demo.tenant_id), bucketName: 'shop.pics', fileName: 'a-b_c.v2.jpg', contentType: 'image/jpeg', bytes: Buffer.from([1, 2, 3, 250]), createdAt: 0,
  })
})
afterAll(async () => {
  // Both connections are closed before the directory that holds their file is removed.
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
    expect(res.body).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(Buffer.from(res.body, 'base64').subarray(0, 8)).toEqual(PNG_SIGNATURE)
  })

  it('splits the key at the first hyphen: file names may hold hyphens, bucket names dots', async () => {
    const res = await getFile('shop.pics-a-b_c.v2.jpg')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(Buffer.from([1, 2, 3, 250]).toString('base64'))
  })

  // Keys and grants are functions because `logoKey`, `demo` and `other` are still unset when the
  // table is built. These keys are well formed, so the answer is 404 and not 400, and another
  // tenant's picture looks just like a missing one.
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

  // Path steps, a leading dot, control characters, backslashes, empty parts and capitals in the
  // bucket name all break the key's form. The last two rows mark the limits: 65 characters are too
  // many for a file name, where 64 still gave a 404, and 33 are too many for a bucket name.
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

describe('the demo logo', () => {
  it('is seeded once: a second start on the same data keeps the one logo', async () => {
    const config = testConfig({ dataPath: join(dir, 'service.db') })
    const again = testServer(config)
    const grant = await login(again, config)
    const res = await serviceCall(again, endpoints.shopInfo, {}, grant)
    // Closed before the expectation, so that a failing test does not leave the second server open.
    await again.close()
    expect(res.body.data.shopFileList.map((f) => `${f.bucketName}-${f.fileName}`)).toEqual([logoKey])
  })
})
