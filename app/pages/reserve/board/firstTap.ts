// Browsers let a sound play only after a user gesture: the first tap anywhere primes the alert.
import { unlockAudio } from '../../../platform/audio'

type TapTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>

/** Listens (in the capture phase, so no handler can swallow it) for the first tap; returns the undo. */
export function unlockSoundOnFirstTap(target: TapTarget = document): () => void {
  const unlock = () => {
    target.removeEventListener('click', unlock, true)
    unlockAudio().catch((err) => console.error('[pages/reserve/board/firstTap.ts:10] sound unlock failed', err))
  }
  target.addEventListener('click', unlock, true)
  return () => target.removeEventListener('click', unlock, true)
}
