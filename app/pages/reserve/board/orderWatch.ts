// The order tab's new-order watch: one repeating reload while the tab is shown with the sound on.
import { createLog } from '../../../platform/log'
import { every, type Cancel } from '../../../platform/timers'

const log = createLog('watch')

export const WATCH_INTERVAL_MS = 10000

export interface OrderWatchHooks {
  /** The on-show steps (shop, stations, cloud-printer record); false or a rejection ends the show. */
  prepare: () => Promise<boolean>
  /** Read after `prepare`, since the shop id it keys by may only then be known. */
  soundOn: () => boolean
  /** One reload of the pending list; it must not throw. */
  tick: () => void
  intervalMs?: number
}

export interface OrderWatch {
  show(): Promise<void>
  hide(): void
  readonly running: boolean
}

export function createOrderWatch(hooks: OrderWatchHooks): OrderWatch {
  let cancel: Cancel | undefined
  // Each show and hide starts a new generation; a show whose generation has passed starts nothing.
  let generation = 0
  let shows = 0

  function stop() {
    cancel?.()
    cancel = undefined
  }

  return {
    async show() {
      const mine = ++generation
      shows += 1
      const returning = shows > 1
      let ready = false
      try {
        ready = await hooks.prepare()
      } catch (err) {
        log.error('on-show steps failed', err)
      }
      if (!ready || mine !== generation || !hooks.soundOn()) return
      stop()
      cancel = every(hooks.intervalMs ?? WATCH_INTERVAL_MS, hooks.tick)
      // Timers do not run in the background: coming back loads at once instead of up to 10 s later.
      if (returning) hooks.tick()
    },
    hide() {
      generation += 1
      stop()
    },
    get running() {
      return cancel !== undefined
    },
  }
}
