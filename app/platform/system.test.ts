// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createSystem, describeAgent, type SystemHost } from './system'

/**
 * `extra` is spread last and replaces whole top-level keys, so a window passed there must bring
 * its own sizes. With no document by default, the status bar measures 0 without a probe.
 */
const host = (ua: string, width = 390, extra: Partial<SystemHost> = {}): SystemHost => ({
  window: { innerWidth: width, innerHeight: 844, devicePixelRatio: 3 },
  navigator: { userAgent: ua, language: 'zh-CN' },
  ...extra,
})

describe('system information', () => {
  // In the second agent the pattern skips the locale "ko-kr;" and stops before " Build/", leaving
  // "LG-L160L". On iOS underscores become dots, so "17_1" reads as 17.1.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android', 'Pixel 7', 'Android 13'],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30', 'android', 'LG-L160L', 'Android 4.0.3'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'iPhone', 'iOS 17.1'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPad', 'iOS 16.6'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'web', '', ''],
  ])('reads the platform from %s', (ua, platform, model, system) => {
    expect(describeAgent(ua)).toEqual({ platform, model, system })
  })

  // One width on each side of the 430 cap: 390 passes through, 1280 is cut down.
  it.each([
    [390, 390],
    [1280, 430],
  ])('reports a window %i px wide as an app column of %i px', (width, column) => {
    expect(createSystem(host('x', width)).getSystemInfo()).toMatchObject({
      windowWidth: column,
      windowHeight: 844,
      pixelRatio: 3,
      language: 'zh-CN',
      userAgent: 'x',
      appName: 'Tovara商家',
      appVersion: '2.4.0',
      appVersionCode: 147,
    })
  })

  it('reads the window size only when asked for it, and afresh each time', () => {
    const reads: string[] = []
    let width = 390
    const win = {
      get innerWidth() {
        // The comma expression records the read, then yields the current `width`, so `reads` keeps
        // both the count and the order.
        return reads.push('width'), width
      },
      get innerHeight() {
        return reads.push('height'), 844
      },
      devicePixelRatio: 2,
    }
    const info = createSystem({ window: win, navigator: { userAgent: 'x', language: 'en' } }).getSystemInfo()
    expect([info.statusBarHeight, info.appVersion, reads]).toEqual([0, '2.4.0', []])
    // `info` already exists when the width changes, so the 360 below shows that the getter goes
    // back to the window.
    width = 360
    expect([info.windowWidth, info.windowHeight, reads]).toEqual([360, 844, ['width', 'height']])
    // The monitor's record of the device holds the size, in the same order of fields.
    expect(Object.keys(JSON.parse(JSON.stringify(info))).slice(3, 9)).toEqual(['userAgent', 'language', 'windowWidth', 'windowHeight', 'pixelRatio', 'statusBarHeight'])
  })

  it('has no status bar on a plain browser', () => {
    const info = createSystem({ window, navigator, document }).getSystemInfo()
    expect(info).toMatchObject({ statusBarHeight: 0, userAgent: navigator.userAgent })
    expect(info.windowWidth).toBe(Math.min(window.innerWidth, 430))
  })

  it('measures the safe-area inset once', () => {
    let probes = 0
    // Holds just the members that measureSafeTop touches; `appendChild` counts the probes, and
    // "47px" is parsed to 47.
    const doc = {
      body: { appendChild: () => void probes++ },
      createElement: () => ({ style: {}, remove: () => undefined }),
      defaultView: { getComputedStyle: () => ({ paddingTop: '47px' }) },
    } as unknown as SystemHost['document']
    // The probe needs both CSS.supports and a document; lacking either, the height would be 0 and
    // nothing would be counted.
    const system = createSystem({ ...host('x'), window: { ...host('x').window, CSS: { supports: () => true } }, document: doc })
    expect([system.getSystemInfo().statusBarHeight, system.getSystemInfo().statusBarHeight]).toEqual([47, 47])
    // Two calls share one probe because the closure made by createSystem keeps the first result.
    expect(probes).toBe(1)
  })
})
