// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { i18n } from '../../locale'
import { setupBle } from '../../platform/ble'
import type { DialogCall } from '../../platform/dialogs'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { createPageContext } from '../../platform/pageEventsContext'
import { sendBlueTerminal } from '../../printing/bluetooth'
import { sampleLabel } from '../../printing/testPage'
import { key } from '../../store'
import { settings, type PrinterDevice, type SettingsState } from '../../store/modules/settings'
import { createFakeBluetooth, type FakeBluetoothOptions, type FakeDeviceSpec } from '../../test-support/fakeBluetooth'
import { installFakeDialogs, orderVo, screenStubs } from '../../test-support/fixtures'
import ConnectXprinter from './connectXprinter.vue'

/**
 * Covers three cases in one device: A has nothing writable, B has two writable characteristics and
 * C has one. Taking the first writable characteristic of each service gives (B, X) and (C, Z),
 * while Y and all of A are passed over.
 */
const abc: FakeDeviceSpec = {
  id: 'dev-abc',
  name: 'XP-80',
  services: [
    { uuid: 'A', characteristics: [{ uuid: 'A1', write: false }] },
    { uuid: 'B', characteristics: [{ uuid: 'X', write: true }, { uuid: 'Y', write: true }] },
    { uuid: 'C', characteristics: [{ uuid: 'Z', write: true }] },
  ],
}
/**
 * Can be listed and clicked like any printer, but yields no service and characteristic pair to
 * store.
 */
const readOnly: FakeDeviceSpec = { id: 'dev-ro', name: 'Scale', services: [{ uuid: 'A', characteristics: [{ uuid: 'A1', write: false }] }] }

/**
 * Replaced before each test, so the calls counted through it belong to the running test alone.
 */
let dialogs: { calls: DialogCall[] }

beforeEach(() => {
  dialogs = installFakeDialogs()
})
afterEach(() => vi.useRealTimers())

/**
 * The options of every call to one dialog function, in call order; an empty array means it was
 * never called.
 */
const shown = (name: DialogCall['name']) => dialogs.calls.filter((c) => c.name === name).map((c) => c.options)

/**
 * Builds the screen on a store holding only the settings module. The order matters: stored values
 * go in first, then the commit recorder, then the mount, so the first render sees the stored
 * printer and commits made while mounting are recorded too.
 */
