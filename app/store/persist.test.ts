/*
 * Checks how part of the store survives a restart as one JSON text under the key `vuex`. Each case
 * builds a store over an in-memory backend: seeded text plays the entry left by an earlier run,
 * and reading the backend back shows what the next start would find. The restoring groups cover
 * partial, malformed and unsendable data, which must cost only the bad piece. The writing group
 * covers which modules reach the entry, how often it is written and what a failing write does to a
 * commit.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { GoodsOrderVo } from '../../contract/records'
import { createLogRecorder, setLogDriver } from '../platform/log'
import { createStorage, memoryBackend } from '../platform/storage'
import { sendableGrants, unsendableGrants } from '../test-support/grants'
import { createAppStore, type AppStore } from './index'
import { alertSettingsOf } from './modules/settings'

/**
 * A complete alert record, so that a case which spoils one field, such as a count of 0, is
 * rejected for that field alone.
 */
const alert = (audioTimes: number, openAudio = true) => ({ openAudio, shock: false, failOrder: false, audioTimes })

/**
 * Without `text` the backend starts with no entry, as on a first launch. `stored` parses the entry
 * afresh on each call and gives null while nothing has been written.
 */
function storeWith(text?: string) {
  const backend = memoryBackend(text === undefined ? {} : { vuex: text })
  const store = createAppStore(createStorage(backend))
  const stored = () => JSON.parse(backend.entries.get('vuex') ?? 'null')
  return { store, backend, stored }
}

// Log drivers are not reset here: the cases that replace one hand its undo to `onTestFinished`.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('restoring the stored entry', () => {
  it('lays present fields over the initial state and keeps the absent ones', () => {
    const { store } = storeWith(
      JSON.stringify({ user: { authInfo: { access_token: 't', tenant_id: '7' } }, settings: { isOpenDuck: true, statusBarHeight: 24 } }),
    )
    expect(store.state.user.authInfo).toEqual({ access_token: 't', tenant_id: '7' })
    expect(store.state.shop.shopId).toBe('')
    expect(store.state.settings).toMatchObject({
      isOpenDuck: true,
      statusBarHeight: 24,
      bluePrinterType: 'ticket',
      idOpenBlue: false,
      device: null,
    })
  })

  it('gives an entry of an older version without a printer type the receipt printer', () => {
    const device = { name: 'P1', deviceId: 'AA:BB', services: [{ serviceId: 's', characteristicId: 'c' }] }
    const { store } = storeWith(JSON.stringify({ settings: { idOpenBlue: true, device } }))
    expect(store.state.settings).toMatchObject({ idOpenBlue: true, device, bluePrinterType: 'ticket' })
  })

  it('keeps the alert records of different shops apart', () => {
    const { store } = storeWith(JSON.stringify({ shop: { shopId: 's1' }, settings: { s1: alert(3), s2: alert(1, false) } }))
    expect(alertSettingsOf(store.state.settings, 's1')).toEqual(alert(3))
    expect(alertSettingsOf(store.state.settings, 's2')).toEqual(alert(1, false))
    expect(alertSettingsOf(store.state.settings, 's3')).toBeUndefined()
    // Alert records sit side by side in `settings` under their shop ids, so adding s3 must leave
    // s1 as restored.
    store.commit('settings/setSetting', { shopId: 's3', value: alert(2) })
    expect(alertSettingsOf(store.state.settings, 's1')).toEqual(alert(3))
  })

  // Each row gives a label, the stored text and the fields that should differ from a fresh store.
  // With s1 played 0 times and s2 played 2 times, only s2 is expected, so one bad record does not
  // take its neighbour with it.
  it.each([
    ['text that is not JSON', '{"user":', {}],
    ['a list', '[1,2]', {}],
    ['a bare text', '"vuex"', {}],
    ['an authInfo that is a text', JSON.stringify({ user: { authInfo: 'tok' }, shop: { shopId: 's9' } }), { shopId: 's9' }],
    ['a numeric printer type', JSON.stringify({ settings: { bluePrinterType: 5, isOpenDuck: true } }), { isOpenDuck: true }],
    ['a flag written as "yes"', JSON.stringify({ settings: { isOpenDuck: 'yes', bluePrinterType: 'tag' } }), { bluePrinterType: 'tag' }],
    ['a device that is a text', JSON.stringify({ settings: { device: 'AA:BB', idOpenBlue: true } }), { idOpenBlue: true }],
    ['an alert played 0 times', JSON.stringify({ settings: { s1: alert(0), s2: alert(2) } }), { s2: alert(2) }],
    ['an alert count as text', JSON.stringify({ settings: { s1: { ...alert(1), audioTimes: '3' }, statusBarHeight: 20 } }), { statusBarHeight: 20 }],
    ['a module that is a text', JSON.stringify({ user: 'x', settings: { idOpenBlue: true } }), { idOpenBlue: true }],
  ])('ignores %s and restores the rest', (_name, text, kept: Record<string, unknown>) => {
    const { store } = storeWith(text)
    // The defaults come from a store with an empty backend, so a changed initial value needs no
    // edit in the rows.
    const fresh = createAppStore(createStorage(memoryBackend())).state
    const seen = { ...store.state.user, ...store.state.shop, ...store.state.settings }
    const expected = { ...fresh.user, ...fresh.shop, ...fresh.settings, ...kept }
    expect(seen).toEqual(expected)
  })

  it('never restores the order board, whose meal date is the launch day', () => {
    // Only `Date` is faked, leaving real timers running. The clock must be set before the store is
    // created, as the meal date is fixed then; month index 4 is May, hence 2024-05-01.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0))
    const { store } = storeWith(JSON.stringify({ reserve: { orderList: [{ goodsOrderId: 'o1' }] } }))
    expect(store.state.reserve.orderList).toEqual([])
    expect(store.state.reserve.searchRules.mealDate).toBe('2024-05-01')
  })
})

