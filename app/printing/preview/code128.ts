// CODE128 symbols and their bars, for drawing the bar codes a printer would print.

/** Bar and space widths of each symbol value, in modules, starting with a bar; 106 is the stop. */
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 ' +
  '123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 ' +
  '232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 ' +
  '313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 ' +
  '111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 ' +
  '111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 ' +
  '114311 411113 411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ').map((p) => [...p].map(Number))

export const START = { A: 103, B: 104, C: 105 } as const
export const STOP = 106
type CodeSet = keyof typeof START
const SWITCH: Record<CodeSet, number> = { A: 101, B: 100, C: 99 }

export const patternOf = (symbol: number): readonly number[] => PATTERNS[symbol]

/** Start, data, check and stop symbols of the data symbols that follow `start`. */
export function withCheck(symbols: readonly number[]): number[] {
  let sum = symbols[0]
  for (let i = 1; i < symbols.length; i++) sum += i * symbols[i]
  return [...symbols, sum % 103, STOP]
}

export interface Code128 {
  /** every symbol, start to stop */
  symbols: number[]
  /** the data as its human-readable line shows it */
  text: string
}

const FUNCTIONS: Record<CodeSet, Record<string, number>> = {
  A: { S: 98, 1: 102, 2: 97, 3: 96, 4: 101 },
  B: { S: 98, 1: 102, 2: 97, 3: 96, 4: 100 },
  C: { 1: 102 },
}

/** The symbol of a data byte in a code set, and how the human-readable line shows it. */
function symbolOf(set: CodeSet, byte: number): [number, string] | undefined {
  if (set === 'C') return byte <= 99 ? [byte, String(byte).padStart(2, '0')] : undefined
  if (set === 'B') return byte >= 32 && byte <= 127 ? [byte - 32, String.fromCharCode(byte)] : undefined
  return byte <= 95 ? [byte < 32 ? byte + 64 : byte - 32, byte < 32 ? ' ' : String.fromCharCode(byte)] : undefined
}

/**
 * The symbols of an ESC/POS CODE128 data field: "{A", "{B" or "{C" select the code set (the first
 * one starts the code), "{S" shifts one character between A and B, "{1" to "{4" are the function
 * codes, "{{" is a brace. None for data the printer refuses.
 */
export function fromEscPosData(data: readonly number[]): Code128 | undefined {
  let set: CodeSet | undefined
  let shifted = false
  const symbols: number[] = []
  let text = ''
  for (let i = 0; i < data.length; i++) {
    let byte = data[i]
    if (byte === 0x7b && i + 1 < data.length) {
      const code = String.fromCharCode(data[++i])
      if (code === 'A' || code === 'B' || code === 'C') {
        symbols.push(set ? SWITCH[code] : START[code])
        set = code
        continue
      }
      if (code !== '{') {
        const fn = set && FUNCTIONS[set][code]
        if (fn === undefined) return undefined
        symbols.push(fn)
        shifted = code === 'S'
        continue
      }
      byte = 0x7b
    }
    if (!set) return undefined
    const symbol = symbolOf(shifted ? (set === 'A' ? 'B' : 'A') : set, byte)
    if (!symbol) return undefined
    shifted = false
    symbols.push(symbol[0])
    text += symbol[1]
  }
  if (symbols.length < 2) return undefined
  return { symbols: withCheck(symbols), text }
}

/** The code a label printer makes of "128" content: code set C for pairs of digits, B for other printable ASCII. */
export function fromText(content: string): Code128 | undefined {
  if (/^(\d\d)+$/.test(content)) {
    const pairs = content.match(/\d\d/g)!.map(Number)
    return { symbols: withCheck([START.C, ...pairs]), text: content }
  }
  if (!/^[\x20-\x7f]+$/.test(content)) return undefined
  return { symbols: withCheck([START.B, ...[...content].map((c) => c.charCodeAt(0) - 32)]), text: content }
}

/** The bars of the symbols as [x, width] in dots, from `x` on with `module` dots per module. */
export function barsOf(symbols: readonly number[], x: number, module: number): Array<[number, number]> {
  const bars: Array<[number, number]> = []
  for (const symbol of symbols) {
    const widths = PATTERNS[symbol]
    for (let i = 0; i < widths.length; i++) {
      if (i % 2 === 0) bars.push([x, widths[i] * module])
      x += widths[i] * module
    }
  }
  return bars
}

/** Width of the symbols in modules. */
export const modulesOf = (symbols: readonly number[]): number => symbols.reduce((n, s) => n + (s === STOP ? 13 : 11), 0)
