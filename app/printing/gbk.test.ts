/*
 * Compares the project's GBK encoder with iconv-lite over the characters the app's own texts and
 * seed sources contain, then pins single cases by literal bytes. The character set is gathered
 * from the catalogues and source files at load time, so new texts are covered without editing the
 * tests.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { enUS } from '../locale/en-US'
import { agreement } from '../locale/legal/agreement'
import { policy } from '../locale/legal/policy'
import { zhCN } from '../locale/zh-CN'
import { zhTW } from '../locale/zh-TW'
import { encodeGbk } from './gbk'

/**
 * Walks nested objects and arrays down to their strings; other values, such as numbers or
 * functions, add nothing.
 */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf)
  return []
}

const catalogueText = textsOf([zhCN, zhTW, enUS, policy, agreement]).join('')
// The seed data's sources: every text a seeded or simulated order, shop or station can hold.
const seedDir = join(import.meta.dirname, '../../server/db')
/**
 * Files are read as source text, not imported, so characters in their comments are checked as
 * well.
 */
const seedText = readdirSync(seedDir)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => readFileSync(join(seedDir, name), 'utf8'))
  .join('')

const iconvBytes = (text: string) => [...iconv.encode(text, 'gbk')]

describe('GBK encoding', () => {
  it.each([
    ['the three catalogues', catalogueText],
    ['the seed data', seedText],
  ])('gives iconv-lite\'s bytes for every character of %s', (_, text) => {
    // Spreading the set splits by code point, and ASCII is left out because the literal cases
    // below cover it.
    const chars = [...new Set(text)].filter((c) => c.charCodeAt(0) >= 0x80)
    // Guards against an empty or nearly empty list, with which the comparisons below would pass
    // without proving anything.
    expect(chars.length).toBeGreaterThan(100)
    const differing = chars.filter((c) => encodeGbk(c).join() !== iconvBytes(c).join())
    expect(differing).toEqual([])
    // Encoding the characters as one string also catches errors that appear only between
    // neighbours.
    expect(encodeGbk(chars.join(''))).toEqual(iconvBytes(chars.join('')))
  })

  // Unencodable characters cost one "?" each and never end the text: 😀 is two UTF-16 units yet
  // gives a single 0x3f, and 好 after it still encodes.
  it.each([
    ['ASCII and control codes as single bytes', 'A\x1b\x61\x01\r\n~', [0x41, 0x1b, 0x61, 0x01, 0x0d, 0x0a, 0x7e]],
    ['the full-width yen sign as two bytes', '￥', [0xa3, 0xa4]],
    ['the yen sign GBK lacks as "?"', '¥1', [0x3f, 0x31]],
    ['a character outside the basic plane as one "?"', '饭😀好', [0xb7, 0xb9, 0x3f, 0xba, 0xc3]],
    ['Thai, which GBK lacks, keeping the rest of the line', 'aกb\r\n', [0x61, 0x3f, 0x62, 0x0d, 0x0a]],
    ['a lone surrogate as "?"', 'a\ud800b', [0x61, 0x3f, 0x62]],
  ])('writes %s', (_, text, bytes) => {
    expect(encodeGbk(text)).toEqual(bytes)
  })
})
