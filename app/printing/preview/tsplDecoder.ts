// Reads a TSPL stream as a 203 dpi label printer prints it: one sheet per PRINT, texts and bar codes at their dots.
import { decodeGbk } from '../../platform/textDecoding'
import { barsOf, fromText, modulesOf } from './code128'
import type { Mark, Printout, Sheet } from './paper'

const DOTS_PER_MM = 8
const DOTS_PER_INCH = 203

/** Cell of an ASCII character and height of each font, in dots; Chinese characters are two cells wide. */
const fonts: Record<string, [narrow: number, height: number]> = {
  'TSS24.BF2': [12, 24], 'TSS16.BF2': [8, 16], 'TST24.BF2': [12, 24], 'TSS20.BF2': [10, 20],
  1: [8, 12], 2: [12, 20], 3: [16, 24], 4: [24, 32], 5: [32, 48], 6: [14, 19], 7: [21, 27], 8: [14, 25],
}
const HUMAN_READABLE: [number, number] = [10, 20]

/** The comma-separated fields of a command, strings unquoted (\["] is a quote inside one). */
export function fieldsOf(args: string): string[] {
  const out: string[] = []
  let field = ''
  let quoted = false
  for (let i = 0; i < args.length; i++) {
    const c = args[i]
    if (quoted && args.startsWith('\\["]', i)) {
      field += '"'
      i += 3
    } else if (c === '"') quoted = !quoted
    else if (c === ',' && !quoted) {
      out.push(field.trim())
      field = ''
    } else field += c
  }
  out.push(field.trim())
  return out
}

/** A length of the SIZE and GAP commands: millimetres with "mm", inches without. */
function dots(field: string | undefined): number {
  const value = parseFloat(field ?? '')
  if (!Number.isFinite(value)) return 0
  return Math.round(/mm\s*$/.test(field ?? '') ? value * DOTS_PER_MM : value * DOTS_PER_INCH)
}

const int = (field: string | undefined, fallback = 0) => {
  const value = parseInt(field ?? '', 10)
  return Number.isFinite(value) ? value : fallback
}

/** Decodes our labels' TSPL into one sheet per printed label. */
export function decodeTspl(bytes: ArrayLike<number>): Printout {
  const text = decodeGbk(Uint8Array.from(bytes))
  const sheets: Sheet[] = []
  let width = 40 * DOTS_PER_MM
  let height = 80 * DOTS_PER_MM
  let gap = 2 * DOTS_PER_MM
  let origin = [0, 0]
  let marks: Mark[] = []

  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line) continue
    const space = line.indexOf(' ')
    const command = (space < 0 ? line : line.slice(0, space)).toUpperCase()
    const fields = space < 0 ? [] : fieldsOf(line.slice(space + 1))
    switch (command) {
      case 'SIZE':
        width = dots(fields[0]) || width
        height = dots(fields[1]) || height
        break
      case 'GAP':
        gap = dots(fields[0])
        break
      case 'REFERENCE':
        origin = [int(fields[0]), int(fields[1])]
        break
      case 'CLS':
        marks = []
        break
      case 'TEXT': {
        const [narrow, tall] = fonts[fields[2]] ?? fonts['TSS24.BF2']
        const xMul = Math.max(1, int(fields[4], 1))
        const yMul = Math.max(1, int(fields[5], 1))
        marks.push({ kind: 'text', x: origin[0] + int(fields[0]), y: origin[1] + int(fields[1]), text: fields[6] ?? '', narrow: narrow * xMul, height: tall * yMul, bold: false })
        break
      }
      case 'BARCODE': {
        if (fields[2] !== '128' && fields[2] !== '128M') break
        const code = fromText(fields[8] ?? '')
        if (!code) break
        const x = origin[0] + int(fields[0])
        const y = origin[1] + int(fields[1])
        const barHeight = int(fields[3], 50)
        const module = Math.max(1, int(fields[6], 1))
        marks.push({ kind: 'barcode', y, height: barHeight, bars: barsOf(code.symbols, x, module), symbols: code.symbols, content: code.text })
        // 1 puts the readable line under the bars' left end, 2 under their middle, 3 under their right end.
        const human = int(fields[4])
        if (human > 0) {
          const [narrow, tall] = HUMAN_READABLE
          const room = modulesOf(code.symbols) * module - code.text.length * narrow
          const shift = human === 2 ? Math.floor(room / 2) : human === 3 ? room : 0
          marks.push({ kind: 'text', x: x + shift, y: y + barHeight + 2, text: code.text, narrow, height: tall, bold: false })
        }
        break
      }
      case 'PRINT': {
        // m sets of n copies; a preview shows at most 20 labels of one command.
        const copies = Math.min(int(fields[0], 1) * int(fields[1], 1), 20)
        for (let k = 0; k < copies; k++) sheets.push({ width, height, marks: [...marks] })
        break
      }
    }
  }
  return { format: 'tspl', sheets, gap }
}
