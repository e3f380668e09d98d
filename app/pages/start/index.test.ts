// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import Start from './index.vue'

const nav = vi.hoisted(() => ({ switchTab: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('../../platform/navigation', () => nav)

beforeEach(() => {
  nav.switchTab.mockClear()
  nav.redirectTo.mockClear()
})

describe('start page', () => {
  it.each([
    ['a stored token', { authInfo: { access_token: 'abc' } }, 'switchTab', '/pages/reserve/index'],
    ['an empty token', { authInfo: { access_token: '' } }, 'redirectTo', '/pages/login/index'],
    ['no grant', { authInfo: {} }, 'redirectTo', '/pages/login/index'],
  ] as const)('with %s goes on by %s on every show', (_, user, operation, url) => {
    const ctx = createPageContext('pages/start/index')
    const store = createStore({ state: { user } })
    mount(Start, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.ready()
    ctx.dispatch('show')
    ctx.dispatch('show')
    expect(nav[operation].mock.calls).toEqual([[url], [url]])
    expect(nav[operation === 'switchTab' ? 'redirectTo' : 'switchTab']).not.toHaveBeenCalled()
  })
})
