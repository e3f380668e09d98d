// The sample receipt and label of the printer screens, and the test screen's writer.
import { printOnStored, type BluePrinterSettings } from './bluetooth'
import { jpPrinter as escPosPrinter } from './escpos'
import { jpPrinter as labelPrinter } from './tspl'
import { writeInPieces, type WriteResult, type WriteTarget } from './writer'

/** What the sample receipt needs of an ESC/POS command builder. */
export interface SampleReceiptBuilder {
  init(): void
  setText(text: string): void
  setPrintAndFeedRow(rows: number): void
  getData(): number[]
}

const elements = [
  '\x1d\x21\x11', // double width and height
  '\x1b\x45\x01', // emphasis on
  '\x1b\x61\x01', // centre
  '流水号：22',
  '\x1d\x21\x00', // normal size
  '\x1b\x45\x00', // emphasis off
  '\x1b\x61\x00', // left
  '-'.repeat(32),
  '配餐码:',
  '\r\n\r\n\r\n\r\n\x1b\x69', // feed, then cut
]

/** The sample receipt's bytes, made with the given (empty) builder. */
export function sampleReceipt(builder: SampleReceiptBuilder): number[] {
  builder.init()
  builder.setText(elements.join('\r\n'))
  builder.setPrintAndFeedRow(1)
  return builder.getData()
}

/** The test screen's pieces: the default ATT payload. */
export const TEST_PIECE_BYTES = 20

/** The test screen's writer: 20-byte pieces, each after the previous one succeeded; a failure ends the print. */
export const writeTestPrint = (target: WriteTarget, bytes: ArrayLike<number>): Promise<WriteResult> =>
  writeInPieces(target, bytes, { size: TEST_PIECE_BYTES, stopOnFailure: true })

// The sample receipt's lines on one 40 × 80 mm label, with a bar code to check the printer's CODE128.
const labelCommands = [
  'SIZE 40 mm,80 mm', 'GAP 2 mm,0', 'DIRECTION 1', 'DENSITY 8', 'REFERENCE 0,0', 'CLS',
  'TEXT 20,10,"TSS24.BF2",0,1,2,"流水号：22"',
  `TEXT 20,70,"TSS24.BF2",0,1,1,"${'-'.repeat(24)}"`,
  'TEXT 20,95,"TSS24.BF2",0,1,1,"配餐码:"',
  'BARCODE 30,125,"128",50,1,0,4,4,"123456"',
  'PRINT 1 1',
]

/** The sample label's TSPL bytes: each command ends in CR LF and they are joined with CR LF, as the board's labels are. */
export const sampleLabel = (): number[] => labelPrinter.createNew().addCommand(labelCommands.map((c) => `${c}\r\n`).join('\r\n')).getData()

/** The settings screen's test page: the sample receipt or label, as the chosen mode says, on the stored printer. */
export const printTestPage = (settings: BluePrinterSettings): Promise<void> =>
  printOnStored((format) => (format === 'ticket' ? sampleReceipt(escPosPrinter.createNew()) : sampleLabel()), settings)
