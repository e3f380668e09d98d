// @vitest-environment happy-dom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupBle } from '../../platform/ble'
import { createFakeBluetooth, type FakeBluetoothOptions, type FakeDeviceSpec } from '../../test-support/fakeBluetooth'
import { installFakeDialogs } from '../../test-support/fixtures'
import Jabo from './jabo.vue'

// Two services that each offer a writable characteristic.
const printer: FakeDeviceSpec = {
  id: 'dev-1',
  name: 'XP-58',
  services: [
    { uuid: 'B', characteristics: [{ uuid: 'X', write: true }] },
    { uuid: 'C', characteristics: [{ uuid: 'Z', write: true }] },
  ],
}

// Two of the tests switch to fake timers; without this the clock would stay frozen for the tests
// after them.
afterEach(() => vi.useRealTimers())

/**
 * Puts the fakes in place before mounting and already performs one search, so a test starts with
 * the found devices on screen. Clean-up is registered per test through onTestFinished, which also
 * runs when the test fails.
 */
async function render(options: FakeBluetoothOptions) {
  const dialogs = installFakeDialogs()
  const fake = createFakeBluetooth(options)
  onTestFinished(setupBle({ bluetooth: fake.bluetooth }))
  const wrapper = mount(Jabo)
  onTestFinished(() => wrapper.unmount())
  await wrapper.get('[data-test=search]').trigger('click')
  await flushPromises()
  return { wrapper, fake, dialogs }
}

describe('printer test screen', () => {
  it('shows every named device of every search as a button, unnamed ones and 未知设备 left out', async () => {
    const { wrapper } = await render({ granted: [printer, { id: 'n1', name: '', services: [] }, { id: 'n2', name: '未知设备', services: [] }] })
    // This is the second search, after the one in render. The same printer found again must not
    // give a second button.
    await wrapper.get('[data-test=search]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test=device]').map((b) => b.text())).toEqual(['XP-58'])
  })

  it('prints the sample receipt once per service reply, in 20-byte pieces on the first pair', async () => {
    // Switched on before rendering, so that waits started by the screen run on the clock that is
    // advanced by hand below.
    vi.useFakeTimers()
    const { wrapper, fake, dialogs } = await render({ granted: [printer] })
    await wrapper.get('[data-test=device]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    const pieces = fake.writes.map((w) => `${w.serviceId}${w.characteristicId}:${w.bytes.length}`)
    // Two replies, so two prints of the 100-byte sample, both on the first pair (B, X).
    expect(pieces.every((p) => p.startsWith('BX:'))).toBe(true)
    // The sample has 100 bytes and goes out once for each of the two services: 2 × 100 = 200.
    expect(fake.writes.flatMap((w) => w.bytes)).toHaveLength(200)
    expect(dialogs.calls.filter((c) => c.name === 'showToast').map((c) => c.options)).toEqual([
      { title: '连接设备成功', icon: 'success' },
      { title: '连接设备成功', icon: 'success' },
    ])
  })

  it('format one ends at a failed piece; format two goes on in 5-byte pieces', async () => {
    vi.useFakeTimers()
    // With one service there is one automatic print, which uses write numbers 0 to 4. The
    // numbering runs on over the later prints: format one sends 5 and fails at 6, format two
    // starts at 7 and fails at 8.
    const { wrapper, fake } = await render({ granted: [{ ...printer, services: [printer.services[0]] }], failWrite: (i) => i === 6 || i === 8 })
    await wrapper.get('[data-test=device]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.writes.map((w) => w.bytes.length)).toEqual([20, 20, 20, 20, 20])
    // Emptied in place, because the fake keeps adding to this same array.
    fake.writes.length = 0
    await wrapper.get('[data-test=print-one]').trigger('click')
    await flushPromises()
    // Only write 5 is listed, as a failed write is not recorded. After the failure at 6 the
    // remaining three pieces are not tried.
    expect(fake.writes.map((w) => w.bytes.length)).toEqual([20])
    fake.writes.length = 0
    await wrapper.get('[data-test=print-two]').trigger('click')
    await flushPromises()
    // 100 bytes in pieces of 5 make 20 writes. The one that fails is missing from the record and
    // the others still go out, so 19 remain.
    expect(fake.writes.map((w) => w.bytes.length)).toEqual(Array(19).fill(5))
  })
})
