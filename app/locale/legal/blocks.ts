// Shared shape of the two catalogue-backed legal texts (privacy policy, user agreement).
export type LegalLanguage = 'zh-CN' | 'zh-TW' | 'en-US'

export type BlockKind = 'title' | 'paragraph'

export interface LegalBlock {
  key: string
  kind: BlockKind
}

/** One text as written: simplified Chinese and English; traditional Chinese is generated from `zh`. */
export interface LegalEntry {
  key: string
  zh: string
  en: string
}

export interface LegalText {
  blocks: Array<LegalEntry & { kind: BlockKind }>
}

/** The blocks' part of the catalogue group, in the order the screen shows them. */
export function zhCNGroup(text: LegalText): Record<string, string> {
  return Object.fromEntries(text.blocks.map((e) => [e.key, e.zh]))
}

export function buildGroup(text: LegalText, zhTW: Record<string, string>): Record<LegalLanguage, Record<string, string>> {
  const entries = text.blocks
  return {
    'zh-CN': zhCNGroup(text),
    // Taken in the source's key order so all three languages list their keys alike; a missing text stays empty.
    'zh-TW': Object.fromEntries(entries.map((e) => [e.key, zhTW[e.key] ?? ''])),
    'en-US': Object.fromEntries(entries.map((e) => [e.key, e.en])),
  }
}

export function blocksOf(text: LegalText): LegalBlock[] {
  return text.blocks.map(({ key, kind }) => ({ key, kind }))
}
