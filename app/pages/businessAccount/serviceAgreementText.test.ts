/*
 * Checks the structure of the agreement text as data, without rendering it: opening blocks,
 * section and article numbering, amount of text, and the settings filled into it. The helpers
 * flatten a block's runs to one string and find sections by their numeral. The last case loads the
 * module afresh with marker settings, while the others use the copy imported at the top.
 */
import { describe, expect, it, vi } from 'vitest'
import { serviceAgreementText, type AgreementBlock } from './serviceAgreementText'

const settingNames = ['APP_LEGAL_COMPANY', 'APP_LEGAL_EMAIL', 'APP_LEGAL_PHONE', 'APP_LEGAL_ADDRESS', 'APP_LEGAL_JURISDICTION']

/**
 * One numeral per section; the nested articles are checked against the start of the same list.
 */
const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

/**
 * A sentence may be split into runs where bold begins or ends, so patterns are matched on the
 * joined text.
 */
const plain = (block: AgreementBlock) => block.runs.map((r) => r.text).join('')
const ofKind = (kind: AgreementBlock['kind']) => serviceAgreementText.filter((b) => b.kind === kind)
/**
 * The 、 after the numeral keeps 十 from matching 十一、. A missing section gives -1.
 */
const indexOfSection = (numeral: string) => serviceAgreementText.findIndex((b) => b.kind === 'section' && plain(b).startsWith(`${numeral}、`))

describe('service agreement text', () => {
  it('opens with the heading and a version line with its effective date', () => {
    const [heading, version] = serviceAgreementText
    expect(heading.kind).toBe('heading')
    expect(plain(heading)).toBe('Pellora平台用户服务协议')
    expect(version.kind).toBe('version')
    expect(plain(version)).toMatch(/版本.*生效日期：\d{4}年\d{1,2}月\d{1,2}日/)
  })

  it('has eleven sections numbered 一、 to 十一、 in order', () => {
    expect(ofKind('section').map((b) => plain(b).split('、')[0])).toEqual(numerals)
  })

  it('holds the nested purchasing agreement, with its own article numbering, inside section 九', () => {
    const nested = serviceAgreementText.slice(indexOfSection('九'), indexOfSection('十'))
    const subheadings = nested.filter((b) => b.kind === 'subheading').map(plain)
    expect(subheadings[0]).toContain('代购服务协议')
    // '第三条' yields 三; a subheading of another form yields undefined and breaks the comparison
    // below.
    const articles = subheadings.slice(1).map((s) => s.match(/^第(.+?)条/)?.[1])
    // Without this, a section with no articles would pass, since an empty list equals slice(0, 0).
    expect(articles.length).toBeGreaterThan(1)
    expect(articles).toEqual(numerals.slice(0, articles.length))
    // Equal counts show that no subheading stands outside section 九.
    expect(serviceAgreementText.filter((b) => b.kind === 'subheading')).toHaveLength(subheadings.length)
  })

  it('has about 170 paragraphs and sets some sentences in bold', () => {
    expect(ofKind('paragraph').length).toBeGreaterThanOrEqual(160)
    expect(ofKind('paragraph').length).toBeLessThanOrEqual(180)
    expect(serviceAgreementText.some((b) => b.runs.some((r) => r.bold && r.text.trim() !== ''))).toBe(true)
  })

  it('has no empty block and no unfilled placeholder', () => {
    for (const block of serviceAgreementText) {
      expect(plain(block).trim()).not.toBe('')
      expect(plain(block)).not.toMatch(/[{}]|undefined/)
    }
  })

  it.each(settingNames)('names the value of %s', async (name) => {
    for (const n of settingNames) vi.stubEnv(n, `<${n}>`)
    // The module has to be evaluated again to pick up the stubbed settings, so the order is stub,
    // reset, import. Once the text is built the stubs can go.
    vi.resetModules()
    const { serviceAgreementText: text } = await import('./serviceAgreementText')
    vi.unstubAllEnvs()
    expect(text.some((b) => plain(b).includes(`<${name}>`))).toBe(true)
  })
})