describe('restoring the stored grant', () => {
  it.each(unsendableGrants)('drops %s, writes the entry without it at once and restores the rest', (_name, grant, field) => {
    // The recorder has to be in place before `storeWith`, because the grant is dropped while the
    // store is being created.
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    const { store, stored } = storeWith(JSON.stringify({ user: { authInfo: grant }, shop: { shopId: 's9' }, settings: { s9: alert(2) } }))
    expect(store.state.user.authInfo).toEqual({})
    expect(store.state.shop.shopId).toBe('s9')
    // No mutation has been committed yet, so this entry was rewritten during creation. `settings`
    // is matched loosely because its fixed fields may stand beside s9.
    expect(stored()).toEqual({ user: { authInfo: {} }, shop: { shopId: 's9' }, settings: expect.objectContaining({ s9: alert(2) }) })
    // The log names what was wrong, never the credential itself.
    expect(log.lines()).toEqual([`[persist] stored grant dropped: its ${field} can never be sent`])
  })

  it.each(sendableGrants)('keeps %s as stored', (_name, grant) => {
    const text = JSON.stringify({ user: { authInfo: grant } })
    const { store, backend } = storeWith(text)
    expect(store.state.user.authInfo).toEqual(grant)
    // The seeded text holds `user` alone, while a written entry also has `shop` and `settings`, so
    // an identical text shows that nothing was rewritten.
    expect(backend.entries.get('vuex')).toBe(text)
  })
})

describe('writing the entry', () => {
  it.each<[string, (store: AppStore) => void]>([
    ['user/SET_AUTH_INFO', (s) => s.commit('user/SET_AUTH_INFO', { access_token: 't' })],
    ['shop/SET_SHOP_ID', (s) => s.commit('shop/SET_SHOP_ID', 's1')],
    ['settings/setBlueType', (s) => s.commit('settings/setBlueType', 'tag')],
    ['reserve/setOrderList', (s) => s.commit('reserve/setOrderList', [{ goodsOrderId: 'o1' } as GoodsOrderVo])],
    ['goodsManage/SET_BATCH_SORT_DATA', (s) => s.commit('goodsManage/SET_BATCH_SORT_DATA', { name: 'c' })],
  ])('after %s holds only user, shop and settings as they are now', (_name, commit) => {
    const { store, stored } = storeWith()
    commit(store)
    // The JSON round trip gives the state the form it has in storage, without proxies or undefined
    // fields. The comparison is exact, so a `reserve` or `goodsManage` key in the entry would fail
    // it.
    const { user, shop, settings } = JSON.parse(JSON.stringify(store.state))
    expect(stored()).toEqual({ user, shop, settings })
  })

  it('writes after every mutation', () => {
    const { store, backend } = storeWith()
    // Spying starts after creation, so only writes caused by the commits below are counted.
    const writes = vi.spyOn(backend, 'setItem')
    store.commit('reserve/toggleLoadMore', true)
    store.commit('reserve/toggleLoadMore', false)
    store.commit('user/CLEAR_AUTH_INFO')
    // The two `toggleLoadMore` commits change nothing that is stored yet still count, giving 3
    // writes for 3 commits, with no batching.
    expect(writes).toHaveBeenCalledTimes(3)
  })

  it('survives a restart', () => {
    const { store, backend } = storeWith()
    store.commit('user/SET_AUTH_INFO', { access_token: 't', tenant_id: '7' })
    store.commit('settings/setSetting', { shopId: 's1', value: alert(2) })
    // A second store over the same backend shares no state with the first, so its values can only
    // come from the stored text.
    const again = createAppStore(createStorage(backend))
    expect(again.state.user.authInfo.access_token).toBe('t')
    expect(alertSettingsOf(again.state.settings, 's1')).toEqual(alert(2))
  })

  it('logs a failing write and goes on', () => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    const backend = memoryBackend()
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    const store = createAppStore(createStorage(backend))
    expect(() => store.commit('shop/SET_SHOP_ID', 's1')).not.toThrow()
    // The commit keeps its effect in memory even though the entry could not be saved.
    expect(store.state.shop.shopId).toBe('s1')
    expect(log.lines()).toContain('[storage] write failed')
  })
})
