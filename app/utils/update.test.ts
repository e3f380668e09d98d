/*
 * Runs the manual and the automatic update check against a scripted service and package driver,
 * and compares the whole sequence of visible steps. Dialog fakes and driver wrappers write to one
 * shared `log`, so the order between a question, a download and an install is tested as well. A
 * test calls `arrange` first, which sets the service's answer, the driver's script and the
 * merchant's replies to the modals. Timers are fake, so the wait before the restart passes only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../platform/http'
import { getSystemInfo } from '../platform/system'
import { createFakeUpdateDriver, setUpdateDriver, type FakeUpdateScript } from '../platform/update'
import { installFakeDialogs, installFakeSystem } from '../test-support/fixtures'
import { updateRoutes } from '../../contract/routes/outside'
import { checkUpdate, configureUpdate, update, updateOncePerLaunch, UpdateText } from './update'

const log: string[] = []
/**
 * Replies to the modals, used up from the front; once it is empty, each further modal is
 * confirmed.
 */
let answers: boolean[] = []

const dialogs = {
  showLoading: (o: { title: string; mask?: boolean }) => log.push(`loading ${o.title}${o.mask ? ' (mask)' : ''}`),
  hideLoading: () => log.push('hideLoading'),
  // Without a duration the template ends in a space, which `trimEnd` removes: "toast X none" as
  // against "toast X none 3000".
  showToast: (o: { title: string; icon?: string; duration?: number }) => log.push(`toast ${o.title} ${o.icon} ${o.duration ?? ''}`.trimEnd()),
  hideToast: () => log.push('hideToast'),
  showModal: async (o: { title?: string; content: string; showCancel?: boolean }) => {
    log.push(`modal ${o.title} | ${o.content}${o.showCancel === false ? ' (ok only)' : ''}`)
    const confirm = answers.shift() ?? true
    return { confirm, cancel: !confirm }
  },
}

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const setAgent = (userAgent: string) => installFakeSystem({ userAgent })

const WGT = 'https://u.example/api/saas_update/package/2.5.0.pkg'
const offer = { update: true, wgtUrl: WGT, description: '修复打印', version: '2.5.0' }
const TMP = 'temp://fake/1.pkg'

type Service = { statusCode: number; data: unknown } | 'unreachable'
const requests: HttpRequest[] = []
/**
 * Do nothing until `arrange` replaces them, so `afterEach` can call them even when a test stops
 * before that.
 */
let restoreHttp = () => {}
let restoreUpdate = () => {}

