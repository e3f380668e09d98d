// Draws a printout as the paper would come out of the printer: black print on white paper, labels
// one under the other, cuts as dashed lines.
import { createCanvas } from '../../platform/canvas'
import { decodeEscPos } from './escposDecoder'
import { advanceOf, type Mark, type PrintFormat, type Printout, type TextMark } from './paper'
import { decodeTspl } from './tsplDecoder'

/** The parts of a 2D context the preview draws with. */
export type PreviewContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle' | 'strokeStyle' | 'font' | 'textBaseline' | 'lineWidth' | 'fillRect' | 'fillText' | 'beginPath' | 'moveTo' | 'lineTo'
  | 'stroke' | 'setLineDash' | 'setTransform' | 'save' | 'restore' | 'rect' | 'clip'
>

export interface PreviewCanvas {
  width: number
  height: number
  getContext(kind: '2d'): PreviewContext | null
}

export interface PreviewOptions {
  /** canvas pixels per printer dot (default 1) */
  scale?: number
}

export interface PreviewResult {
  printout: Printout
  /** the scale drawn with: smaller than asked when the printout would be taller than a canvas can be */
  scale: number
}

/** Canvases taller than this fail in some browsers. */
const MAX_CANVAS = 16384
const MARGIN = 8
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif'
const PAPER = '#fff'
const INK = '#111'
const BACKDROP = '#d9d9d9'

export function decodePrintout(bytes: ArrayLike<number>, format: PrintFormat): Printout {
  return format === 'tspl' ? decodeTspl(bytes) : decodeEscPos(bytes)
}

/** Where a sheet's top left corner lies on the canvas, in dots, and the canvas pixels per dot. */
interface Origin {
  left: number
  top: number
  scale: number
}

function drawText(ctx: PreviewContext, mark: TextMark, { left, top, scale }: Origin): void {
  // Glyphs are drawn at the font's height; the cells the printer gives them set their width.
  const stretch = mark.narrow / (mark.height / 2)
  ctx.font = `${mark.bold ? 'bold ' : ''}${mark.height}px ${FONT}`
  ctx.setTransform(scale * stretch, 0, 0, scale, scale * (left + mark.x), scale * (top + mark.y))
  let x = 0
  for (const char of mark.text) {
    const cell = advanceOf(char, mark.narrow) / stretch
    if (char !== ' ') ctx.fillText(char, x, mark.height / 2, cell)
    x += cell
  }
}

function drawMark(ctx: PreviewContext, mark: Mark, width: number, origin: Origin): void {
  if (mark.kind === 'text') return drawText(ctx, mark, origin)
  const { left, top, scale } = origin
  ctx.setTransform(scale, 0, 0, scale, scale * left, scale * top)
  if (mark.kind === 'barcode') for (const [x, w] of mark.bars) ctx.fillRect(x, mark.y, w, mark.height)
  else {
    ctx.setLineDash([6, 4])
    ctx.beginPath()
    ctx.moveTo(0, mark.y + 0.5)
    ctx.lineTo(width, mark.y + 0.5)
    ctx.stroke()
    ctx.setLineDash([])
  }
}

/** Draws what the printer would print for `bytes` onto `canvas`, resizing it to fit. */
export function renderPreview(bytes: ArrayLike<number>, format: PrintFormat, canvas: PreviewCanvas, options: PreviewOptions = {}): PreviewResult {
  const printout = decodePrintout(bytes, format)
  const between = printout.format === 'tspl' ? Math.max(printout.gap, MARGIN) : 0
  const width = Math.max(0, ...printout.sheets.map((s) => s.width)) + 2 * MARGIN
  const height = printout.sheets.reduce((h, s) => h + s.height, 0) + between * Math.max(0, printout.sheets.length - 1) + 2 * MARGIN
  const scale = Math.min(options.scale ?? 1, MAX_CANVAS / height)
  canvas.width = Math.ceil(width * scale)
  canvas.height = Math.ceil(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) return { printout, scale }
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = BACKDROP
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.textBaseline = 'middle'
  ctx.lineWidth = 1
  ctx.strokeStyle = '#888'
  let top = MARGIN
  for (const sheet of printout.sheets) {
    const origin = { left: MARGIN, top, scale }
    ctx.save()
    ctx.setTransform(scale, 0, 0, scale, scale * MARGIN, scale * top)
    ctx.fillStyle = PAPER
    ctx.fillRect(0, 0, sheet.width, sheet.height)
    // Nothing is printed beyond the paper's edges.
    ctx.beginPath()
    ctx.rect(0, 0, sheet.width, sheet.height)
    ctx.clip()
    ctx.fillStyle = INK
    for (const mark of sheet.marks) drawMark(ctx, mark, sheet.width, origin)
    ctx.restore()
    top += sheet.height + between
  }
  return { printout, scale }
}

/** The preview as a PNG data URL. */
export function previewDataUrl(bytes: ArrayLike<number>, format: PrintFormat, options?: PreviewOptions): string {
  const canvas = createCanvas(1, 1)
  renderPreview(bytes, format, canvas as PreviewCanvas, options)
  return canvas.toDataURL('image/png')
}
