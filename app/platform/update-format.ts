/**
 * The app update package: one JSON document
 *   { "format": 1, "manifest": "<manifest JSON text>", "signature": "<Base64>", "files": { "<path>": "<Base64>" } }
 * The manifest ({ version, files: [{ path, size, sha256 }] }) is carried as the exact text that
 * was signed with Ed25519, so no re-serialisation can change what the signature covers.
 * Paths are relative to the site root ("index.html", "assets/main-1a2b.js").
 */
import { ed25519 } from '@noble/curves/ed25519.js'
import { fromBase64, toBase64 } from './encoding'
import { compareAppVersions, isAppVersion } from './version'

export const PACKAGE_FORMAT = 1

export interface ManifestEntry {
  path: string
  size: number
  /** lower-case hex */
  sha256: string
}

export interface Manifest {
  version: string
  files: ManifestEntry[]
}

export interface PackageDocument {
  format: typeof PACKAGE_FORMAT
  manifest: string
  signature: string
  files: Record<string, string>
}

export type UpdateFailure = 'format' | 'key' | 'signature' | 'version' | 'missing' | 'extra' | 'digest' | 'unsupported' | 'install'

/** Why a package was refused or could not be installed; the message is shown to the merchant. */
export class UpdateError extends Error {
  constructor(
    readonly code: UpdateFailure,
    message: string,
  ) {
    super(message)
    this.name = 'UpdateError'
  }
}

export type Bytes = Uint8Array<ArrayBuffer>

/** Only a step forward is installed: an older or the same signed package may be an old one offered again. */
export function checkNewer(version: string, runningVersion: string): void {
  if (!isAppVersion(version)) throw new UpdateError('format', `安装包版本无效：${version}`)
  if (!isAppVersion(runningVersion)) throw new UpdateError('version', `无法识别当前版本 ${runningVersion}`)
  if (compareAppVersions(version, runningVersion) <= 0) {
    throw new UpdateError('version', `安装包版本 ${version} 不高于当前版本 ${runningVersion}，不予安装`)
  }
}

export const toHex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** A 32-byte key written as 64 hex digits or as Base64; throws on anything else. */
export function decodeKey(text: string): Bytes {
  const value = text.trim()
  if (/^[0-9a-fA-F]{64}$/.test(value)) return Uint8Array.from(value.match(/../g) ?? [], (h) => parseInt(h, 16))
  let bytes: Bytes | undefined
  try {
    bytes = fromBase64(value)
  } catch {
    bytes = undefined
  }
  if (!bytes || bytes.length !== 32) throw new Error('a key is 32 bytes, written as 64 hex digits or Base64')
  return bytes
}

export async function sha256Hex(bytes: Bytes): Promise<string> {
  return toHex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', bytes)))
}

export const publicKeyOf = (seed: Uint8Array): Bytes => ed25519.getPublicKey(seed)

/** Only plain relative paths: no way out of the site root, nothing a URL would read differently. */
export function isSafePath(path: string): boolean {
  if (!path || path.length > 512 || path.startsWith('/') || /[\\?#%]/.test(path)) return false
  if ([...path].some((c) => c.charCodeAt(0) < 0x20)) return false
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

/** Signs and packs the files of one build; `seed` is the publisher's 32-byte Ed25519 private key. */
export async function buildPackage(version: string, files: Record<string, Bytes>, seed: Uint8Array): Promise<string> {
  if (!isAppVersion(version)) throw new Error(`not a version: ${version}`)
  const paths = Object.keys(files).sort()
  const bad = paths.find((p) => !isSafePath(p))
  if (bad !== undefined) throw new Error(`unsafe path in build: ${bad}`)
  const entries: ManifestEntry[] = []
  for (const path of paths) entries.push({ path, size: files[path].length, sha256: await sha256Hex(files[path]) })
  const manifest = JSON.stringify({ version, files: entries } satisfies Manifest)
  const signature = ed25519.sign(new TextEncoder().encode(manifest), seed)
  const doc: PackageDocument = {
    format: PACKAGE_FORMAT,
    manifest,
    signature: toBase64(signature),
    files: Object.fromEntries(paths.map((p) => [p, toBase64(files[p])])),
  }
  return JSON.stringify(doc)
}
