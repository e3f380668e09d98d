// Mounts a screen as the page host shows it: in its page context, loaded with its query and shown.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import { createPageContext, type PageContext } from '../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../platform/pageEvents'
import { screenStubs } from './fixtures'

export async function showScreen(screen: Component, plugins: Array<Plugin | [Plugin, ...unknown[]]>, query: Record<string, string> = {}, route = 'pages/test/screen'): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const ctx = createPageContext(route)
  const w = mount(screen, { attachTo: document.body, global: { plugins, stubs: screenStubs, provide: { [PAGE_CONTEXT as symbol]: ctx } } }) as VueWrapper
  ctx.dispatch('load', query)
  ctx.ready()
  ctx.dispatch('show')
  await flushPromises()
  return { w, ctx }
}
