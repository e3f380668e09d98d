// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakeNavigation } from '../test-support/fixtures'
import TabBar from './tabBar.vue'

describe('tab bar', () => {
  // The digit at the end of an icon's name carries the state: 1 for the selected tab, 0 for the
  // other.
  it.each([
    ['pages/reserve/index', ['/static/icons/reserve1.png', '/static/icons/user0.png'], 0],
    ['pages/user/index', ['/static/icons/reserve0.png', '/static/icons/user1.png'], 1],
  ])('on %s marks its tab by colour and icon', (current, icons, selected) => {
    const bar = mount(TabBar, { props: { current } })
    const items = bar.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['预定', '我的'])
    expect(bar.findAll('img').map((i) => i.attributes('src'))).toEqual(icons)
    expect(items[selected].attributes('style')).toContain('color: #c2410c')
    // With two tabs, 1 - selected is the index of the other one.
    expect(items[1 - selected].attributes('style')).toContain('color: #6b6b6b')
    // The unselected tab must lack the attribute altogether, which reads as undefined here.
    expect(items.map((i) => i.attributes('aria-current'))).toEqual(selected ? [undefined, 'page'] : ['page', undefined])
  })

  it('switches to the tapped tab', async () => {
    // Records navigation calls instead of performing them; the exact list below also rules out a
    // second call from one tap.
    const nav = installFakeNavigation()
    const bar = mount(TabBar, { props: { current: 'pages/reserve/index' } })
    await bar.findAll('.tab-bar__item')[1].trigger('click')
    expect(nav.calls).toEqual(['switchTab /pages/user/index'])
  })
})
