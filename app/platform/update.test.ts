import { describe, expect, it, vi } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { createBrowserUpdateDriver, type BrowserUpdateHost } from './update'
import { buildPackage, toHex } from './update-format'
import { INSTALLED_RECORD, META_CACHE, installIntoCache, readInstalledVersion } from './update-install'
import type { VerifiedPackage } from './update-verify'

const ORIGIN = 'https://shop.example'
const seed = ed25519.utils.randomSecretKey()
const enc = (t: string) => new TextEncoder().encode(t)
/**
 * Signed with `seed`, whose public key `host()` hands to the driver; a package built with another
 * seed would fail verification.
 */
const pkgText = await buildPackage('2.5.0', { 'index.html': enc('<p>2.5.0</p>'), 'assets/a.js': enc('1') }, seed)

/** Cache Storage in memory, enough for the installer. */
function memoryCaches(initial: string[] = []) {
  const stores = new Map<string, Map<string, Response>>(initial.map((n) => [n, new Map()]))
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map())
    const store = stores.get(name)!
    return {
      put: async (url: string, res: Response) => void store.set(url, res),
      // A response body can be read only once, so a clone goes out and the stored response stays
      // readable for the next match.
      match: async (url: string) => store.get(url)?.clone(),
    } as unknown as Cache
  }
  return {
    stores,
    open,
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  }
}

function host(overrides: Partial<BrowserUpdateHost> = {}) {
  // The cache name matches `runningVersion` below, so a test can tell whether the running
  // version's files were dropped or kept.
  const caches = memoryCaches(['app-2.4.0'])
  // No registration is found, which makes the driver call `register`; `ready` is already resolved,
  // so its 10000 ms limit never comes into play.
  const worker = { getRegistration: vi.fn(async () => undefined), register: vi.fn(async () => ({})), ready: Promise.resolve({}) }
  const h = {
    fetch: vi.fn(async () => new Response(pkgText, { status: 200 })),
    caches,
    serviceWorker: worker as unknown as BrowserUpdateHost['serviceWorker'],
    origin: ORIGIN,
    reload: vi.fn(),
    publicKey: toHex(ed25519.getPublicKey(seed)),
    runningVersion: '2.4.0',
    ...overrides,
  }
  // `caches` is returned beside `h` because an override can remove `h.caches`, and the test still
  // has to look into the stores.
  return { h, caches, worker }
}

describe('browser update driver', () => {
  it('downloads, verifies and installs into the version cache, then records it and drops older versions', async () => {
    const { h, caches, worker } = host()
    const driver = createBrowserUpdateDriver(h)
    const { statusCode, tempFilePath } = await driver.downloadFile(`${ORIGIN}/api/saas_update/package/2.5.0.pkg`)
    expect(statusCode).toBe(200)
    await driver.verifyPackage(tempFilePath, '2.5.0')
    await driver.installPackage(tempFilePath)

    expect(worker.register).toHaveBeenCalledWith('/sw.js', { scope: '/' })
    // Comparing the whole list of names also proves that `app-2.4.0` is gone.
    expect([...caches.stores.keys()].sort()).toEqual(['app-2.5.0', META_CACHE])
    const page = caches.stores.get('app-2.5.0')!.get(`${ORIGIN}/index.html`)!
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toBe('<p>2.5.0</p>')
    expect(await readInstalledVersion(caches, ORIGIN)).toBe('2.5.0')
    driver.restartApp()
    expect(h.reload).toHaveBeenCalledOnce()
  })

  it('reports a status other than 200 without keeping anything', async () => {
    const { h } = host({ fetch: vi.fn(async () => new Response('gone', { status: 404 })) })
    await expect(createBrowserUpdateDriver(h).downloadFile('/x.pkg')).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('rejects with a transport error when no reply arrives', async () => {
    const { h } = host({ fetch: vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) })
    // The signal was not aborted, so the reason is the error's own message; after a timeout it
    // would read `timeout`.
    await expect(createBrowserUpdateDriver(h).downloadFile('/x.pkg')).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
  })

  // The third column says whether to verify first. `installPackage` looks for the verified package
  // before it looks at the environment, so without that step the last two rows would fail with
  // `install` instead of `unsupported`.
  it.each([
    ['a package that was never verified', {}, false, 'install'],
    ['without service workers', { serviceWorker: undefined }, true, 'unsupported'],
    ['without Cache Storage', { caches: undefined }, true, 'unsupported'],
  ] as const)('refuses to install %s and leaves the installed version alone', async (_name, overrides, verify, code) => {
    const { h, caches } = host(overrides)
    const driver = createBrowserUpdateDriver(h)
    const { tempFilePath } = await driver.downloadFile('/x.pkg')
    if (verify) await driver.verifyPackage(tempFilePath, '2.5.0')
    await expect(driver.installPackage(tempFilePath)).rejects.toMatchObject({ code })
    expect(caches.stores.has('app-2.4.0')).toBe(true)
    expect(await caches.stores.get(META_CACHE)?.get(`${ORIGIN}${INSTALLED_RECORD}`)).toBeUndefined()
  })

  it.each([
    ['that same version', '2.5.0'],
    ['a newer version', '2.6.0'],
  ])('refuses a validly signed 2.5.0 while running %s, installing nothing', async (_name, runningVersion) => {
    const { h, caches } = host({ runningVersion })
    const driver = createBrowserUpdateDriver(h)
    const { tempFilePath } = await driver.downloadFile('/x.pkg')
    await expect(driver.verifyPackage(tempFilePath, '2.5.0')).rejects.toMatchObject({
      code: 'version',
      message: `安装包版本 2.5.0 不高于当前版本 ${runningVersion}，不予安装`,
    })
    // The failed check stored nothing under the path, so installation stops as it would for a
    // package never verified.
    await expect(driver.installPackage(tempFilePath)).rejects.toMatchObject({ code: 'install' })
    expect([...caches.stores.keys()]).toEqual(['app-2.4.0'])
  })

  it('refuses a package that starts with a byte-order mark', async () => {
    // The mark travels as three extra bytes before the package. The driver decodes with
    // `ignoreBOM: true`, which keeps it in the text, so the format check sees it.
    const { h } = host({ fetch: vi.fn(async () => new Response(`\uFEFF${pkgText}`, { status: 200 })) })
    const driver = createBrowserUpdateDriver(h)
    const { tempFilePath } = await driver.downloadFile('/x.pkg')
    await expect(driver.verifyPackage(tempFilePath, '2.5.0')).rejects.toMatchObject({ code: 'format' })
  })
})

describe('installIntoCache', () => {
  const pkg: VerifiedPackage = { version: '2.5.0', files: [{ path: 'index.html', bytes: enc('<p>2.5.0</p>') }] }

  // As text, "2.10.0" sorts before "2.5.0"; this row fails if versions are ever compared as
  // strings.
  it.each(['2.5.0', '2.10.0'])('installs nothing over the running version %s', async (running) => {
    const caches = memoryCaches(['app-2.4.0'])
    await expect(installIntoCache(caches, ORIGIN, pkg, running)).rejects.toMatchObject({ code: 'version' })
    // The in-memory `open` creates a missing store, so an unchanged list shows that no other cache
    // was even opened.
    expect([...caches.stores.keys()]).toEqual(['app-2.4.0'])
  })
})
