/**
 * Timers and paint callbacks. Screens and the store schedule through these, so a native shell can
 * give them its own clock; the browser's timers are looked up per call, so tests' fake timers apply.
 */
export type Cancel = () => void

/** Runs `cb` every `ms` until cancelled. */
export function every(ms: number, cb: () => void): Cancel {
  const timer = setInterval(cb, ms)
  return () => clearInterval(timer)
}

/** Runs `cb` once after `ms` unless cancelled first. */
export function after(ms: number, cb: () => void): Cancel {
  const timer = setTimeout(cb, ms)
  return () => clearTimeout(timer)
}

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Runs `cb` in a task after the next frame has been painted: work in the frame's own callbacks
 * would delay the very paint it follows.
 */
export function afterNextPaint(cb: () => void): Cancel {
  let live = true
  requestAnimationFrame(() => setTimeout(() => live && cb(), 0))
  return () => (live = false)
}
