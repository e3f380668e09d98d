// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setLanguage } from '../locale'
import { installFakeNavigation, installFakeSystem } from '../test-support/fixtures'
import NavBar from './navBar.vue'

/**
 * The navigation fake of the current test, replaced before each one so that `calls` starts empty.
 */
let nav: ReturnType<typeof installFakeNavigation>

/**
 * Mounts the bar with a marked element in each slot, so tests can tell where the slots land.
 * `props` is spread after the default title and may replace it.
 */
function mountBar(props: { title?: string; disableLeft?: boolean } = {}) {
  return mount(NavBar, {
    props: { title: '商品管理', ...props },
    slots: { default: '<p class="body">内容</p>', right: '<button class="save">保存</button>' },
  })
}

beforeEach(() => {
  // Both fakes are installed before a test mounts the bar; the height of 32 is what the layout
  // test looks for.
  nav = installFakeNavigation()
  installFakeSystem({ statusBarHeight: 32 })
})

describe('navBar', () => {
  // The last column is how many times the bar should navigate back after one click on the target.
  it.each<[string, { disableLeft?: boolean }, string, number]>([
    ['the arrow goes back', {}, '[data-test=nav-back]', 1],
    ['the title goes back', {}, '[data-test=nav-title]', 1],
    ['the title does nothing without the arrow', { disableLeft: true }, '[data-test=nav-title]', 0],
  ])('%s', async (_, props, target, calls) => {
    const bar = mountBar(props)
    await bar.find(target).trigger('click')
    // `Array(1).fill(...)` gives one `navigateBack 1` entry and `Array(0).fill(...)` gives an
    // empty list, so one comparison covers both going back and staying.
    expect(nav.calls).toEqual(Array(calls).fill('navigateBack 1'))
  })

  it.each([
    [false, true],
    [true, false],
  ])('with disableLeft=%s the arrow is shown=%s and the title stays', (disableLeft, arrow) => {
    const bar = mountBar({ disableLeft })
    expect(bar.find('[data-test=nav-back]').exists()).toBe(arrow)
    expect(bar.find('[data-test=nav-title]').text()).toBe('商品管理')
  })

  it('offers the way back as a button named in the current language, which keyboards reach', async () => {
    // The same element is kept through the language change, so the later check proves that the
    // mounted button is renamed, not that a new mount reads the new language.
    const back = mountBar().get('[data-test=nav-back]')
    expect(back.element.tagName).toBe('BUTTON')
    expect(back.attributes('aria-label')).toBe('返回')
    await setLanguage('en-US')
    await nextTick()
    expect(back.attributes('aria-label')).toBe('Back')
    // The language is shared beyond this component, so it is put back for the tests that follow.
    await setLanguage('zh-CN')
  })

  it('puts the right slot at the right end and the page content below the bar', () => {
    const bar = mountBar()
    expect(bar.find('.nav-bar__right .save').text()).toBe('保存')
    // The negative check matters too: a slot rendered at both ends would pass the line above.
    expect(bar.find('.nav-bar__left .save').exists()).toBe(false)
    expect(bar.find('.nav-page__content .body').text()).toBe('内容')
  })

  it('sits below a status bar of the phone\'s height', () => {
    const bar = mountBar()
    // The fixed offset of the bar and the spacer must agree on the phone's height, or content and
    // bar would be misplaced against each other.
    expect(bar.find('.nav-bar').attributes('style')).toContain('top: 32px')
    expect(bar.find('.status-bar-space').attributes('style')).toContain('height: 32px')
  })
})
