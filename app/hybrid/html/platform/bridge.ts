/** The module's side of the web-view bridge: it asks the hosting app to switch tabs, and nothing else. */
import { switchTabMessage } from '../../../../contract/webview'

export interface BridgeHost {
  /** the app's window, or undefined when the module runs on its own */
  parent: Pick<Window, 'postMessage'> | undefined
  origin: string
}

let host: BridgeHost | undefined

function current(): BridgeHost {
  host ??= { parent: window.parent === window ? undefined : window.parent, origin: window.location.origin }
  return host
}

export function setBridgeHost(next: BridgeHost): () => void {
  const previous = host
  host = next
  return () => {
    host = previous
  }
}

/** Asks the app to switch to one of its tab pages; the message goes only to the app's own origin. */
export function switchAppTab(url: string): boolean {
  const { parent, origin } = current()
  if (!parent) return false
  parent.postMessage(switchTabMessage(url), origin)
  return true
}
