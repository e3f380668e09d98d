/*
 * Expands a compact table of routes into the page definitions the app navigates by, next to the
 * constants for its identity, window and tab bar. When the module loads, each row's flag letters
 * become booleans, its extras are laid over the default scroll distance, and its route becomes a
 * file path for which a loader is chosen. No screen is imported at that point: a loader does so
 * when called, and comes from the launch screens if the path is there, otherwise from
 * otherScreens, with the placeholder as last resort.
 */
import type { Component } from 'vue'
import type { PageDef } from './platform/navigation'
import { appIdentity } from './platform/system'

export const app = {
  name: appIdentity.appName,
  versionName: appIdentity.appVersion,
  versionCode: appIdentity.appVersionCode,
  entryPage: 'pages/start/index',
} as const

export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

// Label colours darkened from #d9d9d9 and #fe7f5b so that the 12 px labels read (4.5:1 on white).
export const tabBar = {
  color: '#6b6b6b',
  selectedColor: '#c2410c',
  borderColor: '#e9eaec',
  backgroundColor: '#ffffff',
  fontSize: 12,
  height: 56,
  list: [
    { pagePath: 'pages/reserve/index', text: '预定', iconPath: '/static/icons/reserve0.png', selectedIconPath: '/static/icons/reserve1.png' },
    { pagePath: 'pages/user/index', text: '我的', iconPath: '/static/icons/user0.png', selectedIconPath: '/static/icons/user1.png' },
  ],
} as const

type Loader = PageDef['load']

// One file per route; a route whose screen is not there yet opens the placeholder. The screens a launch
// opens first are listed here, the others in a table loaded on the first visit to one of them.
const firstScreens = import.meta.glob<{ default: Component }>([
  './pages/start/index.vue',
  './pages/login/index.vue',
  './pages/reserve/index.vue',
  './pages/user/index.vue',
])
const placeholder: Loader = () => import('./pages/placeholder.vue')

/**
 * The launch screens are looked up while the page table is built, the rest on each call. For
 * `./pages/settings/index.vue` the first lookup gives undefined, so the loader fetches the
 * otherScreens chunk, picks that file's import function or the placeholder, and the trailing `()`
 * runs it. The path must match the glob keys exactly, leading `./` and `.vue` included.
 */
const loaderOf = (file: string): Loader =>
  firstScreens[file] ?? (async () => ((await import('./otherScreens')).otherScreens[file] ?? placeholder)())

/** T = tab page, Q = the back key leaves the app, R = pull-down refresh. */
type Flags = '' | 'Q' | 'R' | 'TQR'
type Extra = Partial<Pick<PageDef, 'title' | 'systemTitle' | 'reachBottomDistance'>>

/**
 * Rows keep their order in `pages`, and the tests compare flagged routes in that order.
 */
const table: Array<[route: string, flags: Flags, extra?: Extra]> = [
  ['pages/start/index', 'Q'],
  ['pages/reserve/index', 'TQR', { reachBottomDistance: 200 }],
  ['pages/reserve/orderSettings', ''],
  ['pages/activity/index', ''],
  ['pages/activity/activityDetail', ''],
  ['pages/activity/selectGoods', ''],
  ['pages/activity/createDiscount', ''],
  ['pages/activity/createReduction', ''],
  ['pages/activity/selectTime', ''],
  ['pages/goodsManage/test', ''],
  ['pages/reserve/orderDetail', ''],
  ['pages/reserve/autoOrderSetting', ''],
  ['pages/reserve/orderAudioSetting', ''],
  ['pages/login/index', ''],
  ['pages/user/index', 'TQR'],
  ['pages/goodsManage/index', ''],
  ['pages/goodsManage/classify', ''],
  ['pages/goodsManage/batchSort', ''],
  ['pages/goodsManage/newGoods', ''],
  ['pages/goodsManage/edit', ''],
  ['pages/statistics/index', ''],
  ['pages/user/agreement', ''],
  ['pages/user/policy', ''],
  ['pages/businessAccount/index', 'R'],
  ['pages/businessAccount/cashWithdrawal', ''],
  ['pages/businessAccount/balanceFlow', ''],
  ['pages/businessAccount/accountCenter', ''],
  ['pages/businessAccount/authentication', ''],
  ['pages/businessAccount/searchOrder', ''],
  ['pages/businessAccount/myBankCard', ''],
  ['pages/businessAccount/businessInfo', ''],
  ['pages/businessAccount/serviceAgreement', ''],
  ['pages/businessAccount/addBankCard', ''],
  ['pages/printer/index', ''],
  ['pages/printer/connectBluetooth', ''],
  ['pages/printer/connectXprinter', ''],
  ['pages/printer/connectFeie', ''],
  ['pages/printer/duckEdit', ''],
  ['pages/printer/duckAccount', ''],
  ['pages/printer/virtual', 'R'],
  ['pages/dynamic/index', ''],
  ['pages/dynamic/release', ''],
  ['pages/dynamic/reassuranceCard', 'R'],
  ['pages/user/storeManage', ''],
  ['pages/test/jabo', '', { systemTitle: '打印机测试' }],
  ['pages/settings/index', '', { title: '设置' }],
  ['pages/settings/toggleLanguage', ''],
  ['pages/settings/checkUpdate', '', { title: '检查更新' }],
]

/**
 * The order of the fields matters: `extra` comes after the default 50, so the order tab's 200
 * wins, and a row without extras spreads undefined, which adds nothing. `TQR` sets all three
 * booleans; an empty string sets none.
 */
export const pages: PageDef[] = table.map(([route, flags, extra]) => ({
  route,
  tab: flags.includes('T'),
  root: flags.includes('Q'),
  pullDown: flags.includes('R'),
  reachBottomDistance: 50,
  ...extra,
  load: loaderOf(`./${route}.vue`),
}))
