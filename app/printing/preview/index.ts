// Print preview: what a receipt or label printer would print for one of our streams.
export { decodeEscPos, RECEIPT_WIDTH } from './escposDecoder'
export { decodeTspl } from './tsplDecoder'
export { decodePrintout, previewDataUrl, renderPreview, type PreviewCanvas, type PreviewContext, type PreviewOptions, type PreviewResult } from './render'
export { formatOf, type BarcodeMark, type CutMark, type Mark, type PrintFormat, type Printout, type Sheet, type TextMark } from './paper'
