// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { i18n as appI18n, setLanguage } from '../../locale'
import { enUS } from '../../locale/en-US'
import { agreement, agreementBlocks } from '../../locale/legal/agreement'
import { policy, policyBlocks } from '../../locale/legal/policy'
import { compileMessage } from '../../locale/compile'
import { legalSettings } from '../../locale/legal/settings'
import { zhCN } from '../../locale/zh-CN'
import { zhTW } from '../../locale/zh-TW'
import AgreementPage from './agreement.vue'
import PolicyPage from './policy.vue'

// The bar itself is tested with its component; here only the title it is given and the content matter.
vi.mock('../../components/navBar.vue', () => ({
  default: defineComponent({
    props: { title: { type: String, default: '' } },
    // The title is rendered in its own header element, so it cannot be mixed up with the headings
    // and paragraphs of the slot.
    setup: (props, { slots }) => () => h('div', [h('header', props.title), slots.default?.()]),
  }),
}))

const languages = ['zh-CN', 'zh-TW', 'en-US'] as const
/**
 * The catalogues without the legal texts. They hold the titles, which is why a title can be shown
 * before the long texts arrive.
 */
const main = { 'zh-CN': zhCN, 'zh-TW': zhTW, 'en-US': enUS }
/**
 * Both screens go through the same tests. The title is a function of the catalogue, so the
 * expected text is looked up for each language instead of being written out.
 */
const pages = [
  { name: 'privacy policy', page: PolicyPage, group: policy, blocks: policyBlocks, title: (c: typeof zhCN) => c.user.policy.gm8d1k },
  { name: 'user agreement', page: AgreementPage, group: agreement, blocks: agreementBlocks, title: (c: typeof zhCN) => c.user.agreement['2l0bjo'] },
]

// Runs first, while the app's catalogues hold no legal text yet.
describe.each(pages)('$name screen as the app opens it', ({ page, title }) => {
  it.each(languages)('is titled in %s before its texts have loaded', async (lang) => {
    await setLanguage(lang)
    // Uses the app's shared i18n instance, because what matters here is the state of its
    // catalogues when the screen opens.
    const wrapper = mount(page, { global: { plugins: [appI18n] } })
    expect(wrapper.get('header').text()).toBe(title(main[lang]))
    await flushPromises()
    // Checked a second time after loading: adding the legal texts must not push the title out of
    // the catalogue.
    expect(wrapper.get('header').text()).toBe(title(main[lang]))
    wrapper.unmount()
  })
})

describe.each(pages)('$name screen', ({ page, group, blocks, title }) => {
  // Builds a separate i18n instance with the legal texts already merged in for all languages. The
  // main entries are spread first and the legal ones added to them, so titles and texts share one
  // group, and the app's instance stays untouched.
  const mountIn = (locale: (typeof languages)[number]) => {
    const i18n = createI18n({
      legacy: false,
      locale,
      messageCompiler: compileMessage,
      messages: Object.fromEntries(
        languages.map((l) => [l, { user: { policy: { ...main[l].user.policy, ...policy[l] }, agreement: { ...main[l].user.agreement, ...agreement[l] } } }]),
      ),
    })
    return { i18n, wrapper: mount(page, { global: { plugins: [i18n] } }) }
  }
  // Does by hand what the message compiler does with named placeholders, so the expected text is
  // found independently. Each {name} is replaced by the legalSettings entry of that name.
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_, f: keyof typeof legalSettings) => legalSettings[f])

  it('shows the title and every block in order, titles as headings, in the current language', async () => {
    const { wrapper } = mountIn('en-US')
    await flushPromises()
    expect(wrapper.get('header').text()).toBe(title(enUS))
    // Headings and paragraphs are collected in one query, which returns them in document order.
    // Two queries would lose the order between them.
    const shown = wrapper.findAll('h2, p').map((el) => ({ tag: el.element.tagName, text: el.text() }))
    // One entry is expected per block, so a missing, doubled or swapped block fails, as does a
    // title rendered as a paragraph.
    expect(shown).toEqual(blocks.map((b) => ({ tag: b.kind === 'title' ? 'H2' : 'P', text: fill(group['en-US'][b.key]) })))
  })

  it('follows a change of language at once', async () => {
    const { i18n, wrapper } = mountIn('zh-CN')
    await flushPromises()
    i18n.global.locale.value = 'zh-TW'
    // A single tick is enough because every language is already loaded; only the rendering has to
    // catch up.
    await nextTick()
    expect(wrapper.get('header').text()).toBe(title(zhTW))
    expect(wrapper.findAll('h2')[0].text()).toBe(fill(group['zh-TW'][blocks.find((b) => b.kind === 'title')!.key]))
  })
})
