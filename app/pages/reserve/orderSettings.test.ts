// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../locale'
import OrderSettings from './orderSettings.vue'

const navigateTo = vi.hoisted(() => vi.fn((url: string) => Promise.resolve(url)))

vi.mock('vant/es/cell/style', () => ({}))
vi.mock('vant/es/cell-group/style', () => ({}))
vi.mock('../../components/navBar.vue', () => ({ default: { props: ['title'], template: '<div><h1>{{ title }}</h1><slot /></div>' } }))
vi.mock('../../platform/navigation', () => ({ navigateTo }))

describe('order settings screen', () => {
  it.each([
    ['接单语音设置', '/pages/reserve/orderAudioSetting'],
    ['打印设置', '/pages/printer/index'],
  ])('the row %s opens %s', async (title, url) => {
    navigateTo.mockClear()
    const w = mount(OrderSettings, { global: { plugins: [i18n] } })
    expect(w.find('h1').text()).toBe('订单设置')
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['接单语音设置', '打印设置'])
    await w.findAll('.van-cell').find((c) => c.text() === title)!.trigger('click')
    expect(navigateTo.mock.calls).toEqual([[url]])
  })
})
