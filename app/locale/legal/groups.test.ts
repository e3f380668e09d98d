/*
 * Checks both legal texts against the rules that the catalogue, the screens and the message
 * compiler rely on. One table describes the policy and the agreement, and the same suite runs over
 * each entry, mostly once per language. The first tests look at structure: block order, keys and
 * the page titles kept in the main catalogues. The later ones look at the texts themselves: none
 * empty, no unknown placeholders, traditional script matching the simplified source, and finally a
 * real rendering through compileMessage with the legal settings. The tests share read-only data,
 * so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import * as OpenCC from 'opencc-js'
import { agreement, agreementBlocks } from './agreement'
import type { BlockKind, LegalLanguage } from './blocks'
import { agreementZhTW, policyZhTW } from './generated-zh-tw'
import { policy, policyBlocks } from './policy'
import { legalSettings } from './settings'
import { compileMessage } from '../compile'
import { enUS } from '../en-US'
import { zhCN } from '../zh-CN'
import { zhTW } from '../zh-TW'

/**
 * Drives both the loops and the it.each tables below, so a language missing here would go
 * unchecked. It repeats the keys that buildGroup returns.
 */
const languages: LegalLanguage[] = ['zh-CN', 'zh-TW', 'en-US']
/**
 * Imported directly rather than through the app's i18n object, so nothing has merged the legal
 * groups into them and the title test sees the catalogues as written.
 */
const mainCatalogues = { 'zh-CN': zhCN, 'zh-TW': zhTW, 'en-US': enUS }

// "P3 T" → paragraph ×3, title
const expand = (order: string): BlockKind[] =>
  order.split(' ').flatMap((part) => Array<BlockKind>(Number(part.slice(1) || 1)).fill(part[0] === 'T' ? 'title' : 'paragraph'))

/**
 * `group` is what buildGroup made, while `zhTW` is the raw generated table, kept apart so that a
 * gap shows before buildGroup replaces it with an empty string. `order` is written out by hand,
 * independent of the source: the policy's adds up to 31 blocks, 7 titles and 24 paragraphs. A
 * deliberate change of structure has to be made here as well.
 */
const groups = [
  {
    name: 'user.policy', group: policy, blocks: policyBlocks, main: (c: typeof zhCN) => c.user.policy, zhTW: policyZhTW,
    order: 'P T P3 T P2 T P3 T P8 T P3 T P T P3', titleKey: 'gm8d1k',
    titles: { 'zh-CN': '隐私政策', 'zh-TW': '隱私政策', 'en-US': 'Privacy policy' },
  },
  {
    name: 'user.agreement', group: agreement, blocks: agreementBlocks, main: (c: typeof zhCN) => c.user.agreement, zhTW: agreementZhTW,
    order: 'P T3 P8 T2 P4 T2', titleKey: '2l0bjo',
    titles: { 'zh-CN': '用户协议', 'zh-TW': '用戶協議', 'en-US': 'User Agreement' },
  },
]

