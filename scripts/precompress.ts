// Brotli and gzip copies of a build's text files, made once at build time so the service sends
// them as they are instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Suffixes of the compressed copies, by the encoding name `Accept-Encoding` uses. */
export const compressedSuffix = { br: '.br', gzip: '.gz' } as const

const compressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.wav'])

/** Below this a copy saves less than the headers a response carries anyway. */
const smallest = 512

/** Whether the file is a compressed copy of another one, not a file of the app. */
export const isCompressedCopy = (path: string): boolean => Object.values(compressedSuffix).some((suffix) => path.endsWith(suffix))

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) yield join(entry.parentPath, entry.name)
  }
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file of the folder, each only where it
 * is smaller than the file itself; returns how many copies were written.
 */
export function precompressFolder(dir: string): number {
  let written = 0
  for (const file of [...filesUnder(dir)]) {
    if (isCompressedCopy(file) || !compressible.has(extname(file)) || statSync(file).size < smallest) continue
    const bytes = readFileSync(file)
    const copies: [string, Buffer][] = [
      [compressedSuffix.br, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })],
      [compressedSuffix.gzip, gzipSync(bytes, { level: 9 })],
    ]
    for (const [suffix, packed] of copies) {
      if (packed.length >= bytes.length) continue
      writeFileSync(file + suffix, packed)
      written++
    }
  }
  return written
}
