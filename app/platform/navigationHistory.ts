import type { HistoryAdapter } from './navigationStack'

/** The part of `window` the history driver uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  setTimeout(handler: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
}

const MARK = 'appPageDepth'
// A traversal past either end of the history raises no popstate; stop waiting for it then.
const SETTLE_MS = 1000

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[MARK]
  return typeof depth === 'number' ? depth : undefined
}

/**
 * Keeps one history entry per page of the stack, the first page's entry being the base.
 * Every entry carries its depth above the base, so a popstate says how far the user went.
 */
export function createBrowserHistory(win: HistoryWindow, onBackKey: (steps: number) => void): HistoryAdapter & { dispose(): void } {
  const { history } = win
  let depth = 0
  let traversals = 0
  let settleTimer: number | undefined
  const waiting: Array<() => void> = []

  const entry = (d: number) => ({ [MARK]: d })
  // The address shows the page's route and query, so a reload can open the same page again.
  const address = (url: string) => '#' + url

  function flush() {
    while (!traversals && waiting.length) waiting.shift()!()
  }

  function settle() {
    win.clearTimeout(settleTimer)
    traversals = Math.max(0, traversals - 1)
    flush()
  }

  function whenSettled(operation: () => void) {
    waiting.push(operation)
    flush()
  }

  function traverse(delta: number) {
    traversals++
    // Deferred so that frames of closed pages are gone from the joint history first.
    win.setTimeout(() => {
      history.go(delta)
      settleTimer = win.setTimeout(settle, SETTLE_MS)
    }, 0)
  }

  function onPopState(event: PopStateEvent) {
    if (traversals) return settle()
    const landed = depthOf(event.state)
    // An entry from before the app: the user is on the way out.
    if (landed === undefined) return history.back()
    const steps = depth - landed
    if (steps > 0) {
      depth = landed
      onBackKey(steps)
    } else if (steps < 0) {
      // Forward: the pages of those entries are closed for good.
      traverse(steps)
    }
  }

  // A reload starts afresh; entries a previous run left behind the current one are collapsed.
  const left = depthOf(history.state)
  if (left) traverse(-left)
  win.addEventListener('popstate', onPopState)

  return {
    push(url) {
      whenSettled(() => {
        depth++
        history.pushState(entry(depth), '', address(url))
      })
    },
    replace(url) {
      whenSettled(() => history.replaceState(entry(depth), '', address(url)))
    },
    back(count) {
      whenSettled(() => {
        const steps = Math.min(count, depth)
        if (steps <= 0) return
        depth -= steps
        traverse(-steps)
      })
    },
    leave() {
      whenSettled(() => history.go(-(depth + 1)))
    },
    dispose() {
      win.removeEventListener('popstate', onPopState)
      win.clearTimeout(settleTimer)
    },
  }
}
