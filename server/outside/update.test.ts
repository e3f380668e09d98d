/*
 * Publishes packages into a temporary data folder and checks which one the update service offers,
 * at what address, and which files it hands out. Most tests share one bare server over that
 * folder; those about the public address or an empty folder set up their own. The last group
 * checks the version order by itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../contract'
import { installErrorHandler } from '../http-errors'
import { checkReplies, serviceCall, testConfig, testServer } from '../test-support'
import { compareVersions, publishPackage, updatePlugin, updatesDir } from './update'

let dataDir: string
/**
 * Created while the file loads, but the plugin is registered only in `beforeAll`, when the data
 * folder exists.
 */
const app = bareService()

// The plugin alone, with the failure replies and the reply checks of the whole service.
function bareService() {
  const server = Fastify()
  installErrorHandler(server)
  checkReplies(server)
  return server
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'update-'))
  publishPackage(dataDir, { version: '2.4.0', description: 'old', text: '{"v":"2.4.0"}' })
  publishPackage(dataDir, { version: '2.10.0', description: 'first', text: '{"v":"2.10.0-draft"}' })
  // Republishing a version replaces its file and entry.
  publishPackage(dataDir, { version: '2.10.0', description: '修复打印', text: '{"v":"2.10.0"}' })
  // Published last though it is not the newest, and as plain text "2.9.1" would sort after
  // "2.10.0"; an offer of 2.10.0 thus shows that neither publishing order nor text order decides.
  publishPackage(dataDir, { version: '2.9.1', description: 'between', text: '{"v":"2.9.1"}' })
  await app.register(updatePlugin, { dataDir })
})
afterAll(async () => {
  // The server is closed before its folder is removed.
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const ask = (version: string, server = app) => serviceCall(server, endpoints.updateCheck, { query: { version } }, null)
const packageFile = (file: string) => serviceCall(app, endpoints.updatePackage, { params: { file } }, null)

describe('update stand-in', () => {
  // For 2.9.9 the second part decides, 9 against 10 as numbers. A newer client gets no update, so
  // the service never offers a downgrade.
  it.each([
    ['an older version', '2.4.0', true],
    ['an older version whose parts compare as numbers', '2.9.9', true],
    ['a pre-release of the newest', '2.10.0-beta.1', true],
    ['the newest version', '2.10.0', false],
    ['a newer version', '3.0.0', false],
  ])('answers %s (%s): update %s', async (_name, version, update) => {
    const res = await ask(version)
    expect(res.status).toBe(200)
    if (update) {
      // Without a public address the package address is a bare path. The description is that of
      // the second publishing of 2.10.0, not 'first'.
      expect(res.body).toEqual({
        update: true,
        wgtUrl: '/api/saas_update/package/2.10.0.pkg',
        description: '修复打印',
        version: '2.10.0',
      })
    } else {
      expect(res.body).toEqual({ update: false, wgtUrl: '', description: '' })
    }
  })

  it.each(['', 'latest', '2.4'])('refuses the version %j', async (version) => {
    // The version must be refused before the handler compares it, since `compareVersions` throws
    // on a text that is not a version.
    expect((await ask(version)).status).toBe(400)
  })

  it('serves the newest package at its address', async () => {
    const { wgtUrl } = (await ask('2.4.0')).body
    const res = await packageFile(decodeURIComponent(wgtUrl.split('/').pop()!))
    // The draft text of the first publishing is gone, so the file was replaced along with its
    // entry.
    expect(res).toEqual({ status: 200, body: '{"v":"2.10.0"}' })
  })

  it.each(['9.9.9.pkg', 'index.json', '../index.json'])('serves no file the index does not list: %s', async (name) => {
    // The file really exists and its name has the accepted form, so the 404 can come only from the
    // missing index entry. It may stay in the folder, because the later tests go by the index as
    // well.
    writeFileSync(join(updatesDir(dataDir), '9.9.9.pkg'), 'unlisted')
    expect((await packageFile(name)).status).toBe(404)
  })

  // The whole service, so that the setting is seen to reach the route.
  it.each([
    ['', '/api/saas_update/package/2.10.0.pkg'],
    ['https://shop.example', 'https://shop.example/api/saas_update/package/2.10.0.pkg'],
    ['https://shop.example/merchant', 'https://shop.example/merchant/api/saas_update/package/2.10.0.pkg'],
  ])('gives the package address from SERVICE_PUBLIC_URL %j, whatever host the request names', async (publicUrl, wgtUrl) => {
    const service = testServer(testConfig({ dataDir, publicUrl }))
    // These headers name another host; the expected addresses contain only the configured one, or
    // none.
    const forged = { host: 'attacker.invalid', 'x-forwarded-host': 'attacker.invalid', 'x-forwarded-proto': 'http' }
    const res = await serviceCall(service, endpoints.updateCheck, { query: { version: '2.4.0' }, headers: forged }, null)
    // Closed before the check, so that a failed expectation does not leave the server open.
    await service.close()
    expect(res.body).toMatchObject({ update: true, wgtUrl })
  })

  it('answers no update when nothing is published', async () => {
    // The folder has no `updates/` in it; reading the index fails, which counts as an empty list
    // and not as an error.
    const empty = mkdtempSync(join(tmpdir(), 'update-empty-'))
    const other = bareService()
    await other.register(updatePlugin, { dataDir: empty })
    expect((await ask('1.0.0', other)).body).toEqual({ update: false, wgtUrl: '', description: '' })
    await other.close()
    rmSync(empty, { recursive: true, force: true })
  })
})

describe('compareVersions', () => {
  // Numeric pre-release parts compare as numbers, so alpha.2 comes before alpha.10, and rank below
  // words; with an equal beginning the shorter one is older. Build data does not count.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-1', '1.0.0-alpha', -1],
    ['1.0.0+build.5', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
    // Swapping the arguments must flip the sign. For equal versions `-sign` is -0, which `toBe`
    // tells apart from 0, so `|| 0` turns it into plain 0.
    expect(Math.sign(compareVersions(b, a))).toBe(-sign || 0)
  })
})
