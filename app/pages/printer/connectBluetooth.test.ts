// @vitest-environment happy-dom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupBle } from '../../platform/ble'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { createPageContext } from '../../platform/pageEventsContext'
import { memoryBackend, setStorageBackend } from '../../platform/storage'
import { createFakeBluetooth, type FakeBluetoothOptions, type FakeDeviceSpec } from '../../test-support/fakeBluetooth'
import { installFakeDialogs, screenStubs } from '../../test-support/fixtures'
import ConnectBluetooth from './connectBluetooth.vue'

/**
 * The read-only R sits between the writable X and Y, so the expected pairs show that each
 * characteristic's write flag is checked and that the search goes on past the first match.
 */
const printer: FakeDeviceSpec = {
  id: 'dev-1',
  name: 'XP-58',
  services: [{ uuid: 'B', characteristics: [{ uuid: 'X', write: true }, { uuid: 'R', write: false }, { uuid: 'Y', write: true }] }],
}

// Restored here rather than at the end of the test body, so a failed expectation cannot leave fake
// timers on for the next test.
afterEach(() => vi.useRealTimers())

/**
 * Storage and Bluetooth are installed before mounting, because the screen may read both while it
 * is created. The load and ready events come after mounting, once the component has had the chance
 * to register its handlers on the provided context.
 */
async function render(bluetooth: FakeBluetoothOptions, stored: Record<string, string> = {}) {
  const dialogs = installFakeDialogs()
  const backend = memoryBackend(stored)
  setStorageBackend(backend)
  onTestFinished(setupBle({ bluetooth: createFakeBluetooth(bluetooth).bluetooth }))
  const ctx = createPageContext('pages/printer/connectBluetooth')
  const wrapper = mount(ConnectBluetooth, { global: { stubs: screenStubs, provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.dispatch('load', {})
  ctx.ready()
  await flushPromises()
  onTestFinished(() => wrapper.unmount())
  // A function, so each call queries the DOM again and sees the rows as last rendered.
  const rows = () => wrapper.findAll('[data-test=device]').map((r) => r.text())
  return { wrapper, backend, dialogs, rows }
}

describe('older pairing screen', () => {
  it('lists every device as found, unnamed ones as 未知设备, and marks the one paired here before', async () => {
    // Stored values are JSON text, hence the inner quotes around dev-2.
    const { wrapper, rows } = await render({ granted: [printer, { id: 'dev-2', name: '', services: [] }] }, { blueDevice: '"dev-2"' })
    expect(wrapper.find('h1').text()).toBe('连接蓝牙打印机')
    expect(wrapper.text()).toContain('附近可连接设备')
    expect(rows()).toEqual(['XP-58dev-1连接', '未知设备（已连接）dev-2重新连接'])
  })

  it('pairs every writable characteristic and keeps the device in its own storage keys', async () => {
    vi.useFakeTimers()
    const { wrapper, backend, dialogs, rows } = await render({ granted: [printer] })
    await wrapper.get('[data-test=device] button').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    // Service B appears once per writable characteristic, giving (B, X) and (B, Y); R is left out.
    expect(JSON.parse(backend.entries.get('devices')!)).toEqual({
      name: 'XP-58',
      deviceId: 'dev-1',
      services: [{ serviceId: 'B', characteristicId: 'X' }, { serviceId: 'B', characteristicId: 'Y' }],
    })
    expect(backend.entries.get('blueDevice')).toBe('"dev-1"')
    expect(rows()).toEqual(['XP-58（已连接）dev-1重新连接'])
    expect(dialogs.calls.map((c) => c.name === 'showToast' && c.options)).toContainEqual({ title: '连接设备成功', icon: 'success' })
  })

  it('says 请打开蓝牙功能 for 3000 ms when the adapter cannot be opened', async () => {
    const { dialogs, rows } = await render({ granted: [printer], available: false })
    // Comparing the whole call list also proves that no loading indicator or second message was
    // shown.
    expect(dialogs.calls).toEqual([{ name: 'showToast', options: { title: '请打开蓝牙功能', duration: 3000 } }])
    expect(rows()).toEqual([])
  })
})
