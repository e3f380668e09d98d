/**
 * The web view: a page of the app package shown in a frame, and the bridge by which that page talks
 * to the app. A message counts only when it comes from the frame itself and from the app's own origin.
 */
export interface FrameMessage {
  data: unknown
  source: unknown
  origin: string
}

export interface WebViewHost {
  /** the app's own origin */
  origin: string
  /** an address of the app package as the frame loads it */
  resolve: (path: string) => string
  listen: (handler: (message: FrameMessage) => void) => () => void
}

/** What a frame element exposes to the bridge. */
export interface FrameLike {
  contentWindow: unknown
}

const browserHost = (): WebViewHost => ({
  origin: window.location.origin,
  resolve: (path) => new URL(path, window.location.origin).href,
  listen(handler) {
    const onMessage = (event: MessageEvent) => handler({ data: event.data, source: event.source, origin: event.origin })
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  },
})

let host: WebViewHost | undefined

const current = (): WebViewHost => (host ??= browserHost())

/** Swaps the host (tests, a native shell); returns a function that puts the previous one back. */
export function setWebViewHost(next: WebViewHost): () => void {
  const previous = host
  host = next
  return () => {
    host = previous
  }
}

/** The full address of a page of the app package, for a frame's `src`. */
export const webViewAddress = (path: string): string => current().resolve(path)

/** Hands the frame's own messages to `handler`; returns the function that stops listening. */
export function listenToFrame(frame: () => FrameLike | undefined, handler: (data: unknown) => void): () => void {
  const { origin, listen } = current()
  return listen((message) => {
    const target = frame()?.contentWindow
    if (!target || message.source !== target || message.origin !== origin) return
    handler(message.data)
  })
}

/** A host whose messages the test posts, with any source and origin. */
export function createFakeWebViewHost(origin = 'http://app.test'): WebViewHost & { post: (message: FrameMessage) => void; listeners: number } {
  const handlers = new Set<(message: FrameMessage) => void>()
  return {
    origin,
    resolve: (path) => new URL(path, origin).href,
    listen(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    post: (message) => handlers.forEach((h) => h(message)),
    get listeners() {
      return handlers.size
    },
  }
}
