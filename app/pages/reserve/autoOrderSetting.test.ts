// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '../../locale'
import { screenStubs } from '../../test-support/fixtures'
import AutoOrderSetting from './autoOrderSetting.vue'

// Runs after a failed test too, so a frozen Date does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('automatic acceptance screen', () => {
  it('opens switched off with the time of opening as the deadline', () => {
    // Months count from 0, so this is 20 May, 09:05 local time. Only Date is faked, which leaves
    // the timers real, and it is set before mounting because the screen takes its deadline on
    // opening.
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9, 5), toFake: ['Date'] })
    const w = mount(AutoOrderSetting, { global: { plugins: [i18n], stubs: screenStubs } })
    expect(w.find('h1').text()).toBe('自动接单设置')
    expect(w.get('.van-switch').classes()).not.toContain('van-switch--on')
    expect(w.get('[data-test=deadline] .van-cell__value').text()).toBe('09:05')
  })

  it('takes a confirmed time from the picker', async () => {
    // Stubbing teleport keeps teleported content inside the mounted tree.
    const w = mount(AutoOrderSetting, { global: { plugins: [i18n], stubs: { ...screenStubs, teleport: true } } })
    await w.get('[data-test=deadline]').trigger('click')
    w.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: ['17', '30'] })
    // Waits for the re-render before the cell is read.
    await flushPromises()
    expect(w.get('[data-test=deadline] .van-cell__value').text()).toBe('17:30')
  })
})
