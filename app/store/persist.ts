/**
 * Persistence of the `user`, `shop` and `settings` modules: restored field by field at creation,
 * written after every mutation. A damaged entry never stops the app: a field that fails its check
 * keeps its initial value.
 */
import type { Plugin } from 'vuex'
import { unsendableGrantField } from '../../contract/grant'
import { isRecord } from '../platform/guards'
import { createLog } from '../platform/log'
import type { KeyValueStorage } from '../platform/storage'
import { defaultAlertSettings, fixedSettingNames, type AlertSettings } from './modules/settings'

const log = createLog('persist')

export const PERSIST_KEY = 'vuex'

export interface PersistedState {
  user: Record<string, unknown>
  shop: Record<string, unknown>
  settings: Record<string, unknown>
}

type Check = (value: unknown) => boolean

const isBool: Check = (v) => typeof v === 'boolean'
const isDevice: Check = (v) => isRecord(v) && typeof v.deviceId === 'string'
const orNull = (check: Check): Check => (v) => v === null || check(v)

const checks: Record<keyof PersistedState, Record<string, Check>> = {
  // A grant that can never be sent would open a board whose every call fails: signed out instead.
  user: { authInfo: (v) => isRecord(v) && unsendableGrantField(v) === undefined },
  shop: { shopId: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) },
  settings: {
    statusBarHeight: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
    device: orNull(isDevice),
    blueList: orNull((v) => Array.isArray(v) && v.every(isDevice)),
    isOpenDuck: isBool,
    bluePrinterType: (v) => v === 'ticket' || v === 'tag',
    idOpenBlue: isBool,
  },
}

const alertChecks: Record<keyof AlertSettings, Check> = {
  openAudio: isBool,
  shock: isBool,
  failOrder: isBool,
  audioTimes: (v) => typeof v === 'number' && Number.isInteger(v) && v >= 1,
}

/** A stored alert record, its missing fields at their defaults; `undefined` when any field is wrong. */
export function restoreAlert(value: unknown): AlertSettings | undefined {
  if (!isRecord(value)) return undefined
  const out = defaultAlertSettings()
  for (const [name, check] of Object.entries(alertChecks) as [keyof AlertSettings, Check][]) {
    if (!(name in value)) continue
    if (!check(value[name])) return undefined
    ;(out as unknown as Record<string, unknown>)[name] = value[name]
  }
  return out
}

function overlay(name: keyof PersistedState, initial: Record<string, unknown>, stored: unknown): Record<string, unknown> {
  const out = { ...initial }
  if (!isRecord(stored)) return out
  for (const [field, check] of Object.entries(checks[name])) {
    if (field in stored && check(stored[field])) out[field] = stored[field]
  }
  if (name === 'settings') {
    // Every other field is one shop's alert record, keyed by its shop id.
    for (const [shopId, value] of Object.entries(stored)) {
      if ((fixedSettingNames as string[]).includes(shopId)) continue
      const alert = restoreAlert(value)
      if (alert) out[shopId] = alert
    }
  }
  return out
}

/** The three modules with the stored entry laid over their current (initial) state. */
export function restoreState(entry: unknown, initial: PersistedState): PersistedState {
  const stored = isRecord(entry) ? entry : {}
  return {
    user: overlay('user', initial.user, stored.user),
    shop: overlay('shop', initial.shop, stored.shop),
    settings: overlay('settings', initial.settings, stored.settings),
  }
}

type Persisted = { [K in keyof PersistedState]: object }

/** The stored grant, when the entry holds one that was not restored. */
function refusedGrant(entry: unknown, restored: PersistedState): unknown {
  const user = isRecord(entry) && isRecord(entry.user) ? entry.user : {}
  return 'authInfo' in user && user.authInfo !== restored.user.authInfo ? user.authInfo : undefined
}

export function createPersistPlugin<S extends Persisted>(storage: KeyValueStorage, key = PERSIST_KEY): Plugin<S> {
  return (store) => {
    const write = (state: S) => {
      try {
        storage.setStorage(key, { user: state.user, shop: state.shop, settings: state.settings })
      } catch (err) {
        log.error('state not written', err)
      }
    }
    try {
      const entry = storage.getStorage(key)
      if (entry !== undefined) {
        const restored = restoreState(entry, store.state as unknown as PersistedState)
        store.replaceState({ ...store.state, ...restored })
        const refused = refusedGrant(entry, restored)
        if (refused !== undefined) {
          // Written at once, so that no later launch finds it either.
          const field = unsendableGrantField(refused)
          log.warn(`stored grant dropped: ${field ? `its ${field} can never be sent` : 'not a record'}`)
          write(store.state)
        }
      }
    } catch (err) {
      log.error('stored state not restored', err)
    }
    store.subscribe((_mutation, state) => write(state))
  }
}
