import { computed, shallowRef, type ComputedRef } from 'vue'
import { createLog } from './log'
import { createBrowserHistory, type HistoryWindow } from './navigationHistory'
import { createPageStack, type HistoryAdapter, type PageDef, type PageInstance, type PageStack } from './navigationStack'
import { parseUrl } from './navigationUrl'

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
  win?: HistoryWindow & Pick<Window, 'document' | 'location'>
  /** The fragment the app was launched with ("#/pages/…?…"); defaults to the window's. */
  launchAddress?: string
  /** Routes a launch address never opens by itself (besides the entry page), such as sign-in. */
  notLinkable?: readonly string[]
}

interface LaunchLink {
  url: string
  tab: boolean
}

const log = createLog('navigation')

let stack: PageStack | undefined
let launchLink: LaunchLink | undefined
let stopDrivers: (() => void) | undefined
const view = shallowRef<StackView>({ live: [], top: undefined })

function refresh() {
  if (stack) view.value = { live: stack.live(), top: stack.top() }
}

/** The page a launch address names, when it is one of the table's and may be opened by a link. */
function linkOf(address: string, options: NavigationOptions): LaunchLink | undefined {
  const url = '/' + address.replace(/^#?\/*/, '')
  const { route } = parseUrl(url)
  const def = options.pages.find((page) => page.route === route)
  const excluded = [parseUrl(options.entry).route, ...(options.notLinkable ?? [])]
  return def && !excluded.includes(route) ? { url, tab: !!def.tab } : undefined
}

/** Starts (or restarts) the page stack on the entry page. */
export function startNavigation(options: NavigationOptions): void {
  stopDrivers?.()
  const win = options.win ?? window
  // Read before the history driver rewrites the address.
  launchLink = linkOf(options.launchAddress ?? (options.history ? '' : win.location.hash), options)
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

/** What the navigation calls drive: the page stack, or a fake in tests and a native shell's own. */
export interface NavigationDriver {
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  navigateBack(delta: number): void
  stopPullDownRefresh(): void
  setPullDownRefreshEnabled(enabled: boolean): void
}

function started(): PageStack {
  if (!stack) throw new Error('navigation has not started')
  return stack
}

const stackDriver: NavigationDriver = {
  navigateTo: (url) => started().open(url),
  redirectTo: (url) => started().replace(url),
  switchTab: (url) => started().switchTab(url),
  reLaunch: (url) => started().relaunch(url),
  navigateBack: (delta) => started().back(delta),
  // Every refreshing page is stopped, so that a page covered while its refresh ran does not keep spinning when it comes back.
  stopPullDownRefresh: () => stack?.live().forEach((page) => (page.ctx.refreshing.value = false)),
  setPullDownRefreshEnabled: (enabled) => {
    const page = stack?.top()
    if (page) page.ctx.pullDownEnabled.value = enabled
  },
}

let driver: NavigationDriver = stackDriver

/** Swaps the driver of the navigation calls; returns a function that puts the previous one back. */
export function setNavigationDriver(next: NavigationDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

function perform(name: string, operation: (d: NavigationDriver) => void): Promise<void> {
  try {
    operation(driver)
    return Promise.resolve()
  } catch (err) {
    log.error(`${name} failed`, err)
    return Promise.reject(err)
  }
}

/** Opens a page on top of the current one; the one below stays alive, hidden. */
export const navigateTo = (url: string) => perform('navigateTo', (d) => d.navigateTo(url))

/** Replaces the current page. */
export const redirectTo = (url: string) => perform('redirectTo', (d) => d.redirectTo(url))

/** Closes every page that is not a tab and shows the tab. */
export const switchTab = (url: string) => perform('switchTab', (d) => d.switchTab(url))

/** Closes every page and opens one. */
export const reLaunch = (url: string) => perform('reLaunch', (d) => d.reLaunch(url))

/**
 * Enters the app at the tab `url` and opens, once, the page the launch address named: a tab is
 * switched to instead, any other page opens on top of the tab.
 */
export function enterApp(url: string): Promise<void> {
  const link = launchLink
  launchLink = undefined
  return perform('enterApp', (d) => {
    if (link?.tab) return d.switchTab(link.url)
    d.switchTab(url)
    if (link) d.navigateTo(link.url)
  })
}

/** Goes back `delta` pages; the top page's back-press guards may keep it. */
export const navigateBack = (delta = 1) => perform('navigateBack', (d) => d.navigateBack(delta))

export function currentPages(): PageInstance[] {
  return stack?.pages() ?? []
}

export function usePageStack(): { live: ComputedRef<PageInstance[]>; top: ComputedRef<PageInstance | undefined> } {
  return { live: computed(() => view.value.live), top: computed(() => view.value.top) }
}

/** Ends the pull-down animation. */
export const stopPullDownRefresh = (): void => driver.stopPullDownRefresh()

/** Switches the current page's pull-down refresh off or on again. */
export const setPullDownRefreshEnabled = (enabled: boolean): void => driver.setPullDownRefreshEnabled(enabled)

export interface FakeNavigationOptions {
  /** where the calls are recorded, as "navigateTo /pages/x"; a new list by default */
  calls?: string[]
  /** calls it matches throw, as a refused navigation does */
  fail?: (call: string) => boolean
}

/** A driver that records each call and navigates nowhere (tests). */
export function createFakeNavigation({ calls = [], fail = () => false }: FakeNavigationOptions = {}): { driver: NavigationDriver; calls: string[] } {
  const record = (name: string) => (arg?: unknown) => {
    const call = arg === undefined ? name : `${name} ${String(arg)}`
    calls.push(call)
    if (fail(call)) throw new Error(`${call} refused`)
  }
  const driver: NavigationDriver = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    switchTab: record('switchTab'),
    reLaunch: record('reLaunch'),
    navigateBack: record('navigateBack'),
    stopPullDownRefresh: record('stopPullDownRefresh'),
    setPullDownRefreshEnabled: record('setPullDownRefreshEnabled'),
  }
  return { driver, calls }
}
