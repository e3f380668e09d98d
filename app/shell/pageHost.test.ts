// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageStack, type PageDef } from '../platform/navigationStack'
import { onPageLoad, onPageShow, onReachBottom } from '../platform/pageEvents'
import { installFakeSystem } from '../test-support/fixtures'
import PageHost from './pageHost.vue'
import RefreshIndicator from './refreshIndicator.vue'

beforeEach(() => installFakeSystem())

/**
 * Puts a single page on a real page stack and mounts the host on it. The screen writes its events
 * to one shared list, so tests can check their order as well as their number.
 */
function hostFor(def: Omit<PageDef, 'load'>, url = `/${def.route}`) {
  const seen: string[] = []
  const Screen = defineComponent({
    setup() {
      onPageLoad((q) => seen.push(`load ${JSON.stringify(q)}`))
      onPageShow(() => seen.push('show'))
      onReachBottom(() => seen.push('bottom'))
      return () => h('div', 'screen')
    },
  })
  // The stack needs a history to talk to; these empty methods keep it away from the browser's.
  const history = { push() {}, replace() {}, back() {}, leave() {} }
  // The screen arrives through a promise, so it is not mounted when this function returns and
  // callers must flush first.
  const stack = createPageStack({ pages: [{ ...def, load: () => Promise.resolve({ default: Screen }) }], history })
  stack.relaunch(url)
  const page = stack.top()!
  const host = mount(PageHost, { props: { page, visible: true } })
  return { host, seen, page }
}

function scrollTo(el: HTMLElement, top: number, height = 1000) {
  // The test DOM does no layout, so the heights are set by hand. They must be configurable, or a
  // later call with another height would throw. The distance left to the end is height minus 600
  // minus top.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('page host', () => {
  it('delivers the load and show of the stack once the screen has mounted', async () => {
    // The escaped bytes are the UTF-8 form of 餐, so the expected query shows that the page
    // receives decoded values.
    const { host, seen } = hostFor({ route: 'pages/a/a' }, '/pages/a/a?x=%E9%A4%90')
    expect(seen).toEqual([])
    await flushPromises()
    expect(host.text()).toBe('screen')
    expect(seen).toEqual(['load {"x":"餐"}', 'show'])
  })

  // With 1000 px of content, 360 leaves 40 px and raises the event, 370 is still the same stay at
  // the end, 100 leaves 300 px and ends it, and the second 360 raises it again: two events. At 340
  // there are 60 px left, too many for the default 50, while 250 leaves 150, within the page's own
  // 200.
  it.each([
    ['50 px by default', undefined, [360, 370, 100, 360], 2],
    ['50 px by default, not before', undefined, [340], 0],
    ['the distance of the page table', 200, [250], 1],
  ])('raises reached-bottom within %s', async (_, distance, positions, times) => {
    const { host, seen } = hostFor({ route: 'pages/a/a', reachBottomDistance: distance })
    await flushPromises()
    const el = host.find('.page-scroll').element as HTMLElement
    positions.forEach((top) => scrollTo(el, top))
    expect(seen.filter((e) => e === 'bottom')).toHaveLength(times)
  })

  it('raises reached-bottom again when the list has grown, even without leaving the end first', async () => {
    const { host, seen } = hostFor({ route: 'pages/a/a', reachBottomDistance: 200 })
    await flushPromises()
    const el = host.find('.page-scroll').element as HTMLElement
    scrollTo(el, 300) // at the end: the next page is asked for
    scrollTo(el, 320) // same list, still at the end: nothing
    // 2000 - 600 - 1250 leaves 150 px. No position outside the zone was reported in between, so
    // only the changed height can tell this from the same stay at the end.
    scrollTo(el, 1250, 2000) // the page arrived and the scroll lands straight in its last 200 px
    expect(seen.filter((e) => e === 'bottom')).toHaveLength(2)
  })

  it('gives a page back its scroll position when it comes to the front again', async () => {
    const { host } = hostFor({ route: 'pages/a/a' })
    await flushPromises()
    const el = host.find('.page-scroll').element as HTMLElement
    scrollTo(el, 300)
    await host.setProps({ visible: false })
    // Clears the position while the page is hidden, so the 300 expected below must have been put
    // back by the host.
    el.scrollTop = 0
    await host.setProps({ visible: true })
    await flushPromises()
    expect(el.scrollTop).toBe(300)
  })

  it('refreshes under a spinning circle without words', async () => {
    const { host, page } = hostFor({ route: 'pages/a/a', pullDown: true })
    await flushPromises()
    // Sets the state directly instead of simulating a pull, so only the look of a running refresh
    // is tested.
    page.ctx.refreshing.value = true
    await flushPromises()
    const head = host.find('.van-pull-refresh__head')
    expect(head.find('[data-test=refresh-indicator] .van-loading').exists()).toBe(true)
    expect(head.text()).toBe('')
  })

  it.each([
    [0, 0],
    [25, 0.5],
    [80, 1],
  ])('while pulled %i px of 50 the circle shows %f of its arc, without words', (distance, share) => {
    const w = mount(RefreshIndicator, { props: { distance, headHeight: 50 } })
    // The attribute holds two numbers, the length of the visible arc and that of the dash
    // pattern's second part.
    const [drawn, whole] = w.get('circle').attributes('stroke-dasharray')!.split(' ').map(Number)
    // A full pull draws 0.8 of the circle. 25 of 50 px gives 0.5 * 0.8 = 0.4, and 80 px is capped
    // at a share of 1, so it stays at 0.8.
    expect(drawn / whole).toBeCloseTo(share * 0.8, 2)
    expect(w.text()).toBe('')
  })
})