async function render(bluetooth: FakeBluetoothOptions, stored: Partial<SettingsState> = {}) {
  const fake = createFakeBluetooth(bluetooth)
  onTestFinished(setupBle({ bluetooth: fake.bluetooth }))
  const store = createStore({ modules: { settings } })
  const state = store.state as { settings: SettingsState }
  // Written straight into the state instead of through mutations, so the starting values never
  // show up in the recorded commits.
  Object.assign(state.settings, stored)
  const commits: [string, unknown][] = []
  // Copies: the stored record keeps growing after it was committed.
  store.subscribe((m) => commits.push([m.type, JSON.parse(JSON.stringify(m.payload ?? null))]))
  const ctx = createPageContext('pages/printer/connectXprinter')
  const wrapper = mount(ConnectXprinter, { global: { plugins: [i18n, [store, key]], stubs: screenStubs, provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.dispatch('show')
  await flushPromises()
  onTestFinished(() => wrapper.unmount())
  // Looks only inside the named section, so the same device title can be checked as present under
  // connected and absent under nearby.
  const titles = (section: string) => wrapper.findAll(`[data-test=${section}] [data-test=device-title]`).map((n) => n.text())
  return { fake, store, state, commits, wrapper, titles }
}

describe('Bluetooth printer settings screen', () => {
  it('prints the test page of the chosen mode on the stored printer, and offers the printouts only for a virtual printer', async () => {
    vi.useFakeTimers()
    const device = { name: 'XP-80', deviceId: 'dev-abc', services: [{ serviceId: 'B', characteristicId: 'X' }] }
    const { wrapper, fake } = await render({ granted: [abc] }, { device, bluePrinterType: 'tag' })
    expect(wrapper.find('[data-test=open-virtual]').exists()).toBe(false)
    await wrapper.get('[data-test=test-page]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    // The bytes of all writes are joined before comparing, so the test holds however the data is
    // split into chunks.
    expect(fake.writes.flatMap((w) => w.bytes)).toEqual(sampleLabel())
  })

  it('lists each named device once, without the unnamed ones, also when the chooser gives a listed one again', async () => {
    // One device has an empty name and the other carries the placeholder as its actual name; both
    // must stay out of the list.
    const nameless = [{ id: 'n1', name: '', services: [] }, { id: 'n2', name: '未知设备', services: [] }]
    const other = { id: 'dev-2', name: 'XP-58', services: [] }
    // The chooser answers with abc, which is already among the granted devices, so the search
    // brings a duplicate.
    const { wrapper, titles, state, fake } = await render({ granted: [abc, ...nameless, other], chooser: abc })
    expect(wrapper.find('h1').text()).toBe('蓝牙打印机设置')
    expect(titles('nearby')).toEqual(['设备名: XP-80', '设备名: XP-58'])
    expect(wrapper.findAll('[data-test=nearby] [data-test=device-detail]').map((n) => n.text())).toEqual(['设备地址: dev-abc', '设备地址: dev-2'])
    await wrapper.get('[data-test=search]').trigger('click')
    await flushPromises()
    // Proves that the chooser really was opened; without this, the unchanged list below would also
    // pass if the button did nothing.
    expect(fake.requests).toHaveLength(1)
    expect(state.settings.blueList?.map((d) => d.deviceId)).toEqual(['dev-abc', 'dev-2'])
    expect(wrapper.get('[data-test=connected]').text()).toBe('已连接设备暂无')
  })

  it('says 请打开蓝牙功能 for 3000 ms and lists nothing when the adapter cannot be opened', async () => {
    const { wrapper } = await render({ available: false, granted: [abc] })
    expect(shown('showToast')).toEqual([{ title: '请打开蓝牙功能', duration: 3000 }])
    // The section's text is its heading, the search button and the empty notice run together.
    expect(wrapper.get('[data-test=nearby]').text()).toBe('新设备搜索打印机暂无')
  })

  it('connects a device with services A, B and C: stores it after B with (B, X), ends with (B, X) and (C, Z), and prints through (B, X)', async () => {
    vi.useFakeTimers()
    const { wrapper, commits, state, fake, titles } = await render({ granted: [abc] })
    await wrapper.get('[data-test=nearby] [data-test=device] button').trigger('click')
    expect(shown('showLoading')).toEqual([{ title: '连接中', mask: true }])
    // Stops one millisecond short of the delay to pin it: at 1999 ms nothing may be stored, and
    // the next millisecond completes the connection.
    await vi.advanceTimersByTimeAsync(1999)
    expect(commits.filter(([type]) => type === 'settings/setConnectBlue')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const stored = commits.filter(([type]) => type === 'settings/setConnectBlue').map(([, device]) => (device as PrinterDevice).services)
    // Two commits are expected, one after each service with a writable characteristic. A adds no
    // commit, B stores (B, X), and C stores the list again with (C, Z) appended.
    expect(stored).toEqual([
      [{ serviceId: 'B', characteristicId: 'X' }],
      [{ serviceId: 'B', characteristicId: 'X' }, { serviceId: 'C', characteristicId: 'Z' }],
    ])
    expect(shown('showToast')).toContainEqual({ title: '连接设备成功', icon: 'success' })
    expect(titles('connected')).toEqual(['设备名: XP-80'])
    expect(titles('nearby')).toEqual([])

    // The promise is kept and awaited only after the clock has moved. Awaiting it right away would
    // hang, since the fake timers it depends on would never advance.
    const printing = sendBlueTerminal(orderVo('o1'), () => [1, 2, 3], state.settings)
    await vi.advanceTimersByTimeAsync(2000)
    await printing
    // Two pairs are stored by now, yet a single write is expected, through the first of them.
    expect(fake.writes.map((w) => [w.serviceId, w.characteristicId, w.bytes])).toEqual([['B', 'X', [1, 2, 3]]])
  })

  it('stores nothing, says nothing and drops the indicator for a device without a writable characteristic', async () => {
    vi.useFakeTimers()
    const { wrapper, commits } = await render({ granted: [readOnly] })
    await wrapper.get('[data-test=nearby] [data-test=device] button').trigger('click')
    // Runs the same 2000 ms in which a writable device would be stored, so the empty lists below
    // are not merely the result of checking too early.
    await vi.advanceTimersByTimeAsync(2000)
    expect(commits.filter(([type]) => type === 'settings/setConnectBlue')).toEqual([])
    expect(shown('showToast')).toEqual([])
    // The indicator must go away even though no message follows, or the screen would stay blocked
    // behind it.
    expect(shown('hideLoading')).toHaveLength(1)
  })

  it('with a printer stored refuses to connect another until it is disconnected', async () => {
    const device = { name: 'XP-80', deviceId: 'dev-abc', services: [{ serviceId: 'B', characteristicId: 'X' }] }
    const { wrapper, titles, fake } = await render({ granted: [abc, readOnly] }, { device })
    expect(titles('connected')).toEqual(['设备名: XP-80'])
    expect(titles('nearby')).toEqual(['设备名: Scale'])
    await wrapper.get('[data-test=nearby] [data-test=device] button').trigger('click')
    expect(shown('showToast')).toEqual([{ title: '请先断开已连接设备' }])
    // The empty log shows that the refusal comes before any Bluetooth operation on the second
    // device.
    expect(fake.log).toEqual([])
    await wrapper.get('[data-test=connected] button').trigger('click')
    expect(wrapper.get('[data-test=connected]').text()).toBe('已连接设备暂无')
    // After disconnecting, the printer is back under nearby in its original place, ahead of Scale.
    expect(titles('nearby')).toEqual(['设备名: XP-80', '设备名: Scale'])
  })

  it('shows the stored switch and mode and stores each change', async () => {
    const { wrapper, commits } = await render({ granted: [] }, { idOpenBlue: true, bluePrinterType: 'tag' })
    expect(wrapper.get('.van-switch').classes()).toContain('van-switch--on')
    expect(wrapper.get('.van-radio[aria-checked=true]').text()).toBe('条码')
    // Drops whatever was committed while mounting. The array is emptied in place because the store
    // subscriber keeps pushing to this same one.
    commits.length = 0
    await wrapper.get('.van-switch').trigger('click')
    await wrapper.findAll('.van-radio').find((r) => r.text() === '票据')!.trigger('click')
    // The switch started on and the mode as tag, so each click must give exactly one commit with
    // the opposite value.
    expect(commits).toEqual([['settings/setBlueStatus', false], ['settings/setBlueType', 'ticket']])
  })
})
