// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { i18n, setLanguage } from '../../locale'
import { key } from '../../store'
import { settings, type AlertSettings, type SettingsState } from '../../store/modules/settings'
import { shop } from '../../store/modules/shop'
import { installFakeDialogs, screenStubs } from '../../test-support/fixtures'
import AudioSetting from './orderAudioSetting.vue'

/**
 * The fake dialogs push every toast title here. The array is emptied through its length before
 * each test, so there is one binding for the tests to read and nothing carries over from an
 * earlier test.
 */
const toasts: string[] = []

const defaults: AlertSettings = { openAudio: false, shock: false, failOrder: false, audioTimes: 1 }

/**
 * Mounts the screen on a fresh store with the two real modules. The result gives the wrapper, the
 * payloads the screen itself committed, and a reader for any shop's record.
 */
function render(shopId: string, records: Record<string, AlertSettings> = {}) {
  const store = createStore({ modules: { shop, settings } })
  store.commit('shop/SET_SHOP_ID', shopId)
  // Seeding comes before the subscription below, so these writes never show up in commits and the
  // tests can tell them from the screen's own writes.
  for (const [id, value] of Object.entries(records)) store.commit('settings/setSetting', { shopId: id, value })
  const commits: unknown[] = []
  // Vuex tells subscribers about every mutation of the store, hence the filter on the type.
  store.subscribe((m) => m.type === 'settings/setSetting' && commits.push(m.payload))
  const wrapper = mount(AudioSetting, { global: { plugins: [i18n, [store, key]], stubs: screenStubs } })
  const state = store.state as { settings: SettingsState }
  // record looks the shop up at the moment it is called, so it also sees changes made after
  // mounting, and gives undefined for a shop without a record.
  return { wrapper, commits, record: (id: string) => state.settings[id] }
}

beforeEach(() => {
  toasts.length = 0
  installFakeDialogs({ showToast: (o) => void toasts.push(o.title) })
})

describe('alert settings screen', () => {
  it('stores the default record for the current shop on first opening, and for no other shop', () => {
    const { wrapper, commits, record } = render('s1')
    expect(wrapper.find('h1').text()).toBe('接单语音设置')
    // Exactly one write on opening: a second one, or one for another shop, would make this list
    // differ.
    expect(commits).toEqual([{ shopId: 's1', value: defaults }])
    expect(record('s1')).toEqual(defaults)
    expect(record('s2')).toBeUndefined()
  })

  it('edits a stored record without writing it again', () => {
    const mine = { openAudio: true, shock: false, failOrder: true, audioTimes: 3 }
    const { wrapper, commits } = render('s1', { s1: mine })
    expect(commits).toEqual([])
    // The stored record has failOrder true, yet two switches are expected. They follow openAudio
    // and shock, so failOrder has no switch here and is only carried along in the record.
    expect(wrapper.findAll('.van-switch').map((s) => s.classes('van-switch--on'))).toEqual([true, false])
    expect(wrapper.get('.van-stepper__input').element).toHaveProperty('value', '3')
  })

  it.each([
    ['orderAudio', '[data-test=open-audio] .van-switch', { ...defaults, openAudio: true }],
    ['shockSetting', '[data-test=shock] .van-switch', { ...defaults, shock: true }],
    ['a step up', '.van-stepper__plus', { ...defaults, audioTimes: 2 }],
  ])('%s stores the whole record for the current shop', async (_, control, value) => {
    const { wrapper, commits, record } = render('s2', { s1: { ...defaults, shock: true } })
    // Shop s2 has no record, so mounting has already committed the defaults for it. Dropping that
    // entry leaves only what the click causes.
    commits.length = 0
    await wrapper.get(control).trigger('click')
    await flushPromises()
    expect(commits).toEqual([{ shopId: 's2', value }])
    expect(record('s2')).toEqual(value)
    // The record seeded for s1 differs from the defaults, so a write that went to the wrong shop
    // would be noticed.
    expect(record('s1')).toEqual({ ...defaults, shock: true })
  })

  it('refuses to go below one play with a toast', async () => {
    const { wrapper, commits, record } = render('s1')
    commits.length = 0
    await wrapper.get('.van-stepper__minus').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['最小值不能小于1'])
    // The refusal must stop before the store: the count stays 1 and not even an unchanged record
    // is committed.
    expect(commits).toEqual([])
    expect(record('s1')).toEqual(defaults)
  })

  it('stores nothing while the shop is not known', () => {
    const { commits } = render('')
    expect(commits).toEqual([])
  })

  it.each([
    ['zh-CN', '播放次数', '最小值不能小于1'],
    ['zh-TW', '播放次數', '最小值不能小於1'],
    ['en-US', 'Play count', 'The minimum is 1'],
  ])('in %s the count row, the field it names and the refusal speak the language', async (lang, label, refusal) => {
    // The i18n instance is shared by the tests of this file, so the finally block puts zh-CN back
    // even when an expectation fails. Otherwise the later cases would start in the wrong language.
    await setLanguage(lang)
    try {
      const { wrapper } = render('s1')
      await flushPromises()
      expect(wrapper.get('[data-test=audio-times] .van-cell__title').text()).toBe(label)
      expect(wrapper.get('.van-stepper__input').attributes('aria-label')).toBe(label)
      await wrapper.get('.van-stepper__minus').trigger('click')
      expect(toasts).toEqual([refusal])
    } finally {
      await setLanguage('zh-CN')
    }
  })
})
