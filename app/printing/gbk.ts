// Text to printer bytes: ASCII as it is, everything else in GBK, the charset of the printers' Chinese fonts.
import { decodeGbk } from '../platform/textDecoding'

const QUESTION = 0x3f
/** Marks a table entry whose code is one byte (the euro sign's 0x80); two-byte codes are ≥ 0x8140. */
const SINGLE = 0x10000

let table: Uint32Array | undefined

/**
 * UTF-16 code unit to GBK code (0: GBK lacks it), read off the runtime's GBK decoder once: every
 * lead and trail byte pair is decoded behind a line break of its own, so a pair the decoder
 * refuses cannot shift the pairs after it.
 */
function reverseTable(): Uint32Array {
  const out = new Uint32Array(0x10000)
  const pairs: number[] = []
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) pairs.push(lead, trail, 0x0a)
  }
  const decoded = decodeGbk(Uint8Array.from(pairs)).split('\n')
  for (let i = 0, p = 0; p < pairs.length; i++, p += 3) {
    const text = decoded[i]
    if (text.length !== 1 || text === '\ufffd') continue
    const unit = text.charCodeAt(0)
    // The first code of a character is the one encoders write; later ones are compatibility duplicates.
    if (unit >= 0x80 && out[unit] === 0) out[unit] = (pairs[p] << 8) | pairs[p + 1]
  }
  const euro = decodeGbk(Uint8Array.of(0x80))
  if (euro.length === 1 && euro !== '\ufffd' && out[euro.charCodeAt(0)] === 0) out[euro.charCodeAt(0)] = SINGLE | 0x80
  return out
}

/** Appends the printer bytes of `text` to `out`; a character GBK lacks becomes "?". */
export function appendGbk(out: number[], text: string): void {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x80) {
      out.push(unit)
      continue
    }
    table ??= reverseTable()
    const code = table[unit]
    if (code === 0) {
      out.push(QUESTION)
      // One "?" for a character outside the basic plane, not one per half of it.
      if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1)
        if (next >= 0xdc00 && next <= 0xdfff) i++
      }
    } else if (code & SINGLE) out.push(code & 0xff)
    else out.push(code >> 8, code & 0xff)
  }
}

/** The printer bytes of `text`. */
export function encodeGbk(text: string): number[] {
  const out: number[] = []
  appendGbk(out, text)
  return out
}
