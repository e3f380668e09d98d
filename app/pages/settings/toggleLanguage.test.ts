// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { getLanguage, i18n, setLanguage } from '../../locale'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { getStorage, memoryBackend, setStorageBackend } from '../../platform/storage'
import { key } from '../../store'
import { screenStubs } from '../../test-support/fixtures'
import ToggleLanguage from './toggleLanguage.vue'

/**
 * The mock factory below puts this function straight into its result, so it must exist when the
 * factory runs during the imports. A plain constant would not be set by then; vi.hoisted creates
 * it early enough.
 */
const toggleLang = vi.hoisted(() => vi.fn())

vi.mock('../../api/user', () => ({ toggleLang }))

/**
 * An HTTP 200 reply whose envelope carries the given code: 0 stands for an accepted change, 1 for
 * a refused one.
 */
const reply = (code: number) => ({ statusCode: 200, data: { code, msg: '', data: null }, header: {} })

/** The language the service reports back when the board's action reads the preference. */
let servicePreference: string
/**
 * Replaces the store action of the same name. Like a profile read, it switches the app to the
 * language the service holds, which may differ from the row that was tapped.
 */
const getUserInfo = vi.fn(() => setLanguage(servicePreference))

/**
 * The language is set before mounting, so the screen's first show already finds it. The context is
 * returned for tests that dispatch further events.
 */
async function render(lang: string) {
  await setLanguage(lang)
  const ctx = createPageContext('pages/settings/toggleLanguage')
  const store = createStore({ modules: { reserve: { namespaced: true, actions: { getUserInfo } } } })
  const w = mount(ToggleLanguage, { global: { plugins: [i18n, [store, key]], stubs: screenStubs, provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.dispatch('show')
  await flushPromises()
  return { w, ctx }
}

type Screen = Awaited<ReturnType<typeof render>>['w']
/**
 * Returns the language of every marked row as a list, so both no mark and two marks at once would
 * be noticed.
 */
const marked = (w: Screen) => w.findAll('.van-cell').filter((c) => c.find('[aria-checked="true"]').exists()).map((c) => c.attributes('data-lang'))
const tap = async (w: Screen, lang: string) => {
  await w.find(`.van-cell[data-lang="${lang}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A fresh backend for each test, so a language stored by one does not reach the next.
  setStorageBackend(memoryBackend())
  // The reset also drops the answer the previous test set. For getUserInfo below, only the
  // recorded calls are cleared, because its implementation is needed by the next test.
  toggleLang.mockReset()
  getUserInfo.mockClear()
})

// Returning the promise makes Vitest wait until the language is back before the next test starts.
afterEach(() => setLanguage('zh-CN'))

describe('language screen', () => {
  it('offers simplified and traditional Chinese under its title', async () => {
    const { w } = await render('zh-CN')
    expect(w.find('h1').text()).toBe('语言设置')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['简体中文', '繁体中文'])
  })

  it.each([
    ['zh-CN', ['zh-CN']],
    ['zh-TW', ['zh-TW']],
    ['en-US', []],
  ])('marks the row of %s on show', async (lang, rows) => {
    const { w } = await render(lang)
    expect(marked(w)).toEqual(rows)
  })

  it('marks again on every show', async () => {
    const { w, ctx } = await render('zh-CN')
    // The language changes without a tap on this screen, so the new mark has to come from reading
    // the language again.
    await setLanguage('zh-TW')
    ctx.dispatch('hide')
    ctx.dispatch('show')
    await flushPromises()
    expect(marked(w)).toEqual(['zh-TW'])
  })

  it.each([
    ['zh-TW', 'zh_HK', 'zh-TW', ['zh-TW']],
    ['zh-TW', 'zh_HK', 'en-US', []],
    ['zh-CN', 'zh_CN', 'zh-CN', ['zh-CN']],
  ])('an accepted change to %s reads the preference back (%s → %s) and marks by it', async (row, code, preference, rows) => {
    servicePreference = preference
    toggleLang.mockResolvedValue(reply(0))
    // Starts from the other Chinese variant, so the tap is a real change of language in every
    // case.
    const { w } = await render(row === 'zh-CN' ? 'zh-TW' : 'zh-CN')
    await tap(w, row)
    // The service uses its own codes: the row zh-TW is sent as zh_HK, and zh-CN as zh_CN.
    expect(toggleLang.mock.calls).toEqual([[code]])
    expect(getUserInfo).toHaveBeenCalledOnce()
    // The preference read back decides, not the tapped row. In the second case zh-TW is tapped,
    // the service reports en-US, and as no row offers that, none is marked.
    expect([getLanguage(), marked(w)]).toEqual([preference, rows])
  })

  it('a refused change switches this device only', async () => {
    toggleLang.mockResolvedValue(reply(1))
    const { w } = await render('zh-CN')
    await tap(w, 'zh-TW')
    expect(getUserInfo).not.toHaveBeenCalled()
    // On a refusal the chosen language is applied and stored locally, and the profile is not read,
    // since that would bring the old preference back.
    expect([getLanguage(), getStorage('language'), marked(w)]).toEqual(['zh-TW', 'zh-TW', ['zh-TW']])
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['簡體中文', '繁體中文'])
  })

  it.each([
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['a reply the client has handled', () => Promise.resolve(undefined)],
  ])('without a reply (%s) nothing changes', async (_name, answer) => {
    // An implementation is used so that the rejected promise is created only when the screen calls
    // it and can handle it.
    toggleLang.mockImplementation(answer)
    const { w } = await render('zh-CN')
    await tap(w, 'zh-TW')
    expect(getUserInfo).not.toHaveBeenCalled()
    // The storage key is still undefined although render has set zh-CN. Setting the language alone
    // therefore does not store it, and a stored value in the refusal test comes from the tap.
    expect([getLanguage(), getStorage('language'), marked(w)]).toEqual(['zh-CN', undefined, ['zh-CN']])
  })
})
