// The receipt printers' command builder: text and ESC/POS sequences collected as printer bytes.
import { appendGbk } from './gbk'

/** ESC/POS sequences the receipts use, as text that the builder passes through byte for byte. */
export const escpos = {
  init: '\x1b\x40',
  sizeLarge: '\x1d\x21\x11',
  sizeTall: '\x1d\x21\x01',
  sizeNormal: '\x1d\x21\x00',
  alignLeft: '\x1b\x61\x00',
  alignCentre: '\x1b\x61\x01',
  alignRight: '\x1b\x61\x02',
  boldOn: '\x1b\x45\x01',
  boldOff: '\x1b\x45\x00',
  /** GS k, CODE128, five data bytes, the first two selecting code set C ("{C") */
  barcodeC3: '\x1d\x6b\x49\x05\x7b\x43',
  cut: '\x1b\x69',
} as const

export interface EscPosBuilder {
  /** Printer initialisation (ESC @). */
  init(): EscPosBuilder
  /** Characters below 128 as their own byte (control codes included), the rest in GBK. */
  setText(text: string): EscPosBuilder
  /** Prints the line buffer and feeds `rows` lines (ESC d n). */
  setPrintAndFeedRow(rows: number): EscPosBuilder
  /** The code-set-C symbol of a two-digit text: the one character whose code is its value; "" for anything else. */
  getBarCode(pair: string): string
  getData(): number[]
}

const twoDigits = /^\d\d$/

function createNew(): EscPosBuilder {
  const bytes: number[] = []
  const builder: EscPosBuilder = {
    init() {
      bytes.push(0x1b, 0x40)
      return builder
    },
    setText(text) {
      appendGbk(bytes, text)
      return builder
    },
    setPrintAndFeedRow(rows) {
      bytes.push(0x1b, 0x64, Math.max(0, Math.min(255, Math.trunc(rows) || 0)))
      return builder
    },
    getBarCode: (pair) => (twoDigits.test(pair) ? String.fromCharCode(Number(pair)) : ''),
    getData: () => bytes.slice(),
  }
  return builder
}

export const jpPrinter = { createNew }
