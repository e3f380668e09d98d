// What a printer puts on paper, in printer dots (8 per millimetre), for the preview to draw.

export type PrintFormat = 'escpos' | 'tspl'

/** A run of characters in one style: ASCII takes `narrow` dots, every other character twice that. */
export interface TextMark {
  kind: 'text'
  /** top left of the first character's cell */
  x: number
  y: number
  text: string
  narrow: number
  height: number
  bold: boolean
}

/** A CODE128 bar code: its bars, and what it holds. */
export interface BarcodeMark {
  kind: 'barcode'
  y: number
  height: number
  /** [x, width] of each bar */
  bars: Array<[number, number]>
  /** every symbol, start to stop */
  symbols: number[]
  /** the data as text */
  content: string
}

/** Where the cutter cuts the paper. */
export interface CutMark {
  kind: 'cut'
  y: number
}

export type Mark = TextMark | BarcodeMark | CutMark

/** A length of receipt paper, or one label. */
export interface Sheet {
  width: number
  height: number
  marks: Mark[]
}

export interface Printout {
  format: PrintFormat
  sheets: Sheet[]
  /** space between consecutive sheets (the gap between labels) */
  gap: number
}

/** Dots a character takes in a run of `narrow`-dot cells. */
export const advanceOf = (char: string, narrow: number): number => (char.charCodeAt(0) < 0x80 ? narrow : 2 * narrow)

/** A label stream starts with a SIZE command; anything else is taken for ESC/POS. */
export function formatOf(bytes: ArrayLike<number>): PrintFormat {
  const head = String.fromCharCode(...Array.prototype.slice.call(bytes, 0, 16)).trimStart()
  return /^SIZE /.test(head) ? 'tspl' : 'escpos'
}
