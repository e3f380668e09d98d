// The new-order alert: the sound a set number of times, two seconds apart, and one long vibration.
import { playSound, prepareSound, setFallbackSound, stopSound } from '../../platform/audio'
import { createLog } from '../../platform/log'
import { every, type Cancel } from '../../platform/timers'
import { vibrateLong } from '../../platform/vibrate'
import type { AlertSettings } from './settings'

const log = createLog('alert')

export const NEW_ORDER_SOUND = '/static/audio/newOrder.wav'
/** The spoken alert is a file like any other: where it cannot be played, the chime still is. */
export const NEW_ORDER_CHIME = '/static/audio/newOrderChime.wav'
setFallbackSound(NEW_ORDER_SOUND, NEW_ORDER_CHIME)
export const ALERT_STEP_MS = 2000

let stopSoundTimer: Cancel | undefined

/** Ends a sound sequence still running (a newer alert, logout). */
export function stopNewOrderSound(): void {
  if (stopSoundTimer === undefined) return
  stopSoundTimer()
  stopSoundTimer = undefined
  stopSound(NEW_ORDER_SOUND)
}

function startSound(times: number): void {
  // A newer alert restarts the count rather than running a second timer beside the first.
  stopNewOrderSound()
  prepareSound(NEW_ORDER_SOUND)
  let played = 0
  const stop = every(ALERT_STEP_MS, () => {
    played += 1
    playSound(NEW_ORDER_SOUND).catch(log.failed('new-order sound'))
    if (played >= times) {
      stop()
      stopSoundTimer = undefined
    }
  })
  stopSoundTimer = stop
}

/** A stored count that is not a whole number of at least 1 still plays once. */
const playsOf = (audioTimes: unknown): number =>
  typeof audioTimes === 'number' && Number.isFinite(audioTimes) && audioTimes >= 1 ? Math.floor(audioTimes) : 1

/**
 * Alerts when a reload finds more pending orders than the list it replaces; `record` is the shop's
 * alert settings, absent until the merchant opens them. True when the alert fired.
 */
export function alertOnNewOrders(record: AlertSettings | undefined, heldCount: number, receivedCount: number): boolean {
  if (!record || receivedCount <= heldCount) return false
  if (record.openAudio) startSound(playsOf(record.audioTimes))
  if (record.shock) vibrateLong()
  return true
}
