import { isRecord } from '../../platform/guards'
import type { ModuleDefinition } from '../typed'

export interface PrinterService {
  serviceId: string
  characteristicId: string
}

/** A Bluetooth printer as found by a scan; printing uses `deviceId` and the first service pair. */
export interface PrinterDevice {
  name: string
  deviceId: string
  services: PrinterService[]
}

export type BluePrinterType = 'ticket' | 'tag'

/** Alert settings of one shop, stored under its shop id. */
export interface AlertSettings {
  openAudio: boolean
  shock: boolean
  failOrder: boolean
  /** plays per alert, at least 1 */
  audioTimes: number
}

export const defaultAlertSettings = (): AlertSettings => ({ openAudio: false, shock: false, failOrder: false, audioTimes: 1 })

export interface FixedSettings {
  statusBarHeight: number
  device: PrinterDevice | null
  blueList: PrinterDevice[] | null
  isOpenDuck: boolean
  bluePrinterType: BluePrinterType
  idOpenBlue: boolean
}

/** The fixed fields, and next to them one alert record per shop id. */
export type SettingsState = FixedSettings & { [shopId: string]: AlertSettings | FixedSettings[keyof FixedSettings] }

export const settingsInitialState = (): FixedSettings => ({
  statusBarHeight: 0,
  device: null,
  blueList: null,
  isOpenDuck: false,
  bluePrinterType: 'ticket',
  idOpenBlue: false,
})

export const fixedSettingNames = Object.keys(settingsInitialState()) as (keyof FixedSettings)[]

/** The alert record of a shop, or `undefined` while the shop has none. */
export function alertSettingsOf(state: SettingsState, shopId: string | number): AlertSettings | undefined {
  const key = String(shopId)
  if (key === '' || (fixedSettingNames as string[]).includes(key)) return undefined
  const value = state[key]
  return isRecord(value) ? (value as AlertSettings) : undefined
}

export const settings = {
  namespaced: true,
  state: () => settingsInitialState() as SettingsState,
  mutations: {
    setStatusBar(state, height: number) {
      state.statusBarHeight = height
    },
    setConnectBlue(state, device: PrinterDevice | null) {
      state.device = device
    },
    setBlueList(state, list: PrinterDevice[] | null) {
      state.blueList = list
    },
    setDuckStatus(state, on: boolean) {
      state.isOpenDuck = on
    },
    setBlueType(state, type: BluePrinterType) {
      state.bluePrinterType = type
    },
    setBlueStatus(state, on: boolean) {
      state.idOpenBlue = on
    },
    setSetting(state, { shopId, value }: { shopId: string | number; value: AlertSettings }) {
      state[String(shopId)] = value
    },
  },
} satisfies ModuleDefinition<SettingsState>
