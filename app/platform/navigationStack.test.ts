/*
 * Checks the page stack against a fake history that writes each call down as text, beside a log of
 * lifecycle events. Operations finish before the call returns, so a test acts and then compares
 * events, history calls and routes at once. Each setup launches the start page and clears both
 * logs, so expectations hold only what came after it. Most operations are table rows: some steps
 * to prepare, one act, and the exact logs it must leave.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, type HistoryAdapter, type PageDef, type PageInstance, type PageLifecycle } from './navigationStack'

/**
 * The stack stores the loader with the definition and doesn't call it, so an empty component is
 * enough.
 */
const load = () => Promise.resolve({ default: {} })
/**
 * The flags drive the cases below: a tab page is hidden instead of unloaded when a switch closes
 * it, and a root page leaves the app on the back key. The start page is root but no tab, so
 * switching away from it unloads it.
 */
const defs: PageDef[] = [
  { route: 'pages/start/index', root: true, load },
  { route: 'pages/reserve/index', tab: true, root: true, pullDown: true, load },
  { route: 'pages/user/index', tab: true, root: true, load },
  { route: 'pages/login/index', load },
  { route: 'pages/a/a', load },
  { route: 'pages/b/b', load },
]

/**
 * Takes the middle segment, so "pages/start/index" is logged as "start".
 */
const short = (route: string) => route.split('/')[1]

function setup(onEvent?: (page: PageInstance, event: PageLifecycle) => void) {
  const history: string[] = []
  const events: string[] = []
  const fake: HistoryAdapter = {
    push: (url) => history.push(`push ${url}`),
    replace: (url) => history.push(`replace ${url}`),
    back: (count) => history.push(`back ${count}`),
    leave: () => history.push('leave'),
  }
  const stack = createPageStack({
    pages: defs,
    history: fake,
    // The stack calls this before it dispatches to the page's context, so events are logged
    // although no view ever becomes ready. The test's own hook runs after the entry is written,
    // which keeps the log in order when the hook navigates.
    onEvent: (page, event) => {
      events.push(`${short(page.route)}:${event}`)
      onEvent?.(page, event)
    },
  })
  stack.relaunch('/pages/start/index')
  const routes = () => stack.pages().map((p) => short(p.route))
  const reset = () => {
    // The arrays are emptied in place, because the fake and the returned object share them; new
    // arrays would leave tests reading stale ones.
    history.length = 0
    events.length = 0
  }
  reset()
  return { stack, history, events, routes, reset }
}

type Stack = ReturnType<typeof setup>['stack']
type Op = (s: Stack) => void

