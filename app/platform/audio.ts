/**
 * Short sounds over `HTMLAudioElement`. Browsers refuse `play()` until the user has interacted
 * with the page; such a refusal rejects the play and is announced to `onSoundBlocked` listeners,
 * and `unlockAudio()`, called from the first tap, primes the prepared sounds so later plays pass.
 */
import { createLog } from './log'

const log = createLog('audio')

export interface AudioElement {
  src: string
  currentTime: number
  muted: boolean
  /** Older engines return nothing instead of a promise. */
  play(): Promise<void> | void
  pause(): void
}

export type AudioDriver = (src: string) => AudioElement

export interface SoundPlayer {
  readonly src: string
  /** Plays from the start; rejects when the browser refuses or cannot play. */
  play(): Promise<void>
  stop(): void
  /** A muted play and pause inside a user gesture, so the browser allows this element later. */
  prime(): Promise<boolean>
}

export interface SoundBlockedEvent {
  src: string
  error: unknown
}

type AudioConstructor = new (src?: string) => HTMLAudioElement

function unsupported(src: string): AudioElement {
  return {
    src,
    currentTime: 0,
    muted: false,
    play: () => Promise.reject(new DOMException('audio is not available', 'NotSupportedError')),
    pause: () => undefined,
  }
}

export function browserAudioDriver(AudioCtor: AudioConstructor | undefined = globalThis.Audio): AudioDriver {
  return (src) => {
    if (typeof AudioCtor !== 'function') return unsupported(src)
    const element = new AudioCtor(src)
    element.preload = 'auto'
    return element
  }
}

const isRefusal = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'NotAllowedError'

const blockedListeners = new Set<(event: SoundBlockedEvent) => void>()
let blocked = false

function announceBlocked(src: string, error: unknown): void {
  blocked = true
  for (const listener of [...blockedListeners]) {
    try {
      listener({ src, error })
    } catch (err) {
      log.error('blocked listener failed', err)
    }
  }
}

function rewind(element: AudioElement): void {
  try {
    element.currentTime = 0
  } catch {
    // Some engines refuse a seek before the metadata has loaded; the play starts at 0 then anyway.
  }
}

export function createAudioPlayer(src: string, driver: AudioDriver = browserAudioDriver()): SoundPlayer {
  const element = driver(src)
  return {
    src,
    async play() {
      rewind(element)
      element.muted = false
      try {
        await element.play()
        blocked = false
      } catch (err) {
        if (isRefusal(err)) announceBlocked(src, err)
        throw err
      }
    },
    stop() {
      element.pause()
      rewind(element)
    },
    async prime() {
      element.muted = true
      try {
        await element.play()
        element.pause()
        rewind(element)
        return true
      } catch {
        return false
      } finally {
        element.muted = false
      }
    },
  }
}

let driver: AudioDriver | undefined
const players = new Map<string, SoundPlayer>()

/** Swaps the driver (tests, a native shell) and forgets the players made with the old one. */
export function setAudioDriver(next: AudioDriver): () => void {
  const previous = driver
  driver = next
  players.clear()
  blocked = false
  return () => {
    driver = previous
    players.clear()
  }
}

/** The one player of a sound, created on first use so that `unlockAudio()` can prime it. */
export function prepareSound(src: string): SoundPlayer {
  let player = players.get(src)
  if (!player) {
    driver ??= browserAudioDriver()
    player = createAudioPlayer(src, driver)
    players.set(src, player)
  }
  return player
}

export const playSound = (src: string): Promise<void> => prepareSound(src).play()

export function stopSound(src: string): void {
  players.get(src)?.stop()
}

/** Call from a tap handler. Resolves true when every prepared sound may now play. */
export async function unlockAudio(): Promise<boolean> {
  const results = await Promise.all([...players.values()].map((p) => p.prime()))
  const unlocked = results.every(Boolean)
  if (unlocked && results.length > 0) blocked = false
  return unlocked
}

type TapTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>

/**
 * Unlocks the prepared sounds on the first tap anywhere, listening in the capture phase so that no
 * handler can swallow it; returns the undo.
 */
export function unlockSoundOnFirstTap(target: TapTarget = document): () => void {
  const unlock = () => {
    target.removeEventListener('click', unlock, true)
    unlockAudio().catch(log.failed('sound unlock'))
  }
  target.addEventListener('click', unlock, true)
  return () => target.removeEventListener('click', unlock, true)
}

/** True after a refused play, until a play or an unlock succeeds. */
export const isSoundBlocked = (): boolean => blocked

export function onSoundBlocked(listener: (event: SoundBlockedEvent) => void): () => void {
  blockedListeners.add(listener)
  return () => void blockedListeners.delete(listener)
}

export interface FakeAudio extends AudioElement {
  plays: number
}

/** A driver without sound: counts plays, and refuses them like a browser before a tap while `refuse` is set. */
export function createFakeAudioDriver(): { driver: AudioDriver; elements: FakeAudio[]; refuse: boolean } {
  const fake = {
    elements: [] as FakeAudio[],
    refuse: false,
    driver: (src: string): FakeAudio => {
      const element: FakeAudio = {
        src,
        currentTime: 0,
        muted: false,
        plays: 0,
        play() {
          if (fake.refuse) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
          if (!element.muted) element.plays += 1
          return Promise.resolve()
        },
        pause: () => undefined,
      }
      fake.elements.push(element)
      return element
    },
  }
  return fake
}
