/**
 * App updates: download a package, verify it, install it (forced) and restart. The browser
 * driver keeps downloads in memory, installs into Cache Storage for the service worker, and
 * restarts by reloading; the fake driver plays scripted outcomes for tests and demos.
 */
import { DEFAULT_TIMEOUT, type TransportError } from './http'
import { UpdateError } from './update-format'
import { appIdentity } from './system'
import { installIntoCache, type CacheHost } from './update-install'
import { verifyPackage as verifyText, type VerifiedPackage } from './update-verify'

export interface DownloadResult {
  statusCode: number
  /** where the downloaded package is held; empty unless the status is 200 */
  tempFilePath: string
}

export interface UpdateDriver {
  /** rejects with a `TransportError` when no reply arrives */
  downloadFile(url: string, timeout?: number): Promise<DownloadResult>
  /** rejects with an `UpdateError` naming the failed check */
  verifyPackage(tempFilePath: string, announcedVersion?: string): Promise<void>
  /** installs a verified package; refuses one that is not newer than the running version */
  installPackage(tempFilePath: string): Promise<void>
  restartApp(): void
}

export interface BrowserUpdateHost {
  fetch: (input: string, init: RequestInit) => Promise<Response>
  caches?: CacheHost
  serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'getRegistration' | 'ready'>
  origin: string
  reload(): void
  /** the publisher's Ed25519 public key */
  publicKey: string
  /** the version the app runs now */
  runningVersion: string
}

import { SERVICE_WORKER_URL } from './serviceWorker'

export { SERVICE_WORKER_URL }
const WORKER_READY_TIMEOUT = 10000

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

export function createBrowserUpdateDriver(host: BrowserUpdateHost): UpdateDriver {
  // One package at a time: a new download replaces what an earlier one left behind.
  const downloads = new Map<string, Uint8Array<ArrayBuffer>>()
  const verified = new Map<string, VerifiedPackage>()
  let seq = 0

  async function activeWorker(): Promise<void> {
    const sw = host.serviceWorker
    if (!sw) throw new UpdateError('unsupported', '当前环境不支持安装更新')
    try {
      if (!(await sw.getRegistration(SERVICE_WORKER_URL))) await sw.register(SERVICE_WORKER_URL, { scope: '/' })
      await withTimeout(sw.ready, WORKER_READY_TIMEOUT, 'service worker not ready')
    } catch (err) {
      throw new UpdateError('unsupported', `当前环境不支持安装更新：${err instanceof Error ? err.message : String(err)}`)
    }
  }

  return {
    async downloadFile(url, timeout = DEFAULT_TIMEOUT) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), timeout)
      try {
        const reply = await host.fetch(url, { cache: 'no-store', signal: abort.signal })
        if (reply.status !== 200) return { statusCode: reply.status, tempFilePath: '' }
        const bytes = new Uint8Array(await reply.arrayBuffer())
        downloads.clear()
        verified.clear()
        const tempFilePath = `temp://update/${++seq}.pkg`
        downloads.set(tempFilePath, bytes)
        return { statusCode: 200, tempFilePath }
      } catch (err) {
        const reason = abort.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err)
        throw { errMsg: `downloadFile:fail ${reason}` } satisfies TransportError
      } finally {
        clearTimeout(timer)
      }
    },

    async verifyPackage(tempFilePath, announcedVersion) {
      const bytes = downloads.get(tempFilePath)
      if (!bytes) throw new UpdateError('install', '安装包不存在，请重新下载')
      let text: string
      try {
        // A byte-order mark stays in, so it fails as a second byte form of the package.
        text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
      } catch {
        throw new UpdateError('format', '安装包格式无效')
      }
      verified.set(tempFilePath, await verifyText(text, { publicKey: host.publicKey, runningVersion: host.runningVersion, version: announcedVersion }))
    },

    async installPackage(tempFilePath) {
      const pkg = verified.get(tempFilePath)
      if (!pkg) throw new UpdateError('install', '安装包未通过校验')
      if (!host.caches) throw new UpdateError('unsupported', '当前环境不支持安装更新')
      await activeWorker()
      await installIntoCache(host.caches, host.origin, pkg, host.runningVersion)
      downloads.delete(tempFilePath)
      verified.delete(tempFilePath)
    },

    restartApp() {
      host.reload()
    },
  }
}

export interface FakeUpdateScript {
  download?: DownloadResult | TransportError
  /** a text is the reason the check fails with */
  verify?: true | string
  install?: true | string
}

export interface FakeUpdateDriver extends UpdateDriver {
  /** every call, in order: "download <url>", "verify <path> <version>", "install <path>", "restart" */
  calls: string[]
}

export function createFakeUpdateDriver(script: FakeUpdateScript = {}): FakeUpdateDriver {
  const calls: string[] = []
  const outcome = (result: true | string | undefined, code: 'digest' | 'install') => {
    if (typeof result === 'string') throw new UpdateError(code, result)
  }
  return {
    calls,
    async downloadFile(url) {
      calls.push(`download ${url}`)
      const result = script.download ?? { statusCode: 200, tempFilePath: 'temp://fake/1.pkg' }
      if ('errMsg' in result) throw result
      return result
    },
    async verifyPackage(path, version) {
      calls.push(`verify ${path} ${version ?? ''}`.trimEnd())
      outcome(script.verify, 'digest')
    },
    async installPackage(path) {
      calls.push(`install ${path}`)
      outcome(script.install, 'install')
    },
    restartApp() {
      calls.push('restart')
    },
  }
}

function browserHost(): BrowserUpdateHost {
  const g = globalThis as typeof globalThis & { caches?: CacheStorage }
  return {
    fetch: (input, init) => g.fetch(input, init),
    caches: g.caches,
    serviceWorker: g.navigator?.serviceWorker,
    origin: g.location?.origin ?? 'http://localhost',
    // Without the page link in the address: a restarted app starts on its entry page, as a fresh launch does.
    reload: () => g.location.replace(g.location.pathname + g.location.search),
    publicKey: import.meta.env.APP_UPDATE_PUBLIC_KEY ?? '',
    runningVersion: appIdentity.appVersion,
  }
}

let driver: UpdateDriver | undefined
const current = (): UpdateDriver => (driver ??= createBrowserUpdateDriver(browserHost()))

/** Swaps the driver behind the functions below; returns a function that puts the previous one back. */
export function setUpdateDriver(next: UpdateDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

export const downloadFile = (url: string, timeout?: number): Promise<DownloadResult> => current().downloadFile(url, timeout)
export const verifyPackage = (tempFilePath: string, announcedVersion?: string): Promise<void> =>
  current().verifyPackage(tempFilePath, announcedVersion)
export const installPackage = (tempFilePath: string): Promise<void> => current().installPackage(tempFilePath)
export const restartApp = (): void => current().restartApp()
