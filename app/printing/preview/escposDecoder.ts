// Reads an ESC/POS stream as a 58 mm receipt printer prints it: 384 dots a line, 12 × 24 dot ASCII and
// 24 × 24 dot Chinese characters, GBK text.
import { decodeGbk } from '../../platform/textDecoding'
import { barsOf, fromEscPosData, modulesOf } from './code128'
import { advanceOf, type Mark, type Printout, type TextMark } from './paper'

export const RECEIPT_WIDTH = 384
const NARROW = 12
const CHAR_HEIGHT = 24
const LINE_SPACING = 32

const ESC = 0x1b
const GS = 0x1d
const FS = 0x1c
const LF = 0x0a

/** Parameter bytes of the ESC and FS commands that are read past without effect on the preview. */
const escSkips: Record<number, number> = {
  0x20: 1, 0x24: 2, 0x25: 1, 0x2d: 1, 0x3d: 1, 0x3f: 1, 0x4d: 1, 0x52: 1, 0x54: 1, 0x56: 1, 0x63: 2, 0x70: 3, 0x74: 1, 0x7b: 1,
}
const fsSkips: Record<number, number> = { 0x21: 1, 0x2d: 1, 0x53: 2, 0x57: 1 }

interface Style {
  align: number
  width: number
  height: number
  bold: boolean
  spacing: number
  barHeight: number
  barModule: number
  /** 0 none, 1 above, 2 below, 3 both */
  hri: number
}

const initial = (): Style => ({ align: 0, width: 1, height: 1, bold: false, spacing: LINE_SPACING, barHeight: 162, barModule: 3, hri: 0 })

interface Run {
  text: string
  width: number
  height: number
  bold: boolean
  dots: number
}