// Runs the whole suite once per table row; `$name` puts the catalogue path of the row in the test
// report.
describe.each(groups)('$name', ({ group, blocks, main, titleKey, zhTW, order, titles }) => {
  it('lists its blocks in the fixed order of titles and paragraphs', () => {
    // Compares kinds, not keys, so swapping two neighbouring paragraphs passes but a title that
    // moves across a paragraph fails. For the agreement, "P T3" expands to paragraph, title,
    // title, title, which are its first four blocks.
    expect(blocks.map((b) => b.kind)).toEqual(expand(order))
  })

  it('keeps the same keys in the same order in every language', () => {
    // The block list is the reference because it keeps every source entry, even a repeated key.
    // Object.fromEntries folds repeats into one, so a duplicate makes this list longer than the
    // group's keys and the comparison fails.
    const expected = blocks.map((b) => b.key)
    // toEqual on arrays is sensitive to order. A key such as "123456" would fail even when placed
    // last, since JavaScript lists integer-like property names before the others; a key needs a
    // letter to keep its place.
    for (const lang of languages) expect(Object.keys(group[lang])).toEqual(expected)
  })

  // The title is drawn by screens that never load the legal texts (settings, login), so the main catalogues hold it alone.
  it.each(languages)('has its page title in the main %s catalogue', (lang) => {
    // Equality is exact in both directions: the title must be there with this wording, and no
    // block text may sit beside it, as that would bring legal text into the main catalogue.
    expect(main(mainCatalogues[lang])).toEqual({ [titleKey]: titles[lang] })
  })

  it('uses unique six-character codes of lower-case letters and digits as keys', () => {
    // The title's code joins the block codes because mergeLocaleMessage puts them all into the
    // same `user.policy` or `user.agreement` group, where a clash would let a block text replace
    // the page title. One language is enough here, since the keys are compared across languages
    // above.
    const keys = [titleKey, ...Object.keys(group['zh-CN'])]
    expect(new Set(keys).size).toBe(keys.length)
    // Lower-case letters and digits contain no dot, which matters because vue-i18n reads a dot in
    // a lookup key as a step into a nested group.
    for (const key of keys) expect(key).toMatch(/^[a-z0-9]{6}$/)
  })

  it.each(languages)('has no empty text in %s', (lang) => {
    // Catches a block that has no generated traditional text, which buildGroup lets through as an
    // empty string. The second argument of expect names the failing key in the message, since one
    // test covers all the texts of a language.
    for (const [key, text] of Object.entries(group[lang])) expect(text.trim(), key).not.toBe('')
  })

  it('uses only placeholders that the legal settings fill, and no other message syntax', () => {
    // Takes the names from the settings object itself, so a new legal field is accepted in the
    // texts without a change here.
    const fields = Object.keys(legalSettings)
    for (const lang of languages) {
      for (const text of Object.values(group[lang])) {
        // `\w*` rather than `\w+` also finds "{}", whose empty name is not among the fields and so
        // fails. A misspelt "{emial}" fails too; compileMessage would otherwise render it as
        // nothing, leaving a silent gap in the text.
        for (const [, name] of text.matchAll(/\{(\w*)\}/g)) expect(fields).toContain(name)
        // Once well-formed placeholders are removed, no brace may be left: "{ email }" with spaces
        // is not matched above, but its braces remain and fail here. "@" and "|" mean linked
        // messages and plural forms in vue-i18n's own syntax, which compileMessage would print as
        // ordinary characters. An "@" inside the e-mail setting is no problem, because the texts
        // hold just the placeholder.
        expect(text.replace(/\{\w+\}/g, '')).not.toMatch(/[{}@|$]/)
      }
    }
  })

  it('holds the traditional-script counterpart of every simplified text', () => {
    // Uses the same direction for every text, simplified to Taiwan-standard traditional
    // characters, so 隐私政策 becomes 隱私政策.
    const toTW = OpenCC.Converter({ from: 'cn', to: 'tw' })
    // Looks in the raw table, where a missing key gives undefined and fails. The match is exact,
    // so editing a `zh` text without regenerating its counterpart fails here, and so does a
    // correction made by hand in the generated text.
    for (const [key, zh] of Object.entries(group['zh-CN'])) expect(zhTW[key], key).toBe(toTW(zh))
  })

  it.each(languages)('renders every %s text with the settings filled in', (lang) => {
    // A separate instance holding one language and one group, so no text can be borrowed from
    // another language. It uses the app's own compileMessage, so placeholders are filled the same
    // way as on the screens.
    const i18n = createI18n({ legacy: false, locale: lang, messages: { [lang]: { g: group[lang] } }, messageCompiler: compileMessage })
    for (const [key, text] of Object.entries(group[lang])) {
      const shown = i18n.global.t(`g.${key}`, legalSettings)
      // compileMessage copies anything it does not recognise as a placeholder straight into the
      // output, so a leftover brace means a malformed one.
      expect(shown).not.toMatch(/[{}]/)
      for (const [field, value] of Object.entries(legalSettings)) {
        // Missing braces alone would not prove a value arrived, since an unfilled name also
        // disappears. Each field the text mentions must therefore show its value: the policy's
        // contact paragraph has to contain the company, e-mail, phone and address, while
        // jurisdiction is skipped there because that text does not name it.
        if (text.includes(`{${field}}`)) expect(shown).toContain(value)
      }
    }
  })
})
