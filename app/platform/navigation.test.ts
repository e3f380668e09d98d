// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createLogRecorder, setLogDriver } from './log'
import {
  createFakeNavigation, currentPages, enterApp, navigateBack, navigateTo, reLaunch, setNavigationDriver, startNavigation, stopPullDownRefresh,
  type PageDef,
} from './navigation'
import type { HistoryAdapter } from './navigationStack'

/**
 * Each case that swaps a driver assigns its undo here. It is not reset afterwards, so the last one
 * runs again after later cases, putting back the same driver.
 */
let restore = () => {}
afterEach(() => restore())

describe('navigation calls', () => {
  it('go to the driver that is set', async () => {
    const fake = createFakeNavigation()
    restore = setNavigationDriver(fake.driver)
    await navigateTo('/pages/reserve/orderDetail?id=1')
    await navigateBack()
    stopPullDownRefresh()
    // navigateBack without an argument is recorded with its default of 1, while a call that takes
    // no argument is recorded by name alone.
    expect(fake.calls).toEqual(['navigateTo /pages/reserve/orderDetail?id=1', 'navigateBack 1', 'stopPullDownRefresh'])
  })

  it('reject with the refusal and log it, never throwing at the caller', async () => {
    const log = createLogRecorder()
    const undoLog = setLogDriver(log.driver)
    // Only calls starting with "reLaunch" are refused; the fake records the call first and then
    // throws.
    const undoNav = setNavigationDriver(createFakeNavigation({ fail: (call) => call.startsWith('reLaunch') }).driver)
    restore = () => (undoNav(), undoLog())
    const result = reLaunch('/pages/login/index')
    // The driver throws synchronously, yet reLaunch returned normally above: the error is caught,
    // logged once and handed on as a rejection.
    await expect(result).rejects.toThrow('reLaunch /pages/login/index refused')
    expect(log.lines()).toEqual(['[navigation] reLaunch failed'])
  })

  it('reject before the page stack has started', async () => {
    const undoLog = setLogDriver(() => undefined)
    restore = undoLog
    // This relies on running before the first launch() below. The page stack belongs to the module
    // and stays once started, so after that the call would no longer be refused for this reason.
    await expect(navigateTo('/pages/a/a')).rejects.toThrow('navigation has not started')
  })
})

const load = () => Promise.resolve({ default: {} })
const pages: PageDef[] = [
  { route: 'pages/start/index', root: true, load },
  { route: 'pages/reserve/index', tab: true, root: true, load },
  { route: 'pages/user/index', tab: true, root: true, load },
  { route: 'pages/login/index', load },
  { route: 'pages/reserve/orderDetail', load },
]

/**
 * Starts the real page stack with a recording history in place of the browser's, and returns the
 * recorded calls with a view of the open pages. Passing launchAddress, even as '', keeps the
 * window's own hash from being read. Each call restarts the stack, so cases do not inherit pages
 * from one another.
 */
function launch(launchAddress: string) {
  const history: string[] = []
  const record = (op: string) => (arg?: unknown) => history.push(arg === undefined ? op : `${op} ${arg}`)
  const fake = Object.fromEntries(['push', 'replace', 'back', 'leave'].map((op) => [op, record(op)])) as unknown as HistoryAdapter
  startNavigation({ pages, entry: '/pages/start/index', history: fake, launchAddress, notLinkable: ['pages/login/index'] })
  // Starting relaunches the entry page, and whatever that recorded is dropped here. The array must
  // be emptied in place, because the recording functions hold on to this same one.
  history.length = 0
  return { history, stack: () => currentPages().map((p) => p.url) }
}

describe('launch address', () => {
  // The link is judged when navigation starts: its route must be in the page table and be neither
  // the entry nor listed in notLinkable. A link that fails is dropped without an error, so the app
  // opens on the tab alone. A linked tab takes the place of the requested tab, while another page
  // is opened above it.
  it.each([
    ['a page of the table opens on top of the tab, with its query', '#/pages/reserve/orderDetail?item=%7B%22id%22%3A1%7D', ['/pages/reserve/index', '/pages/reserve/orderDetail?item=%7B%22id%22%3A1%7D']],
    ['a tab is switched to instead of the one asked for', '#/pages/user/index', ['/pages/user/index']],
    ['an unknown route is ignored', '#/pages/nowhere/index?x=1', ['/pages/reserve/index']],
    ['the sign-in page is no link to follow', '#/pages/login/index', ['/pages/reserve/index']],
    ['the entry page is no link to follow', '#/pages/start/index', ['/pages/reserve/index']],
    ['no fragment leaves the plain start', '', ['/pages/reserve/index']],
  ])('%s', async (_, address, expected) => {
    const { stack } = launch(address)
    await enterApp('/pages/reserve/index')
    expect(stack()).toEqual(expected)
  })

  it('is followed once: entering again after a relaunch goes to the tab alone', async () => {
    const { stack, history } = launch('#/pages/reserve/orderDetail?id=7')
    await enterApp('/pages/reserve/index')
    // The tab switch comes first and replaces the current address; the linked page is then pushed,
    // so going back from it leads to the tab.
    expect(history).toEqual(['replace /pages/reserve/index', 'push /pages/reserve/orderDetail?id=7'])
    // The first call cleared the stored link before navigating, so this one only switches to the
    // tab, which closes the order page.
    await enterApp('/pages/reserve/index')
    expect(stack()).toEqual(['/pages/reserve/index'])
    expect(currentPages()[0].query).toEqual({})
  })

  it('hands the linked page its decoded query', async () => {
    launch('#/pages/reserve/orderDetail?item=%7B%22id%22%3A1%7D&n=%E5%8D%95')
    await enterApp('/pages/reserve/index')
    // The page's url keeps its escapes, as the table above shows; only query is decoded. The item
    // value stays a JSON string, so parsing it is left to the page.
    expect(currentPages()[1].query).toEqual({ item: '{"id":1}', n: '单' })
  })
})
