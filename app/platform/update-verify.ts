/** Checks that a downloaded update package comes unaltered from the one publisher the app trusts. */
import { ed25519 } from '@noble/curves/ed25519.js'
import { fromBase64 } from './encoding'
import { isRecord } from './guards'
import {
  PACKAGE_FORMAT,
  UpdateError,
  checkNewer,
  decodeKey,
  isSafePath,
  sha256Hex,
  type Bytes,
  type Manifest,
  type ManifestEntry,
  type PackageDocument,
} from './update-format'

export interface VerifiedFile {
  path: string
  bytes: Bytes
}

/**
 * Files come in manifest order, with their content already decoded.
 */
export interface VerifiedPackage {
  version: string
  files: VerifiedFile[]
}

export interface VerifyOptions {
  /** the publisher's Ed25519 public key, hex or Base64 */
  publicKey: string
  /** the version the app runs; only a newer package passes */
  runningVersion: string
  /** the version the update service announced; checked when given */
  version?: string
}

export const ENTRY_PAGE = 'index.html'

function parseDocument(text: string): PackageDocument {
  let doc: unknown
  try {
    doc = JSON.parse(text)
  } catch {
    doc = undefined
  }
  if (
    !isRecord(doc) ||
    doc.format !== PACKAGE_FORMAT ||
    typeof doc.manifest !== 'string' ||
    typeof doc.signature !== 'string' ||
    !isRecord(doc.files) ||
    !Object.values(doc.files).every((v) => typeof v === 'string')
  ) {
    throw new UpdateError('format', '安装包格式无效')
  }
  const { format, manifest, signature, files } = doc
  // Only the builder's own writing passes: other spacing, field order, escapes or extra fields would be another byte form.
  if (JSON.stringify({ format, manifest, signature, files }) !== text) throw new UpdateError('format', '安装包格式无效')
  return doc as unknown as PackageDocument
}

function checkSignature(doc: PackageDocument, publicKey: string): void {
  let key: Bytes
  try {
    key = decodeKey(publicKey)
  } catch {
    throw new UpdateError('key', publicKey.trim() ? '更新公钥无效' : '未配置更新公钥')
  }
  let valid = false
  try {
    // Strict RFC 8032 checks: no second encoding of the same signature or key is accepted.
    valid = ed25519.verify(fromBase64(doc.signature), new TextEncoder().encode(doc.manifest), key, { zip215: false })
  } catch {
    valid = false
  }
  if (!valid) throw new UpdateError('signature', '安装包签名无效')
}

/**
 * The digest must be lower-case hex because it is later compared with the output of `sha256Hex` as
 * plain text.
 */
const isEntry = (e: unknown): e is ManifestEntry =>
  isRecord(e) &&
  typeof e.path === 'string' &&
  isSafePath(e.path) &&
  Number.isSafeInteger(e.size) &&
  (e.size as number) >= 0 &&
  typeof e.sha256 === 'string' &&
  /^[0-9a-f]{64}$/.test(e.sha256)

// Read only after the signature holds: a signed manifest is the publisher's, but still checked for shape.
function parseManifest(text: string): Manifest {
  let m: unknown
  try {
    m = JSON.parse(text)
  } catch {
    m = undefined
  }
  if (!isRecord(m) || typeof m.version !== 'string' || !m.version || !Array.isArray(m.files) || !m.files.every(isEntry)) {
    throw new UpdateError('format', '安装包清单无效')
  }
  const paths = new Set(m.files.map((e) => e.path))
  // A repeated path shrinks the set: two entries for one path give size 1 against length 2.
  // Refusing it keeps one size and one digest per path.
  if (paths.size !== m.files.length) throw new UpdateError('format', '安装包清单含重复文件')
  if (!paths.has(ENTRY_PAGE)) throw new UpdateError('format', `安装包缺少入口页面 ${ENTRY_PAGE}`)
  return m as unknown as Manifest
}

/** The package's files when every check holds; otherwise an `UpdateError` saying which one failed. */
export async function verifyPackage(text: string, options: VerifyOptions): Promise<VerifiedPackage> {
  if (!globalThis.crypto?.subtle) throw new UpdateError('unsupported', '当前环境不支持校验安装包')
  const doc = parseDocument(text)
  checkSignature(doc, options.publicKey)
  const manifest = parseManifest(doc.manifest)
  // The announced version comes from an unsigned reply: only the signed one decides.
  checkNewer(manifest.version, options.runningVersion)
  if (options.version !== undefined && manifest.version !== options.version) {
    throw new UpdateError('version', `安装包版本 ${manifest.version} 与公布的版本 ${options.version} 不符`)
  }
  const listed = new Set(manifest.files.map((e) => e.path))
  const extra = Object.keys(doc.files).find((p) => !listed.has(p))
  if (extra !== undefined) throw new UpdateError('extra', `安装包含有清单以外的文件：${extra}`)
  const files: VerifiedFile[] = []
  for (const entry of manifest.files) {
    if (!Object.hasOwn(doc.files, entry.path)) throw new UpdateError('missing', `安装包缺少文件：${entry.path}`)
    let bytes: Bytes
    try {
      bytes = fromBase64(doc.files[entry.path])
    } catch {
      throw new UpdateError('digest', `安装包文件已损坏：${entry.path}`)
    }
    if (bytes.length !== entry.size || (await sha256Hex(bytes)) !== entry.sha256) {
      throw new UpdateError('digest', `安装包文件校验失败：${entry.path}`)
    }
    files.push({ path: entry.path, bytes })
  }
  return { version: manifest.version, files }
}
