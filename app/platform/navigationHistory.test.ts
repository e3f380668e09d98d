/*
 * Runs the browser history driver against an in-memory window under fake timers. The fake keeps a
 * list of entries and a shared index: pushes and replacements change them at once, while a
 * traversal moves the index immediately and delivers its popstate 5 ms later. A test therefore
 * runs the timers before it reads the outcome of a driver's own move. Steps reported as back keys
 * are collected in an array, which shows whether a move was taken for the user's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHistory, type HistoryWindow } from './navigationHistory'

// A session history with one entry of another site before the app's entries.
function fakeWindow(entries: Array<{ state: unknown; url: string }>) {
  const listeners = new Set<(e: PopStateEvent) => void>()
  const at = { index: entries.length - 1, outside: false }
  const go = (delta: number) => {
    const to = at.index + delta
    // Going past either end moves nothing and raises no event, the case the driver covers with its
    // settle timeout.
    if (to < 0 || to >= entries.length) return
    at.index = to
    // Entry 0 belongs to the other site, so landing there counts as having left the app and sends
    // no popstate.
    if (to === 0) at.outside = true
    else setTimeout(() => listeners.forEach((l) => l({ state: entries[to].state } as PopStateEvent)), 5)
  }
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at.index].state
      },
      pushState: (state: unknown, _t: string, url?: string | URL | null) => {
        // A push first cuts off every entry after the current one, so forward entries are lost as
        // in a real browser.
        entries.splice(at.index + 1, entries.length, { state, url: String(url) })
        at.index++
      },
      replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
        entries[at.index] = { state, url: String(url) }
      },
      go,
      back: () => go(-1),
    },
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
  }
  const current = () => entries[at.index]
  return { win, entries, at, current }
}

function setup() {
  // The app starts at index 1 without a depth mark, so the driver has nothing to collapse and the
  // replace below marks this entry as depth 0.
  const fake = fakeWindow([{ state: null, url: 'other site' }, { state: null, url: '' }])
  const backKeys: number[] = []
  const adapter = createBrowserHistory(fake.win, (steps) => backKeys.push(steps))
  adapter.replace('/pages/start/index')
  return { ...fake, adapter, backKeys }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('browser history driver', () => {
  it('marks each entry with its depth and shows the route with its query', () => {
    const t = setup()
    t.adapter.push('/pages/a/a?item=%7B%7D')
    expect(t.current()).toEqual({ state: { appPageDepth: 1 }, url: '#/pages/a/a?item=%7B%7D' })
    expect(t.entries[1]).toEqual({ state: { appPageDepth: 0 }, url: '#/pages/start/index' })
  })

  it('drops entries silently and holds later changes until the browser has moved', async () => {
    const t = setup()
    t.adapter.push('/pages/a/a')
    t.adapter.push('/pages/b/b')
    // This only schedules go(-2), and the replace has to wait for its popstate. Run at once, the
    // replace would overwrite the entry of b at index 3 instead of the one at index 1.
    t.adapter.back(2)
    t.adapter.replace('/pages/reserve/index')
    await vi.runAllTimersAsync()
    expect(t.backKeys).toEqual([])
    expect(t.at.index).toBe(1)
    expect(t.current().url).toBe('#/pages/reserve/index')
  })

  it.each([
    [1, [1]],
    [2, [2]],
  ])('reports a user jump of %i entries back as back-key steps', async (jump, reported) => {
    const t = setup()
    t.adapter.push('/pages/a/a')
    t.adapter.push('/pages/b/b')
    // The move bypasses the adapter, so its popstate counts as the user's: from depth 2, landing
    // on depth 1 reports 1 step and landing on depth 0 reports 2.
    t.win.history.go(-jump)
    await vi.runAllTimersAsync()
    expect(t.backKeys).toEqual(reported)
  })

  it('undoes a forward jump to an entry of a closed page', async () => {
    const t = setup()
    t.adapter.push('/pages/a/a')
    t.win.history.back()
    await vi.runAllTimersAsync()
    // The entry of a still carries depth 1 while the driver is at depth 0, so it travels back by
    // one and reports no further back key.
    t.win.history.go(1)
    await vi.runAllTimersAsync()
    expect(t.backKeys).toEqual([1])
    expect(t.at.index).toBe(1)
  })

  it('leaves the app by going back past its first entry', () => {
    const t = setup()
    t.adapter.push('/pages/a/a')
    // From depth 1 this goes back 2 entries, from index 2 to 0, with no timer in between.
    t.adapter.leave()
    expect(t.at.outside).toBe(true)
  })

  it('collapses the entries a previous run left behind after a reload', async () => {
    // The reloaded document sits on the old run's third entry.
    const fake = fakeWindow([
      { state: null, url: 'other site' },
      { state: { appPageDepth: 0 }, url: '#/pages/reserve/index' },
      { state: { appPageDepth: 1 }, url: '#/pages/a/a' },
      { state: { appPageDepth: 2 }, url: '#/pages/b/b' },
    ])
    const backKeys: number[] = []
    // The current state carries depth 2, so creation schedules go(-2) from index 3 to 1, and the
    // replace waits until that has settled.
    const adapter = createBrowserHistory(fake.win, (steps) => backKeys.push(steps))
    adapter.replace('/pages/start/index')
    await vi.runAllTimersAsync()
    expect(fake.at.index).toBe(1)
    expect(fake.current()).toEqual({ state: { appPageDepth: 0 }, url: '#/pages/start/index' })
    expect(backKeys).toEqual([])
  })
})
