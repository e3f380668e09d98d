/**
 * The update check: asks the update service for a newer package and, with the merchant's
 * consent, downloads, verifies, installs and restarts. `checkUpdate` is the manual check of
 * the update screen; `update` the silent variant for screens that check when shown.
 */
import { hideLoading, hideToast, showLoading, showModal, showToast } from '../platform/dialogs'
import { DEFAULT_TIMEOUT, httpRequest } from '../platform/http'
import { getSystemInfo } from '../platform/system'
import { delay } from '../platform/timers'
import { updateAddress } from './updateAddress'

export interface UpdateReply {
  update: boolean
  wgtUrl: string
  description: string
  /** the version behind `wgtUrl`, when the service names it; the package must carry the same */
  version?: string
}

/** Fixed texts, shown so in every language. */
export const UpdateText = {
  checking: '检查更新中',
  found: '检查到新版本',
  foundContent: (description: string) => `更新内容：\n${description}\n是否立即下载安装包？`,
  latest: '当前已是最新版本',
  downloading: '下载中，请稍后',
  downloaded: '安装包下载完毕',
  installNow: '是否立即更新？',
  downloadFailed: '安装包下载失败，请重试',
  installed: '新版本升级成功，即将重启应用',
  failed: '新版本升级失败',
  autoFound: '检测到新版本',
  autoContent: (description: string) => `更新内容：\n\n${description}\n\n是否立即升级？`,
} as const

export const LATEST_TOAST_MS = 3000
export const SUCCESS_TOAST_MS = 1000
export const RESTART_DELAY_MS = 1500

// Loaded on first use, so that the verifier stays out of the first screen's code.
const driver = () => import('../platform/update')

export { configureUpdate } from './updateAddress'

/** A package address given as a path is on the update service, wherever that is. */
function packageAddress(wgtUrl: string): string {
  try {
    return new URL(wgtUrl, updateAddress()).href
  } catch {
    // The service's own address is a path too: both are on the app's origin.
    return wgtUrl
  }
}

/** The service's answer when it offers a package; null for no update, and for a failed or unusable reply. */
async function askService(version: string): Promise<UpdateReply | null | 'failed'> {
  let reply
  try {
    const updateUrl = updateAddress()
    const sep = updateUrl.includes('?') ? '&' : '?'
    reply = await httpRequest({ url: `${updateUrl}${sep}version=${encodeURIComponent(version)}`, method: 'GET', timeout: DEFAULT_TIMEOUT })
  } catch {
    return 'failed'
  }
  // A reply that is not a success says nothing about updates: treated as a failed request.
  if (reply.statusCode < 200 || reply.statusCode >= 300) return 'failed'
  const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as Partial<UpdateReply>
  if (data.update !== true || typeof data.wgtUrl !== 'string' || data.wgtUrl === '') return null
  return {
    update: true,
    wgtUrl: packageAddress(data.wgtUrl),
    description: typeof data.description === 'string' ? data.description : '',
    version: typeof data.version === 'string' && data.version ? data.version : undefined,
  }
}

function reason(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : String(err)
}

/** Verify, install (forced) and restart; a refused package or a failed install is reported, not thrown. */
async function installAndRestart(tempFilePath: string, version: string | undefined): Promise<void> {
  const { verifyPackage, installPackage, restartApp } = await driver()
  try {
    await verifyPackage(tempFilePath, version)
    await installPackage(tempFilePath)
  } catch (err) {
    await showModal({ title: UpdateText.failed, content: reason(err), showCancel: false })
    return
  }
  showToast({ title: UpdateText.installed, icon: 'none', duration: SUCCESS_TOAST_MS })
  await delay(RESTART_DELAY_MS)
  hideToast()
  restartApp()
}

export async function checkUpdate(): Promise<void> {
  const { appVersion } = getSystemInfo()
  showLoading({ title: UpdateText.checking })
  const offer = await askService(appVersion)
  if (offer === 'failed') {
    hideLoading()
    return
  }
  if (!offer) {
    showToast({ title: UpdateText.latest, icon: 'none', duration: LATEST_TOAST_MS })
    return
  }
  const first = await showModal({ title: UpdateText.found, content: UpdateText.foundContent(offer.description), showCancel: true })
  if (!first.confirm) {
    hideLoading()
    return
  }
  showLoading({ title: UpdateText.downloading, mask: true })
  const { downloadFile } = await driver()
  let download
  try {
    download = await downloadFile(offer.wgtUrl)
  } catch {
    hideLoading()
    showToast({ title: UpdateText.downloadFailed, icon: 'none' })
    return
  }
  hideLoading()
  if (download.statusCode !== 200) {
    showToast({ title: UpdateText.downloadFailed, icon: 'none' })
    return
  }
  const second = await showModal({ title: UpdateText.downloaded, content: UpdateText.installNow, showCancel: true })
  if (second.confirm) await installAndRestart(download.tempFilePath, offer.version)
}

/** The silent check: only on Android, and quiet unless a package is ready to install. */
export async function update(): Promise<void> {
  const { platform, appVersion } = getSystemInfo()
  if (platform !== 'android') return
  const offer = await askService(appVersion)
  if (!offer || offer === 'failed') return
  const { downloadFile } = await driver()
  let download
  try {
    download = await downloadFile(offer.wgtUrl)
  } catch {
    return
  }
  if (download.statusCode !== 200) return
  const answer = await showModal({ title: UpdateText.autoFound, content: UpdateText.autoContent(offer.description), showCancel: true })
  if (answer.confirm) await installAndRestart(download.tempFilePath, offer.version)
}

let checkedThisLaunch = false

/** `update`, the first time it is asked for after the app was loaded; later calls do nothing. */
export function updateOncePerLaunch(): Promise<void> {
  if (checkedThisLaunch) return Promise.resolve()
  checkedThisLaunch = true
  return update()
}
