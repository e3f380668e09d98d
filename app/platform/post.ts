// Fire-and-forget JSON posts. Where the runtime has workers the body is serialised and sent off
// the page's thread: a report that carries a full order board would otherwise cost every watch tick
// several milliseconds. Elsewhere it goes through the http driver.
import { DEFAULT_TIMEOUT, httpRequest } from './http'
import { createLog } from './log'

const log = createLog('post')

type WorkerLike = Pick<Worker, 'postMessage'>

let worker: WorkerLike | null | undefined

function sender(): WorkerLike | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker === 'function') {
    try {
      worker = new Worker(new URL('./postWorker.ts', import.meta.url), { type: 'module' })
    } catch (err) {
      log.warn('no worker for posts; sending on the page', err)
    }
  }
  return worker
}

/** Posts `body` as JSON to `url` without waiting; failures are dropped. */
export function postJson(url: string, body: unknown): void {
  const w = sender()
  if (w) {
    w.postMessage({ url, body, timeout: DEFAULT_TIMEOUT })
    return
  }
  Promise.resolve(httpRequest({ url, method: 'POST', headers: {}, data: body })).catch(() => undefined)
}
