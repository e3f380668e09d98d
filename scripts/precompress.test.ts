/*
 * Runs the precompression once over a temporary folder with one file for each outcome, then checks
 * which copies exist, that they decode to the original, and that a second run adds no copies of
 * copies.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress'

const work = mkdtempSync(join(tmpdir(), 'precompress-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

describe('precompressFolder', () => {
  // 1704 bytes of repetitive text, well above the 512-byte minimum.
  const text = `const rows = [${Array.from({ length: 300 }, (_, i) => `"${i}"`).join(',')}]`
  mkdirSync(join(work, 'assets'))
  writeFileSync(join(work, 'assets', 'main-1.js'), text)
  writeFileSync(join(work, 'index.html'), `<!doctype html>${'<p>x</p>'.repeat(100)}`)
  // Random bytes pass the extension and size checks, so only the comparison of packed with
  // original size can reject them.
  writeFileSync(join(work, 'assets', 'noise-1.js'), randomBytes(4096))
  // Zeros would shrink well; the `.png` extension alone keeps this one out.
  writeFileSync(join(work, 'assets', 'logo-1.png'), Buffer.alloc(4096))
  writeFileSync(join(work, 'version.json'), '{"version":"1.0.0"}')
  // Runs while the suite is collected, so the files above must be written first.
  const written = precompressFolder(work)

  it.each(['assets/main-1.js', 'index.html'])('writes brotli and gzip copies of %s that decode to it', (file) => {
    const original = readFileSync(join(work, file))
    expect(brotliDecompressSync(readFileSync(join(work, `${file}.br`))).equals(original)).toBe(true)
    expect(gunzipSync(readFileSync(join(work, `${file}.gz`))).equals(original)).toBe(true)
    expect(statSync(join(work, `${file}.br`)).size).toBeLessThan(statSync(join(work, `${file}.gz`)).size)
  })

  it.each([
    ['a file that does not get smaller', 'assets/noise-1.js'],
    ['an already compressed kind of file', 'assets/logo-1.png'],
    ['a file too small to gain anything', 'version.json'],
  ])('writes no copy of %s', (_kind, file) => {
    expect(existsSync(join(work, `${file}.br`)) || existsSync(join(work, `${file}.gz`))).toBe(false)
  })

  it('reports the copies it wrote, and leaves copies alone when run again', () => {
    // Two files qualify, with two encodings each. The second run overwrites those copies and
    // counts them again.
    expect(written).toBe(4)
    expect(precompressFolder(work)).toBe(4)
    expect(existsSync(join(work, 'assets', 'main-1.js.br.br'))).toBe(false)
  })
})
