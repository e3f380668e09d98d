// Reads a cloud printer receipt (the service's markup) into the lines the printer would print, for
// the virtual printer screen: <C>/<CB> centre, <RIGHT> right, <CB>/<B> large, <L> double height,
// <BOLD>, <BC128_C> a bar code, <BR> a line break, <CUT> the cut.

export type MarkupAlign = 'left' | 'center' | 'right'
export type MarkupSize = 'normal' | 'large' | 'tall'

export type MarkupLine =
  | { kind: 'text'; text: string; align: MarkupAlign; size: MarkupSize; bold: boolean }
  | { kind: 'barcode'; code: string; align: MarkupAlign }
  | { kind: 'cut' }

const TAG = /<(\/?)(CB|C|B|L|RIGHT|BOLD|BC128_C|BR|CUT)>/g

export function readMarkup(content: string): MarkupLine[] {
  const lines: MarkupLine[] = []
  const open = new Set<string>()
  let text = ''
  let style: Omit<Extract<MarkupLine, { kind: 'text' }>, 'kind' | 'text'> | undefined
  const align = (): MarkupAlign => (open.has('RIGHT') ? 'right' : open.has('C') || open.has('CB') ? 'center' : 'left')
  const current = () => ({
    align: align(),
    size: (open.has('CB') || open.has('B') ? 'large' : open.has('L') ? 'tall' : 'normal') as MarkupSize,
    bold: open.has('BOLD'),
  })
  const flush = (always: boolean) => {
    if (text !== '' || always) lines.push({ kind: 'text', text, ...(style ?? current()) })
    text = ''
    style = undefined
  }
  let last = 0
  for (const match of content.matchAll(TAG)) {
    const piece = content.slice(last, match.index)
    last = match.index + match[0].length
    if (open.has('BC128_C')) {
      if (match[1] && match[2] === 'BC128_C') lines.push({ kind: 'barcode', code: piece, align: align() })
    } else if (piece) {
      // A line takes the look of its first text, as the receipts never mix looks within a line.
      style ??= current()
      text += piece
    }
    const [, closing, tag] = match
    if (tag === 'BR') flush(true)
    else if (tag === 'CUT') {
      flush(false)
      lines.push({ kind: 'cut' })
    } else if (closing) open.delete(tag)
    else {
      if (tag === 'BC128_C') flush(false)
      open.add(tag)
    }
  }
  text += content.slice(last)
  flush(false)
  return lines
}
