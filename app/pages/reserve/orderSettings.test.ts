// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '../../locale'
import { installFakeNavigation, screenStubs } from '../../test-support/fixtures'
import OrderSettings from './orderSettings.vue'

describe('order settings screen', () => {
  it.each([
    ['接单语音设置', '/pages/reserve/orderAudioSetting'],
    ['打印设置', '/pages/printer/index'],
  ])('the row %s opens %s', async (title, url) => {
    const nav = installFakeNavigation()
    const w = mount(OrderSettings, { global: { plugins: [i18n], stubs: screenStubs } })
    expect(w.find('h1').text()).toBe('订单设置')
    // The complete list is compared, so an added, missing or reordered row fails both cases.
    expect(w.findAll('.van-cell').map((c) => c.text())).toEqual(['接单语音设置', '打印设置'])
    // The row is found by its visible title rather than its position, which ties each title to the
    // address it opens.
    await w.findAll('.van-cell').find((c) => c.text() === title)!.trigger('click')
    expect(nav.calls).toEqual([`navigateTo ${url}`])
  })
})
