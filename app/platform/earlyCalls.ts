/**
 * Calls the entry page's inline script sent before the main script had run. Each answer is kept
 * under the key of its request; the first request with the same key takes it instead of sending.
 */

/** The global the entry page's script keeps the answers in. */
export const EARLY_CALLS_GLOBAL = '__earlyCalls'

/** An answer started longer ago than this is left: whatever held the app up, it asks afresh. */
export const EARLY_CALL_MAX_AGE = 5000

/** One answer, as the entry page's script keeps it. */
interface KeptCall {
  /** the answer of `fetch` */
  r: Promise<Response>
  /** started at, on the page's clock (`performance.now()`) */
  t: number
  /** ends the call, its body included */
  a: { abort(): void }
}

export interface EarlyCall {
  response: Promise<Response>
  abort(): void
}

/** Takes the early call of a request, once; `undefined` when there is none to take. */
export type TakeEarlyCall = (method: string, url: string, headers: Record<string, string>) => EarlyCall | undefined

/** The key of a request: method, URL and headers, their names in lower case and in a fixed order. */
export function earlyCallKey(method: string, url: string, headers: Record<string, string>): string {
  const lines = Object.keys(headers).map((name) => `${name.toLowerCase()}:${headers[name]}`).sort()
  return JSON.stringify([method.toUpperCase(), url, lines])
}

const isKept = (value: unknown): value is KeptCall => {
  const call = value as KeptCall | null
  return typeof call === 'object' && call !== null && typeof call.r?.then === 'function' && typeof call.t === 'number' &&
    typeof call.a?.abort === 'function'
}

/** Reads the kept answers out of `holder`, once (the global is removed); `now` is the page's clock. */
export function earlyCallsOf(holder: Record<string, unknown>, now: () => number): TakeEarlyCall {
  const calls = new Map<string, KeptCall>()
  const kept = holder[EARLY_CALLS_GLOBAL]
  if (typeof kept === 'object' && kept !== null) {
    for (const [key, call] of Object.entries(kept)) if (isKept(call)) calls.set(key, call)
  }
  delete holder[EARLY_CALLS_GLOBAL]
  return (method, url, headers) => {
    if (calls.size === 0) return undefined
    const key = earlyCallKey(method, url, headers)
    const call = calls.get(key)
    calls.delete(key)
    // Stale answers are given up, the one asked for included.
    const at = now()
    for (const [other, kept] of calls) {
      if (at - kept.t > EARLY_CALL_MAX_AGE) {
        kept.a.abort()
        calls.delete(other)
      }
    }
    if (!call) return undefined
    if (at - call.t > EARLY_CALL_MAX_AGE) {
      call.a.abort()
      return undefined
    }
    return { response: call.r, abort: () => call.a.abort() }
  }
}
