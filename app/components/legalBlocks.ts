// What a legal screen shows: a run of headings and paragraphs, some words set in bold.
export type LegalBlockKind = 'heading' | 'version' | 'section' | 'subheading' | 'paragraph'

export interface TextRun {
  text: string
  bold?: boolean
}

export interface LegalPageBlock {
  kind: LegalBlockKind
  runs: TextRun[]
}
