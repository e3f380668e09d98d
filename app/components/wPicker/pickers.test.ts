// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLanguage } from '../../locale'
import DatePicker from './datePicker.vue'
import ListPicker from './listPicker.vue'
import TimePicker from './timePicker.vue'

/**
 * Stubbing teleport renders popup content in place, inside the wrapper, where `w.get` and
 * `w.findAll` search. The i18n instance is the one `setLanguage` changes, so a language set before
 * mounting shows in the picker.
 */
const global = { plugins: [i18n], stubs: { teleport: true } }

// The language and the clock outlive a single test. Resetting them here rather than at the end of
// a test also covers one that failed halfway.
afterEach(async () => {
  await setLanguage('zh-CN')
  vi.useRealTimers()
})

/** The texts of the picker's toolbar and of each column's options in view. */
function shown(w: ReturnType<typeof mount>) {
  // `get` throws when a button is missing, so a picker without its toolbar fails here. `findAll`
  // gives an empty list instead, which the column counts then catch.
  return {
    buttons: [w.get('.van-picker__cancel').text(), w.get('.van-picker__confirm').text()],
    columns: w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text())),
  }
}

describe('pickers', () => {
  it.each([
    ['zh-CN', ['取消', '确定'], ['2024年', '05月', '20日'], ['09时', '05分', '30秒']],
    ['zh-TW', ['取消', '確定'], ['2024年', '05月', '20日'], ['09時', '05分', '30秒']],
    ['en-US', ['Cancel', 'Confirm'], ['2024 Year', '05 Month', '20 Day'], ['09 Hour', '05 Minute', '30 Second']],
  ])('in %s show the buttons %j and their columns with units', async (lang, buttons, dateUnits, timeUnits) => {
    await setLanguage(lang)
    const date = shown(mount(DatePicker, { props: { show: true, title: 'd', years: [2023, 2025], value: '2024-05-20' }, global }))
    expect(date.buttons).toEqual(buttons)
    // Years 2023 to 2025 give 3 options, and May has 31 days. The next line picks by position from
    // 0: year 1 is 2024, month 4 is May, day 19 is the 20th.
    expect(date.columns.map((c) => c.length)).toEqual([3, 12, 31])
    expect([date.columns[0][1], date.columns[1][4], date.columns[2][19]]).toEqual(dateUnits)

    const time = shown(mount(TimePicker, { props: { show: true, title: 't', value: '09:05:30', seconds: true }, global }))
    expect(time.buttons).toEqual(buttons)
    // Hours, minutes and seconds start at 0, so position and number agree: option 9 reads 09.
    expect([time.columns[0][9], time.columns[1][5], time.columns[2][30]]).toEqual(timeUnits)

    const list = shown(mount(ListPicker, { props: { show: true, title: 'l', columns: [{ text: '午餐', value: 1 }], value: 1 }, global }))
    expect(list.buttons).toEqual(buttons)
    expect(list.columns).toEqual([['午餐']])
  })

  it.each(['zh-TW', 'en-US'])('with fixed Chinese texts shows the simplified Chinese buttons and units in %s too', async (lang) => {
    await setLanguage(lang)
    // The language is set before mounting and `fixedChinese` still wins, including the missing
    // space before the unit that en-US would otherwise have.
    const date = shown(mount(DatePicker, { props: { show: true, title: 'd', years: [2023, 2025], value: '2024-05-20', fixedChinese: true }, global }))
    expect(date.buttons).toEqual(['取消', '确定'])
    expect([date.columns[0][1], date.columns[1][4], date.columns[2][19]]).toEqual(['2024年', '05月', '20日'])
  })

  it.each([
    ['the date picker', DatePicker, { years: [1900, 2200] as [number, number] }, '2024-05-20'],
    ['the time picker', TimePicker, { value: '09:05' }, '09:05'],
    ['the time picker with seconds', TimePicker, { value: '09:05:30', seconds: true }, '09:05:30'],
    ['the list picker', ListPicker, { columns: [{ text: '甲', value: 'a' }, { text: '乙', value: 'b' }], value: 'b' }, 'b'],
  ])('%s closes on confirm with the value it opened on, and on cancel with nothing', async (_, Picker, props, value) => {
    // The date picker's row passes no `value`, so its expected 2024-05-20 comes from this clock;
    // month 4 is May, counted from 0. Faking `Date` alone leaves real timers running for the
    // components.
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9, 5), toFake: ['Date'] })
    const w = mount(Picker as typeof DatePicker, { props: { show: true, title: 'x', ...props } as never, global })
    await w.get('.van-picker__confirm').trigger('click')
    await w.get('.van-picker__cancel').trigger('click')
    // Confirm emits its value and then also closes, so the two clicks give one `confirm` and two
    // `close` events without arguments. `toMatchObject` lets other recorded events pass.
    expect(w.emitted()).toMatchObject({ confirm: [[value]], close: [[], []] })
  })
})