describe('page stack operations', () => {
  const open = (url: string): Op => (s) => s.open(url)
  it.each<{ name: string; before: Op[]; act: Op; events: string[]; history: string[]; stack: string[] }>([
    {
      name: 'open hides the page below and pushes an entry',
      before: [],
      act: open('/pages/a/a'),
      events: ['start:hide', 'a:load', 'a:show'],
      history: ['push /pages/a/a'],
      stack: ['start', 'a'],
    },
    {
      name: 'redirect unloads the top and replaces its entry',
      before: [],
      // The old page gets unload without a hide before it, since unloading takes it off the shown
      // set silently.
      act: (s) => s.replace('/pages/login/index'),
      events: ['start:unload', 'login:load', 'login:show'],
      history: ['replace /pages/login/index'],
      stack: ['login'],
    },
    {
      name: 'back unloads the top and shows the page below',
      before: [open('/pages/a/a'), open('/pages/b/b')],
      act: (s) => s.back(),
      events: ['b:unload', 'a:show'],
      history: ['back 1'],
      stack: ['start', 'a'],
    },
    {
      name: 'back by two closes two pages',
      before: [open('/pages/a/a'), open('/pages/b/b')],
      // Both pages close before the new top is shown, so a gets no show on the way.
      act: (s) => s.back(2),
      events: ['b:unload', 'a:unload', 'start:show'],
      history: ['back 2'],
      stack: ['start'],
    },
    {
      name: 'back beyond the first page stops at it',
      before: [open('/pages/a/a')],
      // With two pages the count is limited to 1, and the history is told that limited count, not
      // 5.
      act: (s) => s.back(5),
      events: ['a:unload', 'start:show'],
      history: ['back 1'],
      stack: ['start'],
    },
    {
      name: 'back on the only page does nothing',
      before: [],
      act: (s) => s.back(),
      events: [],
      history: [],
      stack: ['start'],
    },
    {
      name: 'switching to a tab closes the other pages and collapses their entries',
      before: [open('/pages/a/a')],
      // Going back has to precede the replace: it drops the entry of a, so that the replace
      // changes the base entry.
      act: (s) => s.switchTab('/pages/reserve/index'),
      events: ['a:unload', 'start:unload', 'reserve:load', 'reserve:show'],
      history: ['back 1', 'replace /pages/reserve/index'],
      stack: ['reserve'],
    },
    {
      name: 'opening a tab page by open switches to it',
      before: [],
      act: open('/pages/user/index'),
      events: ['start:unload', 'user:load', 'user:show'],
      history: ['replace /pages/user/index'],
      stack: ['user'],
    },
    {
      name: 'relaunch closes everything, tabs included, and leaves one page',
      before: [(s) => s.switchTab('/pages/reserve/index'), open('/pages/a/a'), open('/pages/b/b')],
      // Unlike a switch, which would only hide reserve, a relaunch unloads live tab pages too.
      // Three pages were stacked, so two entries are dropped before the last one is replaced.
      act: (s) => s.relaunch('/pages/login/index'),
      events: ['b:unload', 'a:unload', 'reserve:unload', 'login:load', 'login:show'],
      history: ['back 2', 'replace /pages/login/index'],
      stack: ['login'],
    },
  ])('$name', ({ before, act, events, history, stack }) => {
    const t = setup()
    before.forEach((op) => op(t.stack))
    // Discards what the preparing steps logged, so the row lists only the effects of its act.
    t.reset()
    act(t.stack)
    expect(t.events).toEqual(events)
    expect(t.history).toEqual(history)
    expect(t.routes()).toEqual(stack)
  })

  it('keeps tab pages alive across switches and covers them with pushed pages', () => {
    const t = setup()
    t.stack.switchTab('/pages/reserve/index')
    t.stack.switchTab('/pages/user/index')
    t.stack.switchTab('/pages/reserve/index')
    t.stack.open('/pages/a/a')
    t.stack.switchTab('/pages/user/index')
    // The first three events are start:unload, reserve:load and reserve:show from the first
    // switch. In the last switch reserve raises no hide, because opening a had already hidden it.
    expect(t.events.slice(3)).toEqual([
      'reserve:hide', 'user:load', 'user:show',
      'user:hide', 'reserve:show',
      'reserve:hide', 'a:load', 'a:show',
      'a:unload', 'user:show',
    ])
    // The hidden reserve tab is still mounted, so it is listed as live, in order of creation,
    // though it is not on the stack.
    expect(t.stack.live().map((p) => short(p.route))).toEqual(['reserve', 'user'])
    expect(t.routes()).toEqual(['user'])
  })

  it('switching to the tab already shown raises nothing', () => {
    const t = setup()
    t.stack.switchTab('/pages/reserve/index')
    t.reset()
    t.stack.switchTab('/pages/reserve/index')
    expect([...t.events, ...t.history]).toEqual([])
  })

  it.each([
    ['an unknown route', (s: Stack) => s.open('/pages/none/index')],
    ['an unknown route on redirect', (s: Stack) => s.replace('/pages/none/index')],
    ['a switch to a page that is not a tab', (s: Stack) => s.switchTab('/pages/a/a')],
  ])('refuses %s and changes nothing', (_, act) => {
    const t = setup()
    // The target is checked before an operation is queued, so the error reaches the caller. An
    // error thrown inside a running operation would be logged instead.
    expect(() => act(t.stack)).toThrow()
    expect([...t.events, ...t.history]).toEqual([])
    expect(t.routes()).toEqual(['start'])
  })
})

