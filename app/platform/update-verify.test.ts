/*
 * Checks which update packages verifyPackage accepts, and with which error code it refuses the
 * others. One valid package is built and signed with a fresh key while the module loads; cases
 * parse their own copy of it, edit it, sign it again where the signature must still hold, and pass
 * the text to `verify`. The later suites vary the running version, then the way the same content
 * is written. Since verification stops at the first failed check, a case must satisfy the checks
 * that come before the one it aims at.
 */
import { describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { fromBase64, toBase64 } from './encoding'
import { buildPackage, decodeKey, toHex, type Bytes, type PackageDocument } from './update-format'
import { verifyPackage } from './update-verify'

const enc = (text: string): Bytes => new TextEncoder().encode(text)
/**
 * A new key pair on each run means signature bytes differ between runs, so no case may depend on
 * their values.
 */
const seed = ed25519.utils.randomSecretKey()
const publicKey = toHex(ed25519.getPublicKey(seed))
const otherSeed = ed25519.utils.randomSecretKey()
/**
 * Lower than the packaged 2.5.0, so the newer-version check passes unless a case passes a running
 * version of its own.
 */
const RUNNING = '2.4.0'

/**
 * Returns new arrays per call. The lengths matter to the re-encoding cases: main.js has 20 bytes
 * and so one padding character, pixel.bin has 4 and so two.
 */
const files = (): Record<string, Bytes> => ({
  'index.html': enc('<!doctype html><script src="/assets/main.js"></script>'),
  'assets/main.js': enc('console.log("2.5.0")'),
  'static/images/logo.svg': enc('<svg/>'),
  // Base64 "+/+/AA==": a "/" to escape and a last character with four unused bits.
  'static/pixel.bin': Uint8Array.from([0xfb, 0xff, 0xbf, 0x00]),
})

const good = await buildPackage('2.5.0', files(), seed)
/**
 * Parsing anew gives each case its own object, so deleting or overwriting a file cannot leak into
 * the next case.
 */
const doc = (): PackageDocument => JSON.parse(good) as PackageDocument
/**
 * With `version` left out, the comparison with the announced version is skipped.
 */
const verify = (text: string, version?: string, runningVersion = RUNNING) => verifyPackage(text, { publicKey, runningVersion, version })

/** Re-signs an edited manifest with the given key, so only the edit itself can make the package fail. */
function resign(d: PackageDocument, edit: (m: { version: string; files: { path: string; size: number; sha256: string }[] }) => void, key = seed) {
  const m = JSON.parse(d.manifest)
  edit(m)
  // The signature covers the manifest's exact text, so the edited manifest is serialised first and
  // that very string is signed. `d` itself is changed and returned.
  d.manifest = JSON.stringify(m)
  d.signature = toBase64(ed25519.sign(enc(d.manifest), key))
  return d
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The same bytes with the unused low bits of the last character set, which atob reads alike. */
function looseBits(b64: string): string {
  const i = b64.replace(/=+$/, '').length - 1
  // Setting the lowest bit leaves the bytes alone only when the text is padded, as that bit is
  // then unused: "AA==" becomes "AB==", and both decode to one zero byte.
  return b64.slice(0, i) + ALPHABET[ALPHABET.indexOf(b64[i]) | 1] + b64.slice(i + 1)
}

describe('verifyPackage', () => {
  it('accepts a package signed by the trusted key and returns its files', async () => {
    const pkg = await verify(good, '2.5.0')
    expect(pkg.version).toBe('2.5.0')
    // Compared as objects because buildPackage sorts the paths, so the files come back in another
    // order than files() lists them.
    expect(Object.fromEntries(pkg.files.map((f) => [f.path, toBase64(f.bytes)]))).toEqual(
      Object.fromEntries(Object.entries(files()).map(([p, b]) => [p, toBase64(b)])),
    )
  })

  it('accepts the public key written as Base64 as well as hex', async () => {
    // 32 bytes make 44 Base64 characters, so decodeKey cannot take this text for its 64-digit hex
    // form.
    const b64 = toBase64(decodeKey(publicKey))
    await expect(verifyPackage(good, { publicKey: b64, runningVersion: RUNNING })).resolves.toMatchObject({ version: '2.5.0' })
  })

  // Each row holds a name, a maker, the expected code and, optionally, the announced version. The
  // order of checks picks the code: an edited manifest fails as "signature" before its version is
  // ever read.
  const tampered: [string, () => string, string, string?][] = [
    ['a manifest changed after signing', () => JSON.stringify({ ...doc(), manifest: doc().manifest.replace('2.5.0', '2.6.0') }), 'signature'],
    [
      'a changed file',
      () => {
        // The signature covers only the manifest, so it still holds here; the file is caught by
        // its own entry, with 19 bytes against the listed 20.
        const d = doc()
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
        // The manifest still lists the logo, so the search for extra files finds nothing and the
        // loop over the entries reports the gap.
        const d = doc()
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
        // Inverting one byte keeps the length and the Base64 form valid, which leaves the refusal
        // to the Ed25519 check itself.
        sig[10] ^= 0xff
        return JSON.stringify({ ...d, signature: toBase64(sig) })
      },
      'signature',
    ],
    ['a signature that is not Base64', () => JSON.stringify({ ...doc(), signature: '!!' }), 'signature'],
    ['a package signed with another key', () => JSON.stringify(resign(doc(), () => undefined, otherSeed)), 'signature'],
    ['a version other than the announced one', () => good, 'version', '2.6.0'],
    ['a signed version that is no version', () => JSON.stringify(resign(doc(), (m) => void (m.version = 'latest'))), 'format', 'latest'],
    ['a path leaving the site root', () => JSON.stringify(resign(doc(), (m) => void (m.files[0].path = '../escape.js'))), 'format'],
    ['a manifest without the entry page', () => JSON.stringify(resign(doc(), (m) => void (m.files = m.files.filter((f) => f.path !== 'index.html')))), 'format'],
    ['text that is not a package', () => 'not json', 'format'],
  ]

  it.each(tampered)('refuses %s', async (_name, make, code, version = '2.5.0') => {
    await expect(verify(make(), version)).rejects.toMatchObject({ name: 'UpdateError', code })
  })

  it.each([
    ['no key configured', '', '未配置更新公钥'],
    ['a key of the wrong length', 'abcd', '更新公钥无效'],
  ])('refuses every package with %s', async (_name, key, message) => {
    // Calls verifyPackage directly because `verify` fixes the key. Both rows share the code "key";
    // the message alone tells a blank setting from an unusable one.
    await expect(verifyPackage(good, { publicKey: key, runningVersion: RUNNING })).rejects.toMatchObject({ code: 'key', message })
  })
})

describe('verifyPackage against the running version', () => {
  // The announced version always matches the package here: the reply offering it is the attacker's to write.
  it.each([
    ['2.4.0', '2.5.0'],
    ['2.9.0', '2.10.0'],
    ['2.5.0-beta.2', '2.5.0'],
    ['2.5.0-beta.9', '2.5.0-beta.10'],
    ['9.0.0', '10.0.0'],
  ])('installs over %s the newer %s', async (running, version) => {
    // The rows with 2.10.0, beta.10 and 10.0.0 would fail if versions were compared as text, where
    // "10" sorts before "9".
    await expect(verify(await buildPackage(version, files(), seed), version, running)).resolves.toMatchObject({ version })
  })

  it.each([
    ['2.5.0', '2.3.0'],
    ['2.10.0', '2.9.0'],
    ['2.5.0', '2.5.0'],
    ['2.5.0', '2.5.0-rc.1'],
    ['2.5.0+build.1', '2.5.0+build.2'],
    ['10.0.0', '9.9.9'],
  ])('refuses over %s the validly signed %s', async (running, version) => {
    // The message is checked too, since a mismatch with the announced version carries the same
    // code. Versions differing only in build metadata count as equal, and equal is refused.
    await expect(verify(await buildPackage(version, files(), seed), version, running)).rejects.toMatchObject({
      code: 'version',
      message: `安装包版本 ${version} 不高于当前版本 ${running}，不予安装`,
    })
  })
})

describe('one accepted byte form', () => {
  // These edits survive the signature and digest checks, which see decoded bytes, and
  // JSON.stringify writes the fields in the builder's order. Only a strict fromBase64 can refuse
  // them.
  const reencoded: [string, (d: PackageDocument) => string][] = [
    ['the signature with unused low bits set', (d) => JSON.stringify({ ...d, signature: looseBits(d.signature) })],
    ['a file with the unused bits of its one padding character set', (d) => JSON.stringify({ ...d, files: { ...d.files, 'assets/main.js': looseBits(d.files['assets/main.js']) } })],
    ['a file with the unused bits of its two padding characters set', (d) => JSON.stringify({ ...d, files: { ...d.files, 'static/pixel.bin': looseBits(d.files['static/pixel.bin']) } })],
    ['a file without its padding', (d) => JSON.stringify({ ...d, files: { ...d.files, 'assets/main.js': d.files['assets/main.js'].replace(/=+$/, '') } })],
    ['a file broken over two lines', (d) => JSON.stringify({ ...d, files: { ...d.files, 'index.html': d.files['index.html'].replace(/^(.{8})/, '$1\n') } })],
  ]

  it.each(reencoded)('refuses %s, although atob reads the same bytes', async (_name, make) => {
    const text = make(doc())
    const read = (t: string) => Object.values((JSON.parse(t) as PackageDocument).files).concat((JSON.parse(t) as PackageDocument).signature).map((v) => atob(v))
    // Guards the case itself: if an edit changed the decoded bytes, the refusal below would prove
    // nothing about encoding.
    expect(read(text)).toEqual(read(good))
    // No code is given because it depends on the place: an undecodable signature gives
    // "signature", an undecodable file "digest".
    await expect(verify(text, '2.5.0')).rejects.toMatchObject({ name: 'UpdateError' })
  })

  it.each([
    ['spaces between the fields', () => JSON.stringify(doc(), null, 1)],
    ['the fields in another order', () => JSON.stringify(Object.fromEntries(Object.entries(doc()).reverse()))],
    ['a field of its own', () => JSON.stringify({ ...doc(), note: 'x' })],
    ['a "/" written as an escape', () => good.replace('"+/+/AA=="', '"+\\/+\\/AA=="')],
  ])('refuses the same document written with %s', async (_name, make) => {
    const text = make()
    // Confirms that the parsed content is unchanged, with room for the added `note`. The refusal
    // then comes from parseDocument, which serialises the fields again and compares the result
    // with the text.
    expect(JSON.parse(text)).toMatchObject(doc())
    await expect(verify(text, '2.5.0')).rejects.toMatchObject({ code: 'format' })
  })

  // Each character becomes its neighbour: the next in the Base64 alphabet where it is one, another bit elsewhere.
  // A one-file package keeps the sweep short; its file's last character has four unused bits, as the signature's has.
  it('refuses the package with any one of its characters changed', async () => {
    const small = await buildPackage('2.5.0', { 'index.html': enc('a') }, seed)
    const accepted: number[] = []
    for (let i = 0; i < small.length; i++) {
      const at = ALPHABET.indexOf(small[i])
      // The index wraps from "/" to "A", and flipping the lowest bit alters any other character,
      // so the text differs at every position. In the file's "YQ==", "Q" becomes "R", which
      // touches only unused bits.
      const other = at >= 0 ? ALPHABET[(at + 1) % 64] : String.fromCharCode(small.charCodeAt(i) ^ 0x01)
      const text = small.slice(0, i) + other + small.slice(i + 1)
      // Collects the accepted positions instead of stopping at the first, so a failure lists them
      // all.
      if (await verify(text, '2.5.0').then(() => true, () => false)) accepted.push(i)
    }
    expect(accepted).toEqual([])
  }, 20_000)
})
