// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ServiceAgreement from './serviceAgreement.vue'
import { serviceAgreementText } from './serviceAgreementText'

// vi.mock is hoisted above the imports, so the screen already receives this stub when it loads.
// The stub keeps the title and the slot, the two things the tests read.
vi.mock('../../components/navBar.vue', () => ({
  default: defineComponent({
    props: { title: { type: String, default: '' } },
    setup: (props, { slots }) => () => h('div', [h('header', props.title), slots.default?.()]),
  }),
}))

const tagOf = { heading: 'H1', version: 'P', section: 'H2', subheading: 'H3', paragraph: 'P' }

describe('service agreement screen', () => {
  // Mounted once for both tests, which only read from it.
  const wrapper = mount(ServiceAgreement)

  it('shows the fixed title and every block in order with its own weight of heading', () => {
    expect(wrapper.get('header').text()).toBe('服务协议')
    // Direct children only, so strong elements inside a paragraph are not counted as blocks.
    const shown = wrapper.findAll('article > *').map((el) => ({ tag: el.element.tagName, text: el.text() }))
    expect(shown).toEqual(serviceAgreementText.map((b) => ({ tag: tagOf[b.kind], text: b.runs.map((r) => r.text).join('').trim() })))
  })

  it('sets exactly the bold runs in bold', () => {
    const bold = serviceAgreementText.flatMap((b) => b.runs.filter((r) => r.bold).map((r) => r.text))
    // text() trims but the expected runs are left as they are, so a bold run must not begin or end
    // with a space.
    expect(wrapper.findAll('strong').map((el) => el.text())).toEqual(bold)
  })
})
