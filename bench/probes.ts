// Instruments the board benchmarks put into the page as init scripts, ahead of the app's own code.
// They are serialised with Function#toString, so each one uses only what the page itself has.

declare global {
  interface Window {
    __renderProbe?: RenderProbe
    __tickProbe?: TickProbe
    __handleProbe?: () => HandleCounts
    __benchNow?: () => number
  }
}

/**
 * tsx keeps function names by wrapping functions in a `__name` helper of its own, and the page
 * has none; an identity stand-in makes the serialised probes run as written.
 */
export const nameHelper = { content: 'globalThis.__name = globalThis.__name || ((f) => f)' }

/**
 * The page's own clock, kept before Playwright's clock replaces `performance`; put in ahead of
 * the clock.
 */
export const realClock = { content: 'Object.defineProperty(globalThis, "__benchNow", { value: performance.now.bind(performance) })' }

export interface RenderProbe {
  /** responseEnd of every reply to the orders path, page time */
  replies: number[]
  /** when cards first filled the screen (or all `expected` were in the DOM, if fewer fill it) */
  inDom: number
  /** the first task after the next frame began, so after that frame's paint */
  painted: number
  /** when all `expected` cards were in the DOM */
  allInDom: number
  cards: number
}

/**
 * `marker`, a text of the list's first card, tells its cards from those of the list before.
 * Watches for the first moment the cards fill the screen, then for the frame that draws them; and
 * for the moment all `expected` cards are in the DOM (the board draws a long list over a few frames).
 */
export function renderProbe([ordersPath, cardSelector, expected, marker]: [string, string, number, string?]): void {
  const probe: RenderProbe = { replies: [], inDom: 0, painted: 0, allInDom: 0, cards: 0 }
  window.__renderProbe = probe
  // Armed again on a running board, it only counts what comes after.
  const armed = performance.now()
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (new URL(entry.name).pathname === ordersPath && entry.responseEnd >= armed) probe.replies.push(entry.responseEnd)
    }
  }).observe({ type: 'resource', buffered: true })
  const cards = new MutationObserver(() => {
    const all = document.querySelectorAll(cardSelector)
    const count = all.length
    if (count === 0) return
    // On a running board the cards of the list before may fill the screen: wait for the new list's.
    if (!probe.inDom && (!marker || all[0].textContent?.includes(marker))) {
      const filled = count >= expected || all[count - 1].getBoundingClientRect().top >= innerHeight
      if (filled) {
        probe.inDom = performance.now()
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            probe.painted = performance.now()
          }
          channel.port2.postMessage(null)
        })
      }
    }
    if (count >= expected) {
      cards.disconnect()
      probe.cards = count
      probe.allInDom = performance.now()
    }
  })
  cards.observe(document, { childList: true, subtree: true })
}

export interface Tick {
  /** the pending-list request left */
  sent: number
  /** its body had arrived and was handed to the app */
  arrived: number
  /** the first task after the app's work on the body */
  done: number
  /** board mutations counted before the request left */
  boardBefore: number
  /** board mutations counted when the app's work ended */
  boardAtDone: number
}

export interface TickProbe {
  ticks: Tick[]
  boardMutations: number
}

/**
 * Times every pending-list reload (the orders path without paging fields) on the page's real
 * clock and counts DOM mutations of the board.
 *
 * The work of a reload is measured from the moment its body is handed to the app to the first
 * task that runs after it: the app's handling (parse, client, monitor, store commit, Vue's
 * update, persistence) runs as one chain of microtasks in the task that delivered the body, so a
 * message posted at its start is delivered only once that chain has ended. Anything the chain
 * leaves for later tasks shows up in the mutation count taken after a settle. Times come from
 * the clock `realClock` kept, since Playwright's clock replaces `performance`.
 */
export function tickProbe([ordersPath, boardSelector]: [string, string]): void {
  const now = window.__benchNow ?? (() => performance.now())
  const probe: TickProbe = { ticks: [], boardMutations: 0 }
  window.__tickProbe = probe
  const all = { childList: true, subtree: true, attributes: true, characterData: true }
  const onBoard = new MutationObserver((records) => {
    probe.boardMutations += records.length
  })
  // Held weakly: the benchmark must not keep a closed page's board alive.
  let board: WeakRef<Element> | undefined

  const fetchImpl = window.fetch
  const text = Response.prototype.text
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const reply = fetchImpl.call(this, input, init)
    const url = new URL(input instanceof Request ? input.url : String(input), location.href)
    if (url.pathname !== ordersPath || url.searchParams.has('offset')) return reply
    const shown = document.querySelector(boardSelector)
    if (shown !== (board?.deref() ?? null)) {
      onBoard.disconnect()
      if (shown) onBoard.observe(shown, all)
      board = shown ? new WeakRef(shown) : undefined
    }
    const tick: Tick = { sent: now(), arrived: 0, done: 0, boardBefore: probe.boardMutations, boardAtDone: 0 }
    probe.ticks.push(tick)
    return reply.then((res) => {
      res.text = function (this: Response) {
        return text.call(this).then((body) => {
          tick.arrived = now()
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            tick.done = now()
            tick.boardAtDone = probe.boardMutations
          }
          channel.port2.postMessage(null)
          return body
        })
      }
      return res
    })
  }
}

