/** The device's system information, as the screens and the request monitor read it. */
import { createLog } from './log'

const log = createLog('system')

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  system: string
  userAgent: string
  language: string
  /** width of the app column, which never grows past a phone's */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  appId: string
  appName: string
  appVersion: string
  appVersionCode: number
}

export interface SystemHost {
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'> & { CSS?: { supports(rule: string): boolean } }
  navigator: Pick<Navigator, 'userAgent' | 'language'>
  document?: Pick<Document, 'createElement' | 'body'> & { defaultView?: Pick<Window, 'getComputedStyle'> | null }
}

export const APP_COLUMN_MAX = 430
export const appIdentity = { appId: 'tovara.merchant', appName: 'Tovara商家', appVersion: __APP_VERSION__, appVersionCode: 147 } as const

interface Device {
  platform: SystemInfo['platform']
  model: string
  system: string
}

export function describeAgent(ua: string): Device {
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    // "Android 13; Pixel 7 Build/..." or "Android 13; Pixel 7)" name the model after the version.
    const model = /Android[^;)]*;\s*(?:[a-z]{2}-[a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\s*[;)])/i.exec(ua)
    return { platform: 'android', model: model?.[1]?.trim() ?? '', system: `Android ${android[1]}`.trim() }
  }
  const ios = /(iPhone|iPad|iPod)(?:.*?OS (\d+(?:_\d+)*))?/.exec(ua)
  if (ios) return { platform: 'ios', model: ios[1], system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`.trim() }
  return { platform: 'web', model: '', system: '' }
}

function measureSafeTop(host: SystemHost): number {
  const doc = host.document
  if (!doc?.body || !host.window.CSS?.supports('padding-top: env(safe-area-inset-top)')) return 0
  try {
    const probe = doc.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
    doc.body.appendChild(probe)
    const value = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '0')
    probe.remove()
    return Number.isFinite(value) ? value : 0
  } catch (err) {
    log.error('status bar measure failed', err)
    return 0
  }
}

export function createSystem(host: SystemHost): { getSystemInfo(): SystemInfo } {
  let statusBarHeight: number | undefined
  return {
    getSystemInfo() {
      statusBarHeight ??= measureSafeTop(host)
      const { userAgent, language } = host.navigator
      const info = { ...describeAgent(userAgent), userAgent, language }
      // Reading the window's size makes the browser lay out whatever the page has changed: it is
      // read only by the callers that use it, not by every bar that wants the status bar's height.
      Object.defineProperties(info, {
        windowWidth: { enumerable: true, get: () => Math.min(host.window.innerWidth, APP_COLUMN_MAX) },
        windowHeight: { enumerable: true, get: () => host.window.innerHeight },
      })
      return Object.assign(info, { pixelRatio: host.window.devicePixelRatio || 1, statusBarHeight, ...appIdentity }) as SystemInfo
    },
  }
}

let active: { getSystemInfo(): SystemInfo } | undefined

/** Replaces the host of `getSystemInfo` (tests, a native shell); returns a function that puts the previous one back. */
export function setSystemHost(host: SystemHost): () => void {
  const previous = active
  active = createSystem(host)
  return () => {
    active = previous
  }
}

export function getSystemInfo(): SystemInfo {
  // Outside a browser (server-side tools) the host falls back to an empty window.
  active ??= createSystem({
    window: globalThis.window ?? { innerWidth: 0, innerHeight: 0, devicePixelRatio: 1 },
    navigator: globalThis.navigator ?? { userAgent: '', language: '' },
    document: globalThis.document,
  })
  return active.getSystemInfo()
}

/** A phone for tests: its user agent and the height of its status bar, as the safe-area probe would measure it. */
export function createFakeSystemHost({ userAgent = '', statusBarHeight = 0 } = {}): SystemHost {
  const probe = { style: { cssText: '' }, remove: () => undefined }
  return {
    window: { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3, CSS: { supports: () => true } },
    navigator: { userAgent, language: 'zh-CN' },
    document: {
      createElement: () => probe,
      body: { appendChild: () => probe },
      defaultView: { getComputedStyle: () => ({ paddingTop: `${statusBarHeight}px` }) },
    } as unknown as SystemHost['document'],
  }
}
