// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VerticalPager from './verticalPager.vue'

// happy-dom lays nothing out: every page stands at both its top and its bottom.
const swipe = async (current: number, dy: number) => {
  // `current` is a fixed prop that nothing here updates, so the test sees what the pager asks for
  // and not a page actually turned.
  const w = mount(VerticalPager, { props: { items: ['a', 'b', 'c'], current }, slots: { default: '<template #default="{ item }">{{ item }}</template>' } })
  await w.trigger('touchstart', { touches: [{ clientY: 300 }] })
  await w.trigger('touchend', { changedTouches: [{ clientY: 300 + dy }] })
  return w.emitted('change')
}

describe('the vertical pager', () => {
  // The last column is the list of emitted calls: [[1]] is one event carrying index 1, and
  // undefined means no event was emitted. An upward swipe of 80 runs from 300 to 220.
  it.each([
    ['an upward swipe turns to the next page', 0, -80, [[1]]],
    ['a downward swipe turns back', 2, 80, [[1]]],
    ['a swipe of under 50 px turns nothing', 1, -40, undefined],
    ['the last page has no next', 2, -80, undefined],
    ['the first page has none before it', 0, 80, undefined],
  ])('%s', async (_name, current, dy, emitted) => {
    expect(await swipe(current, dy)).toEqual(emitted)
  })
})