describe('back key', () => {
  // A back key arrives after the browser has already moved, so an ordinary pop must not call the
  // history again. The row with start above a shows that the root flag decides even when there are
  // pages below.
  it.each<{ name: string; prepare: Op; history: string[]; stack: string[] }>([
    { name: 'on a tab page leaves the app', prepare: (s) => s.switchTab('/pages/reserve/index'), history: ['leave'], stack: ['reserve'] },
    { name: 'on the start page leaves the app', prepare: () => {}, history: ['leave'], stack: ['start'] },
    { name: 'on a root page above others leaves the app', prepare: (s) => { s.open('/pages/a/a'); s.open('/pages/start/index') }, history: ['leave'], stack: ['start', 'a', 'start'] },
    { name: 'on the only page leaves the app', prepare: (s) => s.relaunch('/pages/login/index'), history: ['leave'], stack: ['login'] },
    { name: 'elsewhere pops without touching history', prepare: (s) => { s.switchTab('/pages/user/index'); s.open('/pages/a/a') }, history: [], stack: ['user'] },
  ])('$name', ({ prepare, history, stack }) => {
    const t = setup()
    prepare(t.stack)
    t.reset()
    t.stack.backKey()
    expect(t.history).toEqual(history)
    expect(t.routes()).toEqual(stack)
  })

  // For the back key the browser has already left the entry of b, so a refused back must push it
  // again: with 3 pages and 1 step, the slice from index 2 holds just b. A back call asks the
  // guard before it touches the history, so there is nothing to restore.
  it.each([
    ['back key', (s: Stack) => s.backKey(), 'backbutton', ['push /pages/b/b']],
    ['back call', (s: Stack) => s.back(), 'navigateBack', []],
  ] as const)('a guard that returns true keeps the page on a %s', (_, act, from, history) => {
    const t = setup()
    t.stack.open('/pages/a/a')
    t.stack.open('/pages/b/b')
    const seen: string[] = []
    t.stack.top()!.ctx.onBackPress((e) => {
      seen.push(e.from)
      return true
    })
    t.reset()
    act(t.stack)
    expect(seen).toEqual([from])
    expect(t.history).toEqual(history)
    expect(t.routes()).toEqual(['start', 'a', 'b'])
  })

  it('a guard that returns nothing lets the page go', () => {
    const t = setup()
    t.stack.open('/pages/a/a')
    t.stack.top()!.ctx.onBackPress(() => undefined)
    t.stack.backKey()
    expect(t.routes()).toEqual(['start'])
  })
})

describe('queries', () => {
  // The values contain &, = and %, so they survive only if the query is split before it is
  // decoded.
  const record = { id: 7, name: '套餐 A&B', tags: ['x=y', '100%'] }
  it.each([
    ['/pages/a/a', {}],
    ['/pages/a/a?x=1&name=%E9%A4%90', { x: '1', name: '餐' }],
    ['/pages/a/a?q=a%3Db%26c&empty=', { q: 'a=b&c', empty: '' }],
    ['/pages/a/a?raw=50%', { raw: '50%' }],
    [`/pages/a/a?item=${encodeURIComponent(JSON.stringify(record))}`, { item: JSON.stringify(record) }],
  ])('%s reaches the page decoded', (url, query) => {
    const t = setup()
    t.stack.open(url)
    expect(t.stack.top()!.query).toEqual(query)
  })

  it('hands the decoded query to load handlers once the page is ready', () => {
    const t = setup()
    t.stack.open(`/pages/a/a?item=${encodeURIComponent(JSON.stringify(record))}`)
    const page = t.stack.top()!
    const loads: unknown[] = []
    // The load event was raised during open, before this handler existed; the context holds it
    // until ready() is called.
    page.ctx.on('load', (q) => loads.push(JSON.parse(q.item)))
    page.ctx.ready()
    expect(loads).toEqual([record])
  })
})

describe('ordering', () => {
  it('a navigation started by a page event runs after the current operation', () => {
    // Setup shows the start page before t is assigned, so the hook must stay idle until then.
    let armed = false
    const t = setup((page, event) => {
      if (armed && page.route === 'pages/start/index' && event === 'show') t.stack.switchTab('/pages/reserve/index')
    })
    armed = true
    t.stack.relaunch('/pages/start/index')
    // The switch is requested during start:show but queued, so the relaunch completes first and
    // the switch then finds start on the stack and unloads it.
    expect(t.events).toEqual(['start:unload', 'start:load', 'start:show', 'start:unload', 'reserve:load', 'reserve:show'])
    expect(t.routes()).toEqual(['reserve'])
  })

  it('pages opened while the app is in the background are shown when it returns', () => {
    const t = setup()
    t.stack.appHide()
    // In the background the page is loaded but not shown, and start isn't hidden a second time.
    // The first return shows a; the second finds it shown already and raises nothing.
    t.stack.open('/pages/a/a')
    t.stack.appShow()
    t.stack.appShow()
    expect(t.events).toEqual(['start:hide', 'a:load', 'a:show'])
  })
})
