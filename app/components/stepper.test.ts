// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setLanguage } from '../locale'
import Stepper from './stepper.vue'

// One test switches to English, and the language outlives the mounted component.
afterEach(() => setLanguage('zh-CN'))

/**
 * Reads the accessible names in the order minus, field, plus; `get` throws if one of the three
 * parts is missing.
 */
const names = (w: ReturnType<typeof mount>) =>
  ['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((s) => w.get(s).attributes('aria-label'))

describe('stepper', () => {
  it('names its buttons and field, and renames them when the language changes', async () => {
    const w = mount(Stepper, { props: { label: '播放次数', modelValue: 2, min: 1, integer: true } })
    await flushPromises()
    expect(names(w)).toEqual(['减少', '播放次数', '增加'])
    await setLanguage('en-US')
    await flushPromises()
    // The two button names follow the language while the field keeps the caller's `label`, which
    // is not translated here.
    expect(names(w)).toEqual(['Decrease', '播放次数', 'Increase'])
  })

  it('passes value, bounds and events through to the stepper, with a numeric maximum', async () => {
    const onOverlimit = vi.fn()
    const onUpdate = vi.fn()
    const w = mount(Stepper, { props: { label: 'n', modelValue: 1, min: 1, integer: true }, attrs: { onOverlimit, 'onUpdate:modelValue': onUpdate } })
    // Digits alone are accepted, so a missing maximum or a text such as "Infinity" fails.
    expect(w.get('.van-stepper__input').attributes('aria-valuemax')).toMatch(/^\d+$/)
    // The value already sits at its minimum of 1, so pressing minus reports the limit; plus then
    // moves from 1 to 2.
    await w.get('.van-stepper__minus').trigger('click')
    expect(onOverlimit).toHaveBeenCalledWith('minus')
    await w.get('.van-stepper__plus').trigger('click')
    expect(onUpdate).toHaveBeenLastCalledWith(2)
  })
})
