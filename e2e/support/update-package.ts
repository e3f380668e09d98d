// Update packages for the tests: the build under test, relabelled as a newer version, signed with
// the demo key and published into a test service's data folder by the package builder's own code.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import type { Bytes } from '../../app/platform/update-format'
import { decodeKey } from '../../app/platform/update-format'
import { collectFiles, packageFolder } from '../../scripts/build-update-package'
import { setting } from './settings'

// How the bundler writes the app identity's version ("appVersion:`2.4.0`").
const VERSION_LABEL = /appVersion:(["'`])([^"'`]+)\1/g

/** The version label of a production build and the file that carries it; throws unless there is exactly one. */
export function builtVersion(files: Record<string, Bytes>): { path: string; version: string } {
  const found: Array<{ path: string; version: string }> = []
  for (const [path, bytes] of Object.entries(files)) {
    if (!path.endsWith('.js')) continue
    for (const m of Buffer.from(bytes).toString('utf8').matchAll(VERSION_LABEL)) found.push({ path, version: m[2] })
  }
  if (found.length !== 1) throw new Error(`expected one version label in the build, found ${found.length}`)
  return found[0]
}

/** The same files with the build's version label changed, so the running app reports `version`. */
export function stampVersion(files: Record<string, Bytes>, version: string): Record<string, Bytes> {
  const { path } = builtVersion(files)
  const text = Buffer.from(files[path]).toString('utf8').replace(VERSION_LABEL, (_, q: string) => `appVersion:${q}${version}${q}`)
  const stamp = new Uint8Array(Buffer.from(JSON.stringify({ version }), 'utf8'))
  return { ...files, [path]: new Uint8Array(Buffer.from(text, 'utf8')), 'version.json': stamp }
}

export interface PublishOptions {
  /** folder of the production build under test */
  build: string
  /** the test service's data folder */
  dataDir: string
  version: string
  description: string
}

/** Packs and publishes the build as `version`; returns the published package file. */
export async function publishUpdate(options: PublishOptions): Promise<string> {
  const files = stampVersion(collectFiles(options.build), options.version)
  const staged = mkdtempSync(join(tmpdir(), 'e2e-update-'))
  try {
    for (const [path, bytes] of Object.entries(files)) {
      mkdirSync(dirname(join(staged, path)), { recursive: true })
      writeFileSync(join(staged, path), bytes)
    }
    const seed = decodeKey(setting('SERVICE_UPDATE_SIGNING_KEY'))
    return await packageFolder({ version: options.version, description: options.description, from: staged, dataDir: options.dataDir, seed })
  } finally {
    rmSync(staged, { recursive: true, force: true })
  }
}

/** Flips one bit of one packaged file, leaving manifest and signature as signed. */
export function tamperPackage(file: string, path: string): void {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { files: Record<string, string> }
  const original = doc.files[path]
  if (original === undefined) throw new Error(`no file ${path} in the package`)
  const bytes = Buffer.from(original, 'base64')
  bytes[bytes.length >> 1] ^= 0x01
  doc.files[path] = bytes.toString('base64')
  writeFileSync(file, JSON.stringify(doc))
}
