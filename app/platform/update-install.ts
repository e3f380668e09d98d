/**
 * Installs a verified package into Cache Storage, where the service worker (app/sw) serves the
 * newest installed version from. The cache names and the record key are mirrored there.
 */
import { UpdateError, checkNewer } from './update-format'
import type { VerifiedPackage } from './update-verify'

/** Prefix of the caches that hold one installed version each ("app-2.5.0"). */
export const VERSION_CACHE_PREFIX = 'app-'
/** Holds the record of the newest installed version; outside the prefix so clean-up never drops it. */
export const META_CACHE = 'update-meta'
export const INSTALLED_RECORD = '/__update/installed.json'

export const cacheNameFor = (version: string): string => `${VERSION_CACHE_PREFIX}${version}`

export interface InstalledRecord {
  version: string
  installedAt: string
}

const types: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
  map: 'application/json; charset=utf-8',
}

export function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
  return types[ext] ?? 'application/octet-stream'
}

export type CacheHost = Pick<CacheStorage, 'open' | 'delete' | 'keys'>

/**
 * Writes every file, then the record, then drops older versions: a failure part-way leaves the old version serving.
 * Only a version newer than the running one is installed.
 */
export async function installIntoCache(caches: CacheHost, origin: string, pkg: VerifiedPackage, runningVersion: string, now = new Date()): Promise<void> {
  checkNewer(pkg.version, runningVersion)
  const name = cacheNameFor(pkg.version)
  try {
    // A half-written earlier attempt at the same version must not mix in.
    await caches.delete(name)
    const cache = await caches.open(name)
    for (const file of pkg.files) {
      const headers = { 'content-type': contentTypeOf(file.path), 'content-length': String(file.bytes.length) }
      await cache.put(new URL(`/${file.path}`, origin).href, new Response(file.bytes, { headers }))
    }
    const record: InstalledRecord = { version: pkg.version, installedAt: now.toISOString() }
    const meta = await caches.open(META_CACHE)
    await meta.put(new URL(INSTALLED_RECORD, origin).href, new Response(JSON.stringify(record), { headers: { 'content-type': types.json } }))
  } catch (err) {
    await caches.delete(name).catch(() => false)
    throw new UpdateError('install', `无法保存新版本：${err instanceof Error ? err.message : String(err)}`)
  }
  for (const key of await caches.keys()) {
    if (key.startsWith(VERSION_CACHE_PREFIX) && key !== name) await caches.delete(key).catch(() => false)
  }
}

/** The newest installed version, or null when the app runs as the network serves it. */
export async function readInstalledVersion(caches: Pick<CacheStorage, 'open'>, origin: string): Promise<string | null> {
  try {
    const reply = await (await caches.open(META_CACHE)).match(new URL(INSTALLED_RECORD, origin).href)
    const record = reply ? ((await reply.json()) as Partial<InstalledRecord>) : undefined
    return typeof record?.version === 'string' ? record.version : null
  } catch {
    return null
  }
}
