import { ref, type Ref } from 'vue'
import { createLog } from './log'

const log = createLog('page')

export type PageQuery = Record<string, string>

export type PageEventName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface BackPressEvent {
  /** "backbutton": the phone's or browser's back key; "navigateBack": a back call of the app. */
  from: 'backbutton' | 'navigateBack'
}

export type BackPressGuard = (event: BackPressEvent) => boolean | void

type Handler = (query: PageQuery) => void

/** The per-page state that the composables register with and the shell drives. */
export interface PageContext {
  readonly route: string
  readonly title: string | undefined
  readonly refreshing: Ref<boolean>
  readonly pullDownEnabled: Ref<boolean>
  on(event: PageEventName, handler: Handler): () => void
  onBackPress(guard: BackPressGuard): () => void
  dispatch(event: PageEventName, query?: PageQuery): void
  /** True when a guard keeps the page. */
  backPress(event: BackPressEvent): boolean
  /** The page's view has mounted: events raised before that are delivered now, in order. */
  ready(): void
  /** A pull-down gesture ended in a refresh. */
  startRefresh(): void
}

export function createPageContext(route: string, title?: string): PageContext {
  const handlers = new Map<PageEventName, Handler[]>()
  const guards: BackPressGuard[] = []
  const refreshing = ref(false)
  const pullDownEnabled = ref(true)
  // The page's view registers its handlers while it mounts, after the stack has raised "load".
  let pending: Array<[PageEventName, PageQuery | undefined]> | null = []
  let closed = false

  function remove<T>(list: T[], item: T) {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }

  function deliver(event: PageEventName, query: PageQuery | undefined) {
    for (const handler of [...(handlers.get(event) ?? [])]) {
      try {
        handler(query as PageQuery)
      } catch (err) {
        log.error(`${route}: ${event} handler failed`, err)
      }
    }
  }

  function dispatch(event: PageEventName, query?: PageQuery) {
    if (closed) return
    if (event === 'unload') closed = true
    if (pending) {
      if (closed) pending = null
      else pending.push([event, query])
      return
    }
    deliver(event, query)
  }

  return {
    route,
    title,
    refreshing,
    pullDownEnabled,
    dispatch,
    on(event, handler) {
      const list = handlers.get(event) ?? []
      handlers.set(event, list)
      list.push(handler)
      return () => remove(list, handler)
    },
    onBackPress(guard) {
      guards.push(guard)
      return () => remove(guards, guard)
    },
    backPress(event) {
      for (const guard of [...guards]) {
        try {
          if (guard(event) === true) return true
        } catch (err) {
          log.error(`${route}: back-press guard failed`, err)
        }
      }
      return false
    },
    ready() {
      if (!pending || closed) return
      const queued = pending
      pending = null
      for (const [event, query] of queued) deliver(event, query)
    },
    startRefresh() {
      // Nobody would ever end the animation of a page without a refresh handler.
      if (!handlers.get('pullDownRefresh')?.length) {
        refreshing.value = false
        return
      }
      dispatch('pullDownRefresh')
    },
  }
}
