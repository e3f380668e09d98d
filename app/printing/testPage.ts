// The printer test screen's sample receipt and its writer.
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
