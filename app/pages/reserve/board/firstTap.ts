// Browsers let a sound play only after a user gesture: the first tap anywhere primes the alert.
import { unlockAudio } from '../../../platform/audio'
import { createLog } from '../../../platform/log'

const log = createLog('board')

type TapTarget = Pick<Document, 'addEventListener' | 'removeEventListener'>

/** Listens (in the capture phase, so no handler can swallow it) for the first tap; returns the undo. */
export function unlockSoundOnFirstTap(target: TapTarget = document): () => void {
  const unlock = () => {
    target.removeEventListener('click', unlock, true)
    unlockAudio().catch(log.failed('sound unlock'))
  }
  target.addEventListener('click', unlock, true)
  return () => target.removeEventListener('click', unlock, true)
}
