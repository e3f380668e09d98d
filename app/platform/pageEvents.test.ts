// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small fixtures of one test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createLogRecorder, setLogDriver } from './log'
import { createPageContext } from './pageEventsContext'
import { PAGE_CONTEXT, onBackPress, onPageLoad, onPageShow, usePageInfo } from './pageEvents'

describe('page event composables', () => {
  it('serve the page and the components placed in it, until a component leaves', async () => {
    const ctx = createPageContext('pages/a/a', '标题')
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        onPageShow(() => seen.push('child show'))
        return () => h('i')
      },
    })
    const withChild = ref(true)
    const Page = defineComponent({
      setup() {
        onPageLoad((q) => seen.push(`page load ${q.x}`))
        onPageShow(() => seen.push('page show'))
        onBackPress(() => true)
        seen.push(`info ${JSON.stringify(usePageInfo())}`)
        return () => h('div', withChild.value ? [h(Child)] : [])
      },
    })
    // A component's inject looks only at its ancestors' provided values, so the context has to
    // come from a component above the page.
    const Host = defineComponent({
      setup() {
        provide(PAGE_CONTEXT, ctx)
        return () => h(Page)
      },
    })
    mount(Host)
    // Both events precede ready(), which then delivers them in order. The page's setup runs before
    // its child's, so its show handler is registered first and "page show" comes before "child
    // show".
    ctx.dispatch('load', { x: '1' })
    ctx.dispatch('show')
    ctx.ready()
    withChild.value = false
    // The re-render is queued as a microtask; waiting for it lets the child unmount and drop its
    // handler, so the second show reaches the page alone.
    await Promise.resolve()
    ctx.dispatch('show')
    expect(seen).toEqual(['info {"route":"pages/a/a","title":"标题"}', 'page load 1', 'page show', 'child show', 'page show'])
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
  })

  it('do nothing but warn outside a page', () => {
    const log = createLogRecorder()
    const restore = setLogDriver(log.driver)
    const Lonely = defineComponent({
      setup() {
        onPageShow(() => {})
        return () => h('i')
      },
    })
    expect(() => mount(Lonely)).not.toThrow()
    // No component is being set up here, while Lonely is a component without a provided context;
    // both cases end in the same kind of warning.
    onPageLoad(() => {})
    restore()
    expect(log.lines()).toEqual(['[page] onPageShow() was called outside a page; it does nothing', '[page] onPageLoad() was called outside a page; it does nothing'])
  })
})
