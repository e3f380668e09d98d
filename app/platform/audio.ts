/**
 * Short sounds over `HTMLAudioElement`. Browsers refuse `play()` until the user has interacted
 * with the page; such a refusal rejects the play and is announced to `onSoundBlocked` listeners,
 * and `unlockAudio()`, called from the first tap, primes the prepared sounds so later plays pass.
 * A sound may have a fallback (`setFallbackSound`), played when the sound itself cannot be loaded
 * or played; a refusal is not such a failure, since the browser would refuse the fallback too.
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
    // Loaded by the first play or the unlocking tap, not during start-up, where its bytes would
    // share a slow connection with the calls that fill the first screen.
    element.preload = 'none'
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

/** `fallback` gives the player to use when this one's sound fails, if there is one. */
export function createAudioPlayer(src: string, driver: AudioDriver = browserAudioDriver(), fallback?: () => SoundPlayer | undefined): SoundPlayer {
  const element = driver(src)
  let usedFallback: SoundPlayer | undefined
  const fallbackOnce = () => (usedFallback ??= fallback?.())

  async function primeElement(): Promise<boolean> {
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
  }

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
        const other = isRefusal(err) ? undefined : fallbackOnce()
        if (!other) throw err
        log.warn(`${src} not played, playing ${other.src} instead`, err)
        await other.play()
      }
    },
    stop() {
      element.pause()
      rewind(element)
      usedFallback?.stop()
    },
    // A sound that cannot load never primes; its fallback, primed in the same tap, stands in.
    async prime() {
      if (await primeElement()) return true
      const other = fallbackOnce()
      return other ? other.prime() : false
    },
  }
}

let driver: AudioDriver | undefined
const players = new Map<string, SoundPlayer>()
const fallbacks = new Map<string, string>()

/** Plays `fallback` whenever `src` cannot be loaded or played; null takes the fallback away. */
export function setFallbackSound(src: string, fallback: string | null): void {
  if (fallback === null) fallbacks.delete(src)
  else fallbacks.set(src, fallback)
}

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
    player = createAudioPlayer(src, driver, () => {
      const other = fallbacks.get(src)
      return other === undefined || other === src ? undefined : prepareSound(other)
    })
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

/**
 * A driver without sound: counts plays, refuses them like a browser before a tap while `refuse`
 * is set, and fails them like a missing or broken file for the sources in `broken`.
 */
export function createFakeAudioDriver(): { driver: AudioDriver; elements: FakeAudio[]; refuse: boolean; broken: Set<string> } {
  const fake = {
    elements: [] as FakeAudio[],
    refuse: false,
    broken: new Set<string>(),
    driver: (src: string): FakeAudio => {
      const element: FakeAudio = {
        src,
        currentTime: 0,
        muted: false,
        plays: 0,
        play() {
          if (fake.refuse) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
          if (fake.broken.has(src)) return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'))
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
