import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { createLog } from './log'
import type { BackPressGuard, PageContext, PageEventName, PageQuery } from './pageEventsContext'

const log = createLog('page')

export type { BackPressEvent, BackPressGuard, PageContext, PageQuery } from './pageEventsContext'

/** Provided by the shell to everything rendered inside one page. */
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function pageContext(caller: string): PageContext | undefined {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
  if (!ctx) log.warn(`${caller}() was called outside a page; it does nothing`)
  return ctx
}

function listen(caller: string, event: PageEventName, handler: (query: PageQuery) => void) {
  const ctx = pageContext(caller)
  if (!ctx) return
  // A component placed in a page may leave before the page does.
  onUnmounted(ctx.on(event, handler))
}

/** Once per page instance, with the page's decoded query. */
export const onPageLoad = (handler: (query: PageQuery) => void) => listen('onPageLoad', 'load', handler)

/** Each time the page comes to the front. */
export const onPageShow = (handler: () => void) => listen('onPageShow', 'show', handler)

/** Each time the page is covered or the app goes to the background. */
export const onPageHide = (handler: () => void) => listen('onPageHide', 'hide', handler)

export const onPageUnload = (handler: () => void) => listen('onPageUnload', 'unload', handler)

/** Pages with pull-down refresh only; end the animation with `stopPullDownRefresh()`. */
export const onPullDownRefresh = (handler: () => void) => listen('onPullDownRefresh', 'pullDownRefresh', handler)

export const onReachBottom = (handler: () => void) => listen('onReachBottom', 'reachBottom', handler)

/** A guard that returns true keeps the page, for the back key and for back calls alike. */
export function onBackPress(guard: BackPressGuard): void {
  const ctx = pageContext('onBackPress')
  if (ctx) onUnmounted(ctx.onBackPress(guard))
}

/** The route and configured title of the page this component is rendered in. */
export function usePageInfo(): { route: string; title: string | undefined } | undefined {
  const ctx = pageContext('usePageInfo')
  return ctx && { route: ctx.route, title: ctx.title }
}
