// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { i18n } from '../../locale'
import { key } from '../../store'
import { installFakeDialogs, installFakeNavigation, installFakeSystem, screenStubs } from '../../test-support/fixtures'
import Settings from './index.vue'

/**
 * One shared log for dialogs, requests, store mutations and navigation, so a test can compare the
 * order across all four.
 */
const calls: string[] = []
/**
 * The answer the fake modal gives. It is read when the modal opens, so a test may set it before or
 * after mounting.
 */
let confirmLogout = true

// The request always fails here. The confirm case thus shows that logging out on the device goes
// on without the service's consent.
vi.mock('../../api/auth', () => ({
  logout: () => {
    calls.push('logout')
    return Promise.reject(new Error('offline'))
  },
}))

const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
}

/**
 * The user agent is installed before mounting, so the platform is already settled when the screen
 * builds its rows.
 */
function render(agent: keyof typeof AGENTS) {
  installFakeSystem({ userAgent: AGENTS[agent] })
  installFakeNavigation({ calls })
  installFakeDialogs({
    showModal: async (o) => {
      // The suffix records that a cancel button was asked for, which makes the expected entries
      // below check that option along with the text.
      calls.push(`modal ${o.content}${o.showCancel ? ' (cancel)' : ''}`)
      return { confirm: confirmLogout, cancel: !confirmLogout }
    },
  })
  // Only the part of the user module this screen needs: a grant to hold and the mutation that
  // drops it. The mutation writes to the log instead of changing the state.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: { authInfo: { access_token: 't' } }, mutations: { CLEAR_AUTH_INFO: () => void calls.push('clear grant') } },
    },
  })
  return mount(Settings, { global: { plugins: [i18n, [store, key]], stubs: screenStubs } })
}

const rowTexts = (w: ReturnType<typeof render>) => w.findAll('.van-cell').map((c) => c.text())

afterEach(() => {
  calls.length = 0
  confirmLogout = true
})

describe('settings screen', () => {
  it.each([
    ['android', ['语言设置', '用户协议', '隐私政策', '检查更新', '退出账号']],
    ['ios', ['语言设置', '用户协议', '隐私政策', '退出账号']],
  ] as const)('on %s shows the rows %j under the title', (agent, rows) => {
    // The two lists differ in one row: the update check appears on Android and is absent on iOS.
    const w = render(agent)
    expect(w.find('h1').text()).toBe('设置')
    expect(rowTexts(w)).toEqual(rows)
  })

  it.each([
    ['语言设置', '/pages/settings/toggleLanguage'],
    ['用户协议', '/pages/user/agreement'],
    ['隐私政策', '/pages/user/policy'],
    ['检查更新', '/pages/settings/checkUpdate'],
  ])('the row %s opens %s', async (text, url) => {
    // Android is used because it has all the rows, including the update check that one of the
    // cases taps.
    const w = render('android')
    await w.findAll('.van-cell').find((c) => c.text() === text)!.trigger('click')
    expect(calls).toEqual([`navigateTo ${url}`])
  })

  it.each([
    ['confirm', true, ['modal 是否退出当前帐号？ (cancel)', 'logout', 'clear grant', 'reLaunch /pages/login/index']],
    ['cancel', false, ['modal 是否退出当前帐号？ (cancel)']],
  ])('logout with %s', async (_name, answer, expected) => {
    confirmLogout = answer
    const w = render('android')
    await w.find('.logout').trigger('click')
    // The handler waits for the modal and then for the rejected request, so the last entries
    // appear only after the pending promises have settled.
    await flushPromises()
    // Order matters when confirmed: the request goes out before the grant is cleared, and the
    // login page opens last. On cancel the log ends with the modal.
    expect(calls).toEqual(expected)
  })
})
