/*
 * Runs packageFolder on small hand-made builds in a temporary folder and reads the results back
 * through the app's own verifyPackage and the service's readPublished, so packer, verifier and
 * publisher are checked against one another. The refusal cases depend on the version stamp being
 * checked before anything is packed or published.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ed25519 } from '@noble/curves/ed25519.js'
import { afterAll, describe, expect, it } from 'vitest'
import { toHex } from '../app/platform/update-format'
import { verifyPackage } from '../app/platform/update-verify'
import { readPublished } from '../server/outside/update'
import { packageFolder } from './build-update-package'

const work = mkdtempSync(join(tmpdir(), 'pkg-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('packageFolder', () => {
  it('packs every file of a build but the compressed copies, nested ones by their site path, signed and published', async () => {
    const build = join(work, 'build')
    mkdirSync(join(build, 'assets'), { recursive: true })
    mkdirSync(join(build, 'hybrid/html'), { recursive: true })
    writeFileSync(join(build, 'index.html'), '<p>app</p>')
    writeFileSync(join(build, 'assets/main-1.js'), 'main()')
    writeFileSync(join(build, 'assets/main-1.js.br'), 'compressed copy')
    writeFileSync(join(build, 'assets/main-1.js.gz'), 'compressed copy')
    writeFileSync(join(build, 'hybrid/html/index.html'), '<p>web</p>')
    writeFileSync(join(build, 'version.json'), '{"version":"3.1.0"}')
    // A fresh key pair per run: the seed signs, and the public key derived from it below verifies,
    // so no configured key is needed.
    const seed = ed25519.utils.randomSecretKey()

    const file = await packageFolder({ version: '3.1.0', description: '新功能', from: build, dataDir: join(work, 'data'), seed })

    const pkg = await verifyPackage(readFileSync(file, 'utf8'), { publicKey: toHex(ed25519.getPublicKey(seed)), runningVersion: '3.0.0', version: '3.1.0' })
    // Six files went in and the .br and .gz copies drop out, leaving four; sorting keeps the check
    // independent of the order in which the folder is read.
    expect(pkg.files.map((f) => f.path).sort()).toEqual(['assets/main-1.js', 'hybrid/html/index.html', 'index.html', 'version.json'])
    expect(readPublished(join(work, 'data'))).toEqual([{ version: '3.1.0', file: '3.1.0.pkg', description: '新功能' }])
  })

  it.each([
    ['reports another version', '{"version":"3.0.0"}', /reports version 3\.0\.0, not 3\.2\.0/],
    ['has no version stamp', undefined, /version\.json is missing/],
    ['has a stamp without a version', '{}', /holds no version/],
  ])('refuses a build that %s, publishing nothing', async (_, stamp, message) => {
    // Each row gets its own folder, so a stamp written for one case cannot satisfy the
    // missing-stamp case.
    const build = mkdtempSync(join(work, 'mislabelled-'))
    writeFileSync(join(build, 'index.html'), '<p>app</p>')
    if (stamp !== undefined) writeFileSync(join(build, 'version.json'), stamp)
    // Only named, not created: after the refusal readPublished must return an empty list for a
    // folder that does not exist.
    const dataDir = join(build, 'data')
    await expect(packageFolder({ version: '3.2.0', description: '', from: build, dataDir, seed: ed25519.utils.randomSecretKey() })).rejects.toThrow(message)
    expect(readPublished(dataDir)).toEqual([])
  })
})
