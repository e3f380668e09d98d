/**
 * What the service worker does with a request. Kept free of imports so that the worker builds
 * as one file; the names below mirror app/platform/update-install.ts.
 */
export const VERSION_CACHE_PREFIX = 'app-'
export const META_CACHE = 'update-meta'
export const INSTALLED_RECORD = '/__update/installed.json'

/** Calls to the service and its stand-ins always go to the network, never through a cache. */
export const SERVICE_PATHS = ['/auth', '/admin', '/pay', '/tovadmin', '/release', '/api', '/demo'] as const

export interface RequestFacts {
  method: string
  url: string
  /** "navigate" for page loads, frames included */
  mode: string
}

/** Whether the request is for one of the app's own files (and so may come from an installed version). */
export function isAppFile(req: RequestFacts, origin: string): boolean {
  if (req.method !== 'GET') return false
  const url = new URL(req.url)
  if (url.origin !== origin) return false
  const path = url.pathname
  if (path === '/sw.js' || path.startsWith('/__update/')) return false
  return !SERVICE_PATHS.some((p) => path.startsWith(p))
}

const hasExtension = (path: string): boolean => /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1))

/**
 * Package paths to try, in order, for an app file. A page load of a route ("/pages/reserve/index")
 * falls back to the entry page, as the server's own fallback does.
 */
export function candidatePaths(req: RequestFacts): string[] {
  let path: string
  try {
    path = decodeURIComponent(new URL(req.url).pathname).replace(/^\/+/, '')
  } catch {
    return []
  }
  if (path === '' || path.endsWith('/')) return [`${path}index.html`]
  const out = [path]
  if (req.mode === 'navigate' && !hasExtension(path)) out.push('index.html')
  return out
}
