// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { key } from '../../store'
import { installFakeNavigation } from '../../test-support/fixtures'
import Start from './index.vue'

describe('start page', () => {
  // An empty token counts as no login, just like a missing one; only a non-empty token leads to
  // the tab page.
  it.each([
    ['a stored token', { authInfo: { access_token: 'abc' } }, 'switchTab', '/pages/reserve/index'],
    ['an empty token', { authInfo: { access_token: '' } }, 'redirectTo', '/pages/login/index'],
    ['no grant', { authInfo: {} }, 'redirectTo', '/pages/login/index'],
  ] as const)('with %s goes on by %s on every show', (_, user, operation, url) => {
    const nav = installFakeNavigation()
    const ctx = createPageContext('pages/start/index')
    // The user state sits directly in the root state, without a module, since reading the token is
    // all the page needs from the store.
    const store = createStore({ state: { user } })
    mount(Start, { global: { plugins: [[store, key]], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.ready()
    ctx.dispatch('show')
    ctx.dispatch('show')
    // Two shows must give two navigations: the page decides anew each time and keeps no flag that
    // it has already left.
    expect(nav.calls).toEqual([`${operation} ${url}`, `${operation} ${url}`])
  })
})
