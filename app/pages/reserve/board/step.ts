import { createLog } from '../../../platform/log'
import type { AppStore } from '../../../store'

const log = createLog('board')

/** One action of a sequence: one that gave nothing to go on (false) or failed ends the sequence. */
export async function step(store: AppStore, action: string): Promise<boolean> {
  try {
    return (await store.dispatch(action)) !== false
  } catch (err) {
    log.failed(action)(err)
    return false
  }
}