export interface HandleCounts {
  intervals: number
  timeouts: number
  /** where the live intervals and time-outs were started: the first frame of the app's code */
  sites: string[]
  windowListeners: number
  documentListeners: number
  /** listeners on nodes in the document */
  attachedListeners: number
  /** listeners on nodes no longer in the document that are still alive (after a collection) */
  detachedListeners: number
  otherListeners: number
}

/**
 * Keeps a register of live timers and event listeners by wrapping the functions that make and
 * end them. Installed after Playwright's clock, it wraps the clock's timers, which the app uses.
 * Targets are held weakly, so a collected node drops out of the count.
 */
export function handleProbe(): void {
  const timers = new Map<number, { kind: 'interval' | 'timeout'; site: string }>()
  const appFrame = () =>
    (new Error().stack ?? '').split('\n').find((line) => line.includes('/assets/'))?.trim().replace(location.origin, '') ?? 'unknown'
  const w = window as unknown as Record<string, (...args: unknown[]) => number>
  const setTimeoutImpl = w.setTimeout
  const setIntervalImpl = w.setInterval
  const clearTimeoutImpl = w.clearTimeout
  const clearIntervalImpl = w.clearInterval
  w.setTimeout = (handler: unknown, ms?: unknown, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setTimeoutImpl(handler, ms, ...args)
    const id = setTimeoutImpl(function (this: unknown, ...callArgs: unknown[]) {
      timers.delete(id)
      return handler.apply(this, callArgs)
    }, ms, ...args)
    timers.set(id, { kind: 'timeout', site: appFrame() })
    return id
  }
  w.setInterval = (handler: unknown, ms?: unknown, ...args: unknown[]) => {
    const id = setIntervalImpl(handler, ms, ...args)
    timers.set(id, { kind: 'interval', site: appFrame() })
    return id
  }
  // Either clear function ends either kind of timer.
  w.clearTimeout = (id: unknown) => {
    timers.delete(id as number)
    return clearTimeoutImpl(id)
  }
  w.clearInterval = (id: unknown) => {
    timers.delete(id as number)
    return clearIntervalImpl(id)
  }

  type Listener = EventListenerOrEventListenerObject
  const registry = new WeakMap<EventTarget, Map<string, Set<Listener>>>()
  const targets = new Set<WeakRef<EventTarget>>()
  const slot = (type: string, options?: boolean | EventListenerOptions) =>
    `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: Listener | null, options?: boolean | AddEventListenerOptions) {
    add.call(this, type, listener, options)
    if (!listener) return
    let slots = registry.get(this)
    if (!slots) {
      slots = new Map()
      registry.set(this, slots)
      targets.add(new WeakRef(this))
    }
    const key = slot(type, options)
    const set = slots.get(key) ?? new Set<Listener>()
    slots.set(key, set)
    set.add(listener)
    if (typeof options === 'object' && options !== null) {
      // The browser drops these by itself; the register follows it.
      const drop = () => set.delete(listener)
      if (options.once) add.call(this, type, drop, { once: true, capture: options.capture })
      if (options.signal) add.call(options.signal, 'abort', drop, { once: true })
    }
  }
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: Listener | null, options?: boolean | EventListenerOptions) {
    remove.call(this, type, listener, options)
    if (listener) registry.get(this)?.get(slot(type, options))?.delete(listener)
  }

  window.__handleProbe = () => {
    const live = [...timers.values()]
    const counts: HandleCounts = {
      intervals: live.filter((t) => t.kind === 'interval').length,
      timeouts: live.filter((t) => t.kind === 'timeout').length,
      sites: live.map((t) => `${t.kind} ${t.site}`),
      windowListeners: 0,
      documentListeners: 0,
      attachedListeners: 0,
      detachedListeners: 0,
      otherListeners: 0,
    }
    for (const ref of [...targets]) {
      const target = ref.deref()
      if (!target) {
        targets.delete(ref)
        continue
      }
      let n = 0
      for (const set of registry.get(target)?.values() ?? []) n += set.size
      if (target === window) counts.windowListeners += n
      else if (target === document) counts.documentListeners += n
      else if (target instanceof Node) {
        if (target.isConnected) counts.attachedListeners += n
        else counts.detachedListeners += n
      } else counts.otherListeners += n
    }
    return counts
  }
}