function arrange(service: Service, script: FakeUpdateScript = {}, modalAnswers: boolean[] = []) {
  // Copied because the modal fake shifts entries off the list, which would otherwise empty the
  // caller's array.
  answers = [...modalAnswers]
  restoreHttp = setHttpDriver(async (req) => {
    requests.push(req)
    // A plain object with `errMsg`, not an `Error`; the check must cope with any thrown value
    // here.
    if (service === 'unreachable') throw { errMsg: 'request:fail timeout' }
    return { ...service, header: {} } satisfies HttpResponse
  })
  const driver = createFakeUpdateDriver(script)
  // Each wrapper logs first and then delegates, so an attempt shows in the log even when the
  // scripted step fails. `restartApp` only logs and does not pass the call on.
  restoreUpdate = setUpdateDriver({
    ...driver,
    downloadFile: (url) => (log.push(`download ${url}`), driver.downloadFile(url)),
    verifyPackage: (p, v) => (log.push(`verify ${p} ${v}`), driver.verifyPackage(p, v)),
    installPackage: (p) => (log.push(`install ${p}`), driver.installPackage(p)),
    restartApp: () => log.push('restart'),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Both arrays are constants that the fakes write to, so they are emptied in place.
  log.length = 0
  requests.length = 0
  // Android is the default because `update` returns at once on any other platform.
  setAgent(ANDROID)
  installFakeDialogs(dialogs)
})
afterEach(() => {
  // The service address is module state that outlives a test, and the test of package paths
  // changes it.
  configureUpdate({ url: updateRoutes.updateCheck.path })
  restoreHttp()
  restoreUpdate()
  vi.useRealTimers()
})

/**
 * The content is written out instead of calling `UpdateText.foundContent`, so a change to that
 * template shows up as a failure.
 */
const found = `modal ${UpdateText.found} | 更新内容：\n修复打印\n是否立即下载安装包？`
/**
 * The steps shared by the rows that get as far as a finished or failed download; each row appends
 * its own ending.
 */
const askDownload = [`loading ${UpdateText.checking}`, found, `loading ${UpdateText.downloading} (mask)`, `download ${WGT}`, 'hideLoading']
const downloaded = `modal ${UpdateText.downloaded} | ${UpdateText.installNow}`
const latest = [`loading ${UpdateText.checking}`, `toast ${UpdateText.latest} none 3000`]
const ok200 = { statusCode: 200, tempFilePath: TMP }

describe('checkUpdate', () => {
  it('asks the update service directly with the installed version and the default time-out', async () => {
    arrange({ statusCode: 200, data: { update: false, wgtUrl: '', description: '' } })
    await checkUpdate()
    // The exact comparison shows that no headers are passed: the session headers of the service
    // client are not added to this call.
    expect(requests).toEqual([
      { url: `/api/saas_update?version=${encodeURIComponent(getSystemInfo().appVersion)}`, method: 'GET', timeout: 60000 },
    ])
  })

  // A 502 ends quietly, without claiming that the version is the latest. A download answered with
  // 404 resolves and is caught by the status check, while a time-out throws; both end in the same
  // toast. An empty answer list confirms every question, so [true, false] is needed to stop at the
  // second one.
  it.each<[string, Service, FakeUpdateScript, boolean[], string[]]>([
    ['no update', { statusCode: 200, data: { update: false, wgtUrl: '', description: '' } }, {}, [], latest],
    ['update true with an empty wgtUrl', { statusCode: 200, data: { ...offer, wgtUrl: '' } }, {}, [], latest],
    ['the service unreachable', 'unreachable', {}, [], [`loading ${UpdateText.checking}`, 'hideLoading']],
    ['the service failing', { statusCode: 502, data: 'Bad Gateway' }, {}, [], [`loading ${UpdateText.checking}`, 'hideLoading']],
    ['cancel at the first question', { statusCode: 200, data: offer }, {}, [false], [`loading ${UpdateText.checking}`, found, 'hideLoading']],
    [
      'a download answered with 404',
      { statusCode: 200, data: offer },
      { download: { statusCode: 404, tempFilePath: '' } },
      [],
      [...askDownload, `toast ${UpdateText.downloadFailed} none`],
    ],
    [
      'a download that fails',
      { statusCode: 200, data: offer },
      { download: { errMsg: 'downloadFile:fail timeout' } },
      [],
      [...askDownload, `toast ${UpdateText.downloadFailed} none`],
    ],
    ['cancel at the install question', { statusCode: 200, data: offer }, { download: ok200 }, [true, false], [...askDownload, downloaded]],
    [
      'a package that fails verification',
      { statusCode: 200, data: offer },
      { download: ok200, verify: '安装包签名无效' },
      [],
      [...askDownload, downloaded, `verify ${TMP} 2.5.0`, `modal ${UpdateText.failed} | 安装包签名无效 (ok only)`],
    ],
    [
      'an install that fails',
      { statusCode: 200, data: offer },
      { download: ok200, install: '无法保存新版本：quota' },
      [],
      [...askDownload, downloaded, `verify ${TMP} 2.5.0`, `install ${TMP}`, `modal ${UpdateText.failed} | 无法保存新版本：quota (ok only)`],
    ],
  ])('with %s', async (_name, service, script, modalAnswers, expected) => {
    arrange(service, script, modalAnswers)
    await checkUpdate()
    // None of these rows reaches the restart delay, so `checkUpdate` settles with the clock
    // standing still. Running the timers afterwards would bring out any late entry.
    await vi.runAllTimersAsync()
    expect(log).toEqual(expected)
  })

  it.each([
    ['a path of the app\'s origin', updateRoutes.updateCheck.path, '/api/saas_update/package/2.5.0.pkg'],
    ['an address of its own', 'https://u.example/api/saas_update', 'https://u.example/api/saas_update/package/2.5.0.pkg'],
  ])('downloads a package given as a path from the update service at %s', async (_name, serviceUrl, expected) => {
    configureUpdate({ url: serviceUrl })
    arrange({ statusCode: 200, data: { ...offer, wgtUrl: '/api/saas_update/package/2.5.0.pkg' } }, {}, [true, false])
    await checkUpdate()
    expect(log).toContain(`download ${expected}`)
  })

  it('installs, shows the success toast and restarts 1500 ms later', async () => {
    arrange({ statusCode: 200, data: offer }, { download: ok200 })
    // Not awaited here: the promise stays pending until the fake clock has passed the restart
    // delay.
    const done = checkUpdate()
    // Moves the clock by nothing but lets pending promises run, which carries the flow up to the
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual([...askDownload, downloaded, `verify ${TMP} 2.5.0`, `install ${TMP}`, `toast ${UpdateText.installed} none 1000`])
    // One millisecond short of 1500, so the next step of 1 ms proves the exact delay.
    await vi.advanceTimersByTimeAsync(1499)
    expect(log).not.toContain('restart')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(log.slice(-2)).toEqual(['hideToast', 'restart'])
  })
})

describe('update (automatic)', () => {
  const autoFound = `modal ${UpdateText.autoFound} | 更新内容：\n\n修复打印\n\n是否立即升级？`

  // Here the download precedes the only question, and there are no loading entries. Failures
  // before that question leave no message; once the merchant has agreed, a refused package is
  // reported in a modal.
  it.each<[string, string, Service, FakeUpdateScript, boolean[], string[]]>([
    ['iOS', IOS, { statusCode: 200, data: offer }, {}, [], []],
    ['no update', ANDROID, { statusCode: 200, data: { update: false, wgtUrl: '', description: '' } }, {}, [], []],
    ['the service unreachable', ANDROID, 'unreachable', {}, [], []],
    ['a failed download', ANDROID, { statusCode: 200, data: offer }, { download: { statusCode: 500, tempFilePath: '' } }, [], [`download ${WGT}`]],
    ['cancel', ANDROID, { statusCode: 200, data: offer }, { download: ok200 }, [false], [`download ${WGT}`, autoFound]],
    [
      'confirm',
      ANDROID,
      { statusCode: 200, data: offer },
      { download: ok200 },
      [true],
      [`download ${WGT}`, autoFound, `verify ${TMP} 2.5.0`, `install ${TMP}`, `toast ${UpdateText.installed} none 1000`, 'hideToast', 'restart'],
    ],
    [
      'a refused package',
      ANDROID,
      { statusCode: 200, data: offer },
      { download: ok200, verify: '安装包文件校验失败：index.html' },
      [true],
      [`download ${WGT}`, autoFound, `verify ${TMP} 2.5.0`, `modal ${UpdateText.failed} | 安装包文件校验失败：index.html (ok only)`],
    ],
  ])('on %s', async (_name, agent, service, script, modalAnswers, expected) => {
    setAgent(agent)
    arrange(service, script, modalAnswers)
    // The confirmed row waits on the restart delay, so the timers must run before the promise is
    // awaited.
    const done = update()
    await vi.runAllTimersAsync()
    await done
    expect(log).toEqual(expected)
    // An empty log is not proof enough, as an unreachable service gives one too; on iOS the
    // service must not even be asked.
    if (agent === IOS) expect(requests).toEqual([])
  })

  // The flag behind this lives as long as the module and is not reset, so a second test of
  // `updateOncePerLaunch` in this file would find it already set.
  it('asks once per launch however often the order tab is shown', async () => {
    arrange({ statusCode: 200, data: { update: false, wgtUrl: '', description: '' } })
    // Two calls at once still make one request, because the flag is set before `update` starts to
    // wait.
    await Promise.all([updateOncePerLaunch(), updateOncePerLaunch()])
    await updateOncePerLaunch()
    expect(requests).toHaveLength(1)
  })
})
