import { computed, shallowRef, type ComputedRef } from 'vue'
import { createLog } from './log'
import { createBrowserHistory, type HistoryWindow } from './navigationHistory'
import { createPageStack, type HistoryAdapter, type PageDef, type PageInstance, type PageStack } from './navigationStack'

export type { PageDef, PageInstance } from './navigationStack'
// Pages may take their event composables from here or from pageEvents.
export {
  onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onPullDownRefresh, onReachBottom,
} from './pageEvents'

interface StackView {
  live: PageInstance[]
  top: PageInstance | undefined
}

export interface NavigationOptions {
  pages: readonly PageDef[]
  /** The first page, with its leading slash. */
  entry: string
  /** Defaults to the browser's history. */
  history?: HistoryAdapter
  win?: HistoryWindow & Pick<Window, 'document'>
}

const log = createLog('navigation')

let stack: PageStack | undefined
let stopDrivers: (() => void) | undefined
const view = shallowRef<StackView>({ live: [], top: undefined })

function refresh() {
  if (stack) view.value = { live: stack.live(), top: stack.top() }
}

/** Starts (or restarts) the page stack on the entry page. */
export function startNavigation(options: NavigationOptions): void {
  stopDrivers?.()
  const win = options.win ?? window
  const browser = options.history ? undefined : createBrowserHistory(win, (steps) => stack?.backKey(steps))
  const created = createPageStack({ pages: options.pages, history: options.history ?? browser!, onChange: refresh })
  const onVisibility = () => (win.document.visibilityState === 'hidden' ? created.appHide() : created.appShow())
  win.document.addEventListener('visibilitychange', onVisibility)
  stopDrivers = () => {
    browser?.dispose()
    win.document.removeEventListener('visibilitychange', onVisibility)
  }
  stack = created
  stack.relaunch(options.entry)
}

function perform(name: string, operation: (s: PageStack) => void): Promise<void> {
  try {
    if (!stack) throw new Error('navigation has not started')
    operation(stack)
    return Promise.resolve()
  } catch (err) {
    log.error(`${name}:`, err instanceof Error ? err.message : err)
    return Promise.reject(err)
  }
}

/** Opens a page on top of the current one; the one below stays alive, hidden. */
export const navigateTo = (url: string) => perform('navigateTo', (s) => s.open(url))

/** Replaces the current page. */
export const redirectTo = (url: string) => perform('redirectTo', (s) => s.replace(url))

/** Closes every page that is not a tab and shows the tab. */
export const switchTab = (url: string) => perform('switchTab', (s) => s.switchTab(url))

/** Closes every page and opens one. */
export const reLaunch = (url: string) => perform('reLaunch', (s) => s.relaunch(url))

/** Goes back `delta` pages; the top page's back-press guards may keep it. */
export const navigateBack = (delta = 1) => perform('navigateBack', (s) => s.back(delta))

export function currentPages(): PageInstance[] {
  return stack?.pages() ?? []
}

export function usePageStack(): { live: ComputedRef<PageInstance[]>; top: ComputedRef<PageInstance | undefined> } {
  return { live: computed(() => view.value.live), top: computed(() => view.value.top) }
}

/**
 * Ends the pull-down animation. Every refreshing page is stopped, so that a page covered while
 * its refresh ran does not keep spinning when it comes back.
 */
export function stopPullDownRefresh(): void {
  for (const page of stack?.live() ?? []) page.ctx.refreshing.value = false
}

/** Switches the current page's pull-down refresh off or on again. */
export function setPullDownRefreshEnabled(enabled: boolean): void {
  const page = stack?.top()
  if (page) page.ctx.pullDownEnabled.value = enabled
}
