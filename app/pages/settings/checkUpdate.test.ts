// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../locale'
import { getSystemInfo } from '../../platform/system'
import CheckUpdate from './checkUpdate.vue'

const shown: (() => void)[] = []
const checkUpdate = vi.fn(async () => undefined)

// Vant's per-component CSS cannot load outside a bundler.
vi.mock('vant/es/button/style', () => ({}))
vi.mock('../../components/navBar.vue', () => ({ default: { props: ['title'], template: '<div><h1>{{ title }}</h1><slot /></div>' } }))
vi.mock('../../platform/navigation', () => ({ onPageShow: (cb: () => void) => shown.push(cb) }))
vi.mock('../../utils/update', () => ({ checkUpdate: () => checkUpdate() }))

describe('update screen', () => {
  it('shows 0.0.0 until shown, then the installed version, and checks on the button', async () => {
    const w = mount(CheckUpdate, { global: { plugins: [i18n] } })
    expect(w.find('h1').text()).toBe('检查更新')
    expect(w.find('.name').text()).toBe('Tovara商家')
    expect(w.find('.version').text()).toBe('Version 0.0.0')
    shown.forEach((cb) => cb())
    await w.vm.$nextTick()
    expect(w.find('.version').text()).toBe(`Version ${getSystemInfo().appVersion}`)
    expect(checkUpdate).not.toHaveBeenCalled()
    await w.find('button').trigger('click')
    expect(checkUpdate).toHaveBeenCalledOnce()
    expect(w.find('button').text()).toBe('检查新版本')
  })
})
