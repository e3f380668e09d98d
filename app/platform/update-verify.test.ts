/*
 * Builds one correctly signed package with a throwaway key pair, then checks that `verifyPackage`
 * accepts it and refuses damaged variants with the expected error code. Each variant starts from a
 * fresh parse of the same text, so edits do not leak between cases. Edits to the manifest are
 * mostly signed again, because the signature is checked first and would otherwise hide the later
 * check under test.
 */
import { describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { fromBase64, toBase64 } from './encoding'
import { buildPackage, decodeKey, toHex, type Bytes, type PackageDocument } from './update-format'
import { verifyPackage } from './update-verify'

const enc = (text: string): Bytes => new TextEncoder().encode(text)
const seed = ed25519.utils.randomSecretKey()
const publicKey = toHex(ed25519.getPublicKey(seed))
const otherSeed = ed25519.utils.randomSecretKey()

const files = (): Record<string, Bytes> => ({
  'index.html': enc('<!doctype html><script src="/assets/main.js"></script>'),
  'assets/main.js': enc('console.log("2.5.0")'),
  'static/images/logo.svg': enc('<svg/>'),
})

const good = await buildPackage('2.5.0', files(), seed)
const doc = (): PackageDocument => JSON.parse(good) as PackageDocument

/** Re-signs an edited manifest with the given key, so only the edit itself can make the package fail. */
function resign(d: PackageDocument, edit: (m: { version: string; files: { path: string; size: number; sha256: string }[] }) => void, key = seed) {
  const m = JSON.parse(d.manifest)
  edit(m)
  // The signature has to cover the very text stored in the document, so the manifest is serialised
  // first and signed afterwards.
  d.manifest = JSON.stringify(m)
  d.signature = toBase64(ed25519.sign(enc(d.manifest), key))
  return d
}

describe('verifyPackage', () => {
  it('accepts a package signed by the trusted key and returns its files', async () => {
    const pkg = await verifyPackage(good, { publicKey, version: '2.5.0' })
    expect(pkg.version).toBe('2.5.0')
    // Keyed by path, the comparison ignores order: the package lists its files sorted, the source
    // object does not have to.
    expect(Object.fromEntries(pkg.files.map((f) => [f.path, new TextDecoder().decode(f.bytes)]))).toEqual(
      Object.fromEntries(Object.entries(files()).map(([p, b]) => [p, new TextDecoder().decode(b)])),
    )
  })

  it('accepts the public key written as Base64 as well as hex', async () => {
    const b64 = toBase64(decodeKey(publicKey))
    await expect(verifyPackage(good, { publicKey: b64 })).resolves.toMatchObject({ version: '2.5.0' })
  })

  // Each row holds a name, a function that makes the package text, the expected code and,
  // optionally, the announced version. The codes depend on the order of checks: the manifest
  // changed to 2.6.0 also differs from the announced 2.5.0, yet fails as "signature" because that
  // check runs earlier.
  const tampered: [string, () => string, string, string?][] = [
    ['a manifest changed after signing', () => JSON.stringify({ ...doc(), manifest: doc().manifest.replace('2.5.0', '2.6.0') }), 'signature'],
    [
      'a changed file',
      () => {
        const d = doc()
        // The manifest still lists 20 bytes for this file and the new content has 19, so the size
        // comparison already refuses it before any hashing.
        d.files['assets/main.js'] = toBase64(enc('console.log("evil")'))
        return JSON.stringify(d)
      },
      'digest',
    ],
    [
      'a file of the right digest but another size in the manifest',
      () => JSON.stringify(resign(doc(), (m) => void (m.files.find((f) => f.path === 'assets/main.js')!.size += 1))),
      'digest',
    ],
    [
      'a missing file',
      () => {
        const d = doc()
        // The manifest still lists the logo, so the signature holds and only the lookup of its
        // content fails.
        delete d.files['static/images/logo.svg']
        return JSON.stringify(d)
      },
      'missing',
    ],
    ['an extra file', () => JSON.stringify({ ...doc(), files: { ...doc().files, 'assets/extra.js': toBase64(enc('x')) } }), 'extra'],
    [
      'a bad signature',
      () => {
        const d = doc()
        const sig = fromBase64(d.signature)
        // Flipping the bits of one byte keeps the length and the Base64 valid, so the refusal
        // comes from the Ed25519 check and not from decoding.
        sig[10] ^= 0xff
        return JSON.stringify({ ...d, signature: toBase64(sig) })
      },
      'signature',
    ],
    ['a signature that is not Base64', () => JSON.stringify({ ...doc(), signature: '!!' }), 'signature'],
    ['a package signed with another key', () => JSON.stringify(resign(doc(), () => undefined, otherSeed)), 'signature'],
    ['a version other than the announced one', () => good, 'version', '2.6.0'],
    ['a path leaving the site root', () => JSON.stringify(resign(doc(), (m) => void (m.files[0].path = '../escape.js'))), 'format'],
    ['a manifest without the entry page', () => JSON.stringify(resign(doc(), (m) => void (m.files = m.files.filter((f) => f.path !== 'index.html')))), 'format'],
    ['text that is not a package', () => 'not json', 'format'],
  ]

  // Rows without a fourth element announce 2.5.0, the version that was really built, so the
  // version check does not interfere.
  it.each(tampered)('refuses %s', async (_name, make, code, version = '2.5.0') => {
    await expect(verifyPackage(make(), { publicKey, version })).rejects.toMatchObject({ name: 'UpdateError', code })
  })

  it.each([
    ['no key configured', '', '未配置更新公钥'],
    ['a key of the wrong length', 'abcd', '更新公钥无效'],
  ])('refuses every package with %s', async (_name, key, message) => {
    // The package itself is good, leaving the key as the only cause. "abcd" is not 64 hex digits
    // and decodes from Base64 to 3 bytes instead of 32; an empty key gets its own message.
    await expect(verifyPackage(good, { publicKey: key })).rejects.toMatchObject({ code: 'key', message })
  })
})
