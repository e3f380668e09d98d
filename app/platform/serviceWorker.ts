// Kept apart from the update code so that start-up does not load the package verifier.
import { createLog } from './log'

const log = createLog('service-worker')

export const SERVICE_WORKER_URL = '/sw.js'

/**
 * Registers the worker that serves installed versions, at start-up. Where service workers are
 * missing or blocked the app simply runs from the network.
 */
export function registerServiceWorker(): void {
  const sw = globalThis.navigator?.serviceWorker
  if (!sw || import.meta.env.DEV) return
  sw.register(SERVICE_WORKER_URL, { scope: '/' }).catch((err: unknown) => {
    log.error('service worker not registered', err)
  })
}
