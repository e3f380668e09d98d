import type { Component } from 'vue'
import { createPageContext, type BackPressEvent, type PageContext, type PageQuery } from './pageEventsContext'
import { createLog } from './log'
import { parseUrl } from './navigationUrl'

const log = createLog('navigation')

/** One row of the page table. */
export interface PageDef {
  /** Without the leading slash: "pages/reserve/index". */
  route: string
  title?: string
  /** Set on the pages that show the system title bar instead of drawing their own. */
  systemTitle?: string
  tab?: boolean
  /** The back key on this page leaves the app. */
  root?: boolean
  pullDown?: boolean
  /** Distance from the end of the page, in px, at which "reached bottom" fires. */
  reachBottomDistance?: number
  load: () => Promise<{ default: Component }>
}

/** What the stack asks of the browser's (or a fake) history. */
export interface HistoryAdapter {
  /** A new entry for a page opened on top. */
  push(url: string): void
  /** The current entry now stands for another page. */
  replace(url: string): void
  /** Drop the last `count` entries without that being taken for a back key. */
  back(count: number): void
  /** Take the browser out of the app. */
  leave(): void
}

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly url: string
  readonly query: PageQuery
  readonly def: PageDef
  readonly ctx: PageContext
}

export type PageLifecycle = 'load' | 'show' | 'hide' | 'unload'

export interface PageStackOptions {
  pages: readonly PageDef[]
  history: HistoryAdapter
  /** Called once after every operation, for views of the stack. */
  onChange?: () => void
  /** Sees every lifecycle event as it is raised. */
  onEvent?: (page: PageInstance, event: PageLifecycle) => void
}

export type PageStack = ReturnType<typeof createPageStack>

export function createPageStack(options: PageStackOptions) {
  const { history } = options
  const defs = new Map(options.pages.map((def) => [def.route, def]))
  let stack: PageInstance[] = []
  const tabs = new Map<string, PageInstance>()
  const shown = new Set<PageInstance>()
  let appActive = true
  let nextId = 1
  let busy = false
  const queued: Array<() => void> = []

  function resolve(url: string) {
    const { route, query } = parseUrl(url)
    const def = defs.get(route)
    if (!def) throw new Error(`unknown page route "${url}"`)
    return { def, query, url }
  }
  type Target = ReturnType<typeof resolve>

  const top = (): PageInstance | undefined => stack[stack.length - 1]

  function emit(page: PageInstance, event: PageLifecycle) {
    options.onEvent?.(page, event)
    page.ctx.dispatch(event, event === 'load' ? page.query : undefined)
  }

  function create({ def, query, url }: Target): PageInstance {
    const page = { id: nextId++, route: def.route, url, query, def, ctx: createPageContext(def.route, def.title) }
    if (def.tab) tabs.set(def.route, page)
    emit(page, 'load')
    return page
  }

  function show(page: PageInstance | undefined) {
    if (!page || !appActive || shown.has(page)) return
    shown.add(page)
    emit(page, 'show')
  }

  function hide(page: PageInstance | undefined) {
    if (page && shown.delete(page)) emit(page, 'hide')
  }

  function unload(page: PageInstance) {
    shown.delete(page)
    if (tabs.get(page.route) === page) tabs.delete(page.route)
    emit(page, 'unload')
  }

  // Tab pages stay alive once created; every other page closes when it leaves the stack.
  const close = (page: PageInstance) => (page.def.tab ? hide(page) : unload(page))

  function pop(count: number) {
    for (let i = 0; i < count; i++) close(stack.pop()!)
    show(top())
  }

  // A page event handler may navigate; its operation runs after the current one.
  function run(operation: () => void) {
    queued.push(operation)
    if (busy) return
    busy = true
    try {
      while (queued.length) {
        try {
          queued.shift()!()
        } catch (err) {
          log.error('navigation failed', err)
        }
      }
    } finally {
      busy = false
    }
    options.onChange?.()
  }

  function toTab(target: Target) {
    run(() => {
      const alive = tabs.get(target.def.route)
      if (alive && stack.length === 1 && stack[0] === alive) return
      const dropped = stack.length - 1
      for (const page of [...stack].reverse()) close(page)
      const page = alive ?? create(target)
      stack = [page]
      if (dropped > 0) history.back(dropped)
      history.replace(target.url)
      show(page)
    })
  }

  return {
    top,
    pages: (): PageInstance[] => [...stack],
    /** Every mounted page, in order of creation: the stack and the hidden tab pages. */
    live: (): PageInstance[] => [...new Set([...stack, ...tabs.values()])].sort((a, b) => a.id - b.id),

    open(url: string) {
      const target = resolve(url)
      if (target.def.tab) return toTab(target)
      run(() => {
        const below = top()
        hide(below)
        const page = create(target)
        stack.push(page)
        if (below) history.push(url)
        else history.replace(url)
        show(page)
      })
    },

    replace(url: string) {
      const target = resolve(url)
      if (target.def.tab) return toTab(target)
      run(() => {
        const old = stack.pop()
        if (old) close(old)
        const page = create(target)
        stack.push(page)
        history.replace(url)
        show(page)
      })
    },

    switchTab(url: string) {
      const target = resolve(url)
      if (!target.def.tab) throw new Error(`"${url}" is not a tab page`)
      toTab(target)
    },

    relaunch(url: string) {
      const target = resolve(url)
      run(() => {
        const dropped = stack.length - 1
        for (const page of new Set([...[...stack].reverse(), ...tabs.values()])) unload(page)
        stack = [create(target)]
        if (dropped > 0) history.back(dropped)
        history.replace(url)
        show(top())
      })
    },

    /** Back asked for by the app (navigation bar, after a save). */
    back(delta = 1, from: BackPressEvent['from'] = 'navigateBack') {
      run(() => {
        const page = top()
        if (!page || stack.length < 2 || page.ctx.backPress({ from })) return
        const count = Math.min(Math.max(1, Math.floor(delta)), stack.length - 1)
        pop(count)
        history.back(count)
      })
    },

    /** The back key: the browser has already moved back `steps` entries. */
    backKey(steps = 1) {
      run(() => {
        const page = top()
        if (!page) return
        if (page.ctx.backPress({ from: 'backbutton' })) {
          for (const kept of stack.slice(Math.max(1, stack.length - steps))) history.push(kept.url)
          return
        }
        if (page.def.root || steps > stack.length - 1) history.leave()
        else pop(steps)
      })
    },

    appHide() {
      run(() => {
        appActive = false
        hide(top())
      })
    },

    appShow() {
      run(() => {
        appActive = true
        show(top())
      })
    },
  }
}
