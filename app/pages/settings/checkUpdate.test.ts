// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../locale'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { getSystemInfo } from '../../platform/system'
import { screenStubs } from '../../test-support/fixtures'
import CheckUpdate from './checkUpdate.vue'

/**
 * Stands in for the real check, so that a tap on the button can be counted without running an
 * update.
 */
const checkUpdate = vi.fn(async () => undefined)

// Vitest moves this call above the imports, before the constant above has a value. The inner arrow
// function reads that constant only when the screen calls it, which is after it has been set.
vi.mock('../../utils/update', () => ({ checkUpdate: () => checkUpdate() }))

describe('update screen', () => {
  it('shows 0.0.0 until shown, then the installed version, and checks on the button', async () => {
    const ctx = createPageContext('pages/settings/checkUpdate')
    const w = mount(CheckUpdate, { global: { plugins: [i18n], stubs: screenStubs, provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    expect(w.find('h1').text()).toBe('检查更新')
    expect(w.find('.name').text()).toBe('Tovara商家')
    expect(w.find('.version').text()).toBe('Version 0.0.0')
    ctx.ready()
    // The version is filled in by the show event and not by mounting, which is why 0.0.0 is
    // expected just before it.
    ctx.dispatch('show')
    await w.vm.$nextTick()
    expect(w.find('.version').text()).toBe(`Version ${getSystemInfo().appVersion}`)
    // Showing the screen must not start a check by itself; only the button does.
    expect(checkUpdate).not.toHaveBeenCalled()
    await w.find('button').trigger('click')
    expect(checkUpdate).toHaveBeenCalledOnce()
    expect(w.find('button').text()).toBe('检查新版本')
  })
})
