// @vitest-environment happy-dom
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHashHistory } from 'vue-router'
import { setBridgeHost } from './platform/bridge'
import { createModuleRouter } from './router'
import { goBack, MINE_TAB } from './navigation'

/**
 * Collects what `goBack` posts to the surrounding app. The fake parent holds on to this very
 * array, so it is emptied through `length` between tests and not replaced.
 */
const posted: Array<{ message: unknown; origin: string }> = []
const restore = setBridgeHost({ parent: { postMessage: (message: unknown, origin: string) => void posted.push({ message, origin }) } as never, origin: 'http://app.test' })
afterEach(() => {
  posted.length = 0
})

describe('back from the title bar', () => {
  // The address carries a query, yet `goBack` looks at `path`, which is "/" without it. The route
  // must stay put, since the app is the one to change screens.
  it('asks the app, at its own origin only, for the mine tab on "/"', async () => {
    const router = createModuleRouter(createWebHashHistory())
    await router.push('/?token=t')
    goBack(router.currentRoute.value, router)
    expect(posted).toEqual([{ message: { action: 'switchTab', url: MINE_TAB }, origin: 'http://app.test' }])
    expect(router.currentRoute.value.fullPath).toBe('/?token=t')
  })

  it('returns from "/classify" to the goods list with its launch query, without asking the app', async () => {
    const router = createModuleRouter(createWebHashHistory())
    await router.push('/?token=t')
    await router.push('/classify')
    // Going back finishes later, through a browser history event. The hook is set before `goBack`
    // so that the navigation cannot be missed, and the route is read once it has run.
    const back = new Promise<void>((done) => router.afterEach(() => done()))
    goBack(router.currentRoute.value, router)
    await back
    expect(router.currentRoute.value.fullPath).toBe('/?token=t')
    expect(posted).toEqual([])
  })

  it('opens the goods list when an inner screen was the first one opened', async () => {
    const router = createModuleRouter(createWebHashHistory())
    // Drops the address and history state an earlier test left on the shared window.
    window.history.replaceState(null, '', '/')
    // A router's first navigation replaces the current history entry instead of adding one, so
    // there is no `back` step and `goBack` has to use `replace`.
    await router.push('/batchSort')
    const replace = vi.spyOn(router, 'replace')
    goBack(router.currentRoute.value, router)
    // `goBack` does not wait for the navigation, so the call is checked and not the route it leads
    // to.
    expect(replace).toHaveBeenCalledWith('/')
  })
})

afterAll(() => restore())
