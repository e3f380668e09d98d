/** Device vibration over `navigator.vibrate`; a no-op where the browser has none (iOS, desktops). */
import { createLog } from './log'

const log = createLog('vibrate')

export interface VibrateHost {
  vibrate?: (pattern: number | number[]) => boolean
}

export const LONG_VIBRATION_MS = 400

let host: VibrateHost | undefined

function current(): VibrateHost {
  host ??= globalThis.navigator ?? {}
  return host
}

/** Swaps the host (tests, a native shell); returns a function that puts the previous one back. */
export function setVibrateHost(next: VibrateHost): () => void {
  const previous = host
  host = next
  return () => {
    host = previous
  }
}

/** One long vibration; false when the device cannot vibrate or the browser refused. */
export function vibrateLong(): boolean {
  const target = current()
  if (typeof target.vibrate !== 'function') return false
  try {
    // Called on its host: `navigator.vibrate` throws an "Illegal invocation" when detached.
    return target.vibrate(LONG_VIBRATION_MS)
  } catch (err) {
    log.error('vibrate failed', err)
    return false
  }
}

/** A host that records every pattern it is asked for. */
export function createFakeVibrateHost(): Required<VibrateHost> & { patterns: (number | number[])[] } {
  const patterns: (number | number[])[] = []
  return {
    patterns,
    vibrate: (pattern) => {
      patterns.push(pattern)
      return true
    },
  }
}