/** Decodes our receipts' ESC/POS into what lands on the paper roll. */
export function decodeEscPos(bytes: ArrayLike<number>): Printout {
  const marks: Mark[] = []
  let style = initial()
  let y = 0
  let line: Run[] = []
  let lineDots = 0
  let pending: number[] = []

  const offset = (dots: number) => (style.align === 1 ? Math.floor((RECEIPT_WIDTH - dots) / 2) : style.align === 2 ? RECEIPT_WIDTH - dots : 0)

  /** Prints the line buffer and feeds: by the line spacing, or by the tallest character when that is taller. */
  function printLine(): void {
    takeText()
    const tallest = line.reduce((h, r) => Math.max(h, r.height * CHAR_HEIGHT), 0)
    let x = offset(lineDots)
    for (const run of line) {
      const mark: TextMark = { kind: 'text', x, y: y + tallest - run.height * CHAR_HEIGHT, text: run.text, narrow: NARROW * run.width, height: run.height * CHAR_HEIGHT, bold: run.bold }
      marks.push(mark)
      x += run.dots
    }
    y += Math.max(style.spacing, tallest)
    line = []
    lineDots = 0
  }

  function addChar(char: string): void {
    const dots = advanceOf(char, NARROW * style.width)
    // A character that does not fit starts the next line.
    if (lineDots + dots > RECEIPT_WIDTH && lineDots > 0) printLine()
    const last = line[line.length - 1]
    if (last && last.width === style.width && last.height === style.height && last.bold === style.bold) {
      last.text += char
      last.dots += dots
    } else line.push({ text: char, width: style.width, height: style.height, bold: style.bold, dots })
    lineDots += dots
  }

  /** Text bytes are collected and decoded together, so a GBK pair is read as one character. */
  function takeText(): void {
    if (pending.length === 0) return
    const text = decodeGbk(Uint8Array.from(pending))
    pending = []
    for (const char of text) addChar(char)
  }

  const atLineStart = () => line.length === 0 && pending.length === 0

  function barcode(data: readonly number[]): void {
    if (!atLineStart()) printLine()
    const code = fromEscPosData(data)
    if (!code) return
    const dots = modulesOf(code.symbols) * style.barModule
    const x = offset(dots)
    const hriLine = (text: string) => {
      const narrow = NARROW
      marks.push({ kind: 'text', x: offset(text.length * narrow), y, text, narrow, height: CHAR_HEIGHT, bold: false })
      y += CHAR_HEIGHT
    }
    if (style.hri & 1) hriLine(code.text)
    marks.push({ kind: 'barcode', y, height: style.barHeight, bars: barsOf(code.symbols, x, style.barModule), symbols: code.symbols, content: code.text })
    y += style.barHeight
    if (style.hri & 2) hriLine(code.text)
  }

  function cut(): void {
    if (!atLineStart()) printLine()
    marks.push({ kind: 'cut', y })
  }

  /** ESC commands: what they do, and how many parameter bytes follow them. */
  function esc(command: number, param: number): number {
    switch (command) {
      case 0x40:
        takeText()
        line = []
        lineDots = 0
        style = initial()
        return 0
      case 0x21:
        takeText()
        style.bold = (param & 0x08) !== 0
        style.height = param & 0x10 ? 2 : 1
        style.width = param & 0x20 ? 2 : 1
        return 1
      case 0x45:
      case 0x47:
        takeText()
        style.bold = (param & 1) === 1
        return 1
      case 0x61:
        // Alignment counts only at the start of a line.
        if (atLineStart()) style.align = param % 48
        return 1
      case 0x64:
        for (let k = 0; k < Math.max(1, param); k++) printLine()
        return 1
      case 0x4a:
        printLine()
        y += param - style.spacing
        return 1
      case 0x32:
        style.spacing = LINE_SPACING
        return 0
      case 0x33:
        style.spacing = param
        return 1
      case 0x69:
      case 0x6d:
        cut()
        return 0
      default:
        return escSkips[command] ?? 0
    }
  }

  /** GS commands other than the bar code: what they do, and how many parameter bytes follow them. */
  function gs(command: number, param: number): number {
    switch (command) {
      case 0x21:
        takeText()
        style.width = ((param >> 4) & 7) + 1
        style.height = (param & 7) + 1
        return 1
      case 0x68:
        style.barHeight = param || 1
        return 1
      case 0x77:
        style.barModule = Math.min(6, Math.max(1, param))
        return 1
      case 0x48:
        style.hri = param % 48
        return 1
      case 0x56:
        cut()
        return param >= 65 ? 2 : 1
      default:
        return 1
    }
  }

  /** GS k at `at`: draws a CODE128 bar code; gives the index after its data. */
  function gsBarcode(at: number): number {
    const kind = bytes[at + 2] ?? 0
    if (kind <= 6) {
      // The older forms end their data with NUL; only CODE128 is drawn.
      let end = at + 3
      while (end < bytes.length && bytes[end] !== 0) end++
      return end + 1
    }
    const length = bytes[at + 3] ?? 0
    if (kind === 73) barcode(Array.prototype.slice.call(bytes, at + 4, at + 4 + length) as number[])
    return at + 4 + length
  }

  // A command cut short at the end of the stream reads its missing parameters as 0.
  const at = (k: number) => (k < bytes.length ? bytes[k] : 0)
  let i = 0
  while (i < bytes.length) {
    const byte = bytes[i]
    if (byte >= 0x20 && byte !== 0x7f) {
      pending.push(byte)
      i++
    } else if (byte === LF) {
      printLine()
      i++
    } else if (byte === ESC) i += 2 + esc(at(i + 1), at(i + 2))
    else if (byte === GS) i = at(i + 1) === 0x6b ? gsBarcode(i) : i + 2 + gs(at(i + 1), at(i + 2))
    else if (byte === FS) i += 2 + (fsSkips[at(i + 1)] ?? 0)
    // CR and the other control codes move nothing here.
    else i++
  }
  takeText()
  if (line.length > 0) printLine()
  return { format: 'escpos', sheets: [{ width: RECEIPT_WIDTH, height: Math.max(y, LINE_SPACING), marks }], gap: 0 }
}
