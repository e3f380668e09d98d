/**
 * The service worker: serves the app's own files from the newest installed update, else from
 * the network. Service calls are never answered here.
 */
import { INSTALLED_RECORD, META_CACHE, VERSION_CACHE_PREFIX, candidatePaths, isAppFile } from './routing'

// The DOM typings of the project lack the worker scope; these are the parts used here.
interface WorkerEvent extends Event {
  waitUntil(promise: Promise<unknown>): void
}
interface WorkerFetchEvent extends WorkerEvent {
  request: Request
  respondWith(response: Promise<Response>): void
}
interface WorkerScope {
  location: Location
  caches: CacheStorage
  fetch: typeof fetch
  skipWaiting(): Promise<void>
  clients: { claim(): Promise<void> }
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void
}

const scope = globalThis as unknown as WorkerScope
const origin = scope.location.origin

async function installedCache(): Promise<Cache | null> {
  const reply = await (await scope.caches.open(META_CACHE)).match(new URL(INSTALLED_RECORD, origin).href)
  const version = reply ? ((await reply.json()) as { version?: unknown }).version : undefined
  if (typeof version !== 'string') return null
  const name = `${VERSION_CACHE_PREFIX}${version}`
  return (await scope.caches.has(name)) ? scope.caches.open(name) : null
}

async function serve(request: Request): Promise<Response> {
  try {
    const cache = await installedCache()
    if (cache) {
      for (const path of candidatePaths(request)) {
        const hit = await cache.match(new URL(`/${path}`, origin).href)
        if (hit) return hit
      }
    }
  } catch (err) {
    // A broken cache must never keep the app from loading.
    // The worker is one classic script and shares no module with the app, not even its logger.
    console.error('[sw] cache read failed', err)
  }
  return scope.fetch(request)
}

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()))
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()))
scope.addEventListener('fetch', (event) => {
  if (isAppFile(event.request, origin)) event.respondWith(serve(event.request))
})
