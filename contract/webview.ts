/**
 * What the goods web module may ask of the app hosting it in a web view: one action, switching to a
 * tab page. Plain data, shared by the module that sends it and the app page that reads it.
 */
export const SWITCH_TAB = 'switchTab'

export interface SwitchTabMessage {
  action: typeof SWITCH_TAB
  url: string
}

export const switchTabMessage = (url: string): SwitchTabMessage => ({ action: SWITCH_TAB, url })

/** The tab page a message asks for, or undefined when it is anything else. */
export function requestedTab(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { action, url } = data as Partial<SwitchTabMessage>
  return action === SWITCH_TAB && typeof url === 'string' ? url : undefined
}
