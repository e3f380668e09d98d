// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useI18n } from 'vue-i18n'
import { Locale } from 'vant'
import { renderZhTW } from '../../scripts/make-zh-tw'
import { enUS } from './en-US'
import { getLanguage, i18n, loadLegalTexts, setLanguage, t } from './index'
import { agreement } from './legal/agreement'
import { policy } from './legal/policy'
import { zhCN } from './zh-CN'
import { zhTW } from './zh-TW'

const here = dirname(fileURLToPath(import.meta.url))

type Tree = { [key: string]: string | Tree }

/**
 * Turns nested groups into dotted paths by recursion: { user: { index: { setting: "x" } } } gives
 * "user.index.setting" with text "x". The Map keeps insertion order, which the comparison of key
 * order between languages relies on.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'string') out.set(path, value)
    else for (const [k, v] of flatten(value, path)) out.set(k, v)
  }
  return out
}

// A catalogue is its language file with the legal groups, which the app loads with the legal screens.
const withLegal = (base: Tree, lang: 'zh-CN' | 'zh-TW' | 'en-US'): Tree => {
  // Copies user and its two legal groups instead of assigning into them. The base trees are
  // flattened again for firstLoaded, which would otherwise contain the legal texts and hide keys
  // missing from the first screen.
  const user = base.user as Record<string, Tree>
  return { ...base, user: { ...user, agreement: { ...user.agreement, ...agreement[lang] }, policy: { ...user.policy, ...policy[lang] } } }
}
const catalogues = { 'zh-CN': flatten(withLegal(zhCN, 'zh-CN')), 'zh-TW': flatten(withLegal(zhTW, 'zh-TW')), 'en-US': flatten(withLegal(enUS, 'en-US')) }
const each = Object.entries(catalogues)
// What the first screen has before any legal text loads.
const firstLoaded = { 'zh-CN': flatten(zhCN), 'zh-TW': flatten(zhTW), 'en-US': flatten(enUS) }

/**
 * Each row is a key prefix and the number of texts under it, legal texts included. The numbers add
 * up to the 452 used below, so a text added to one of these groups changes both its row and that
 * total.
 */
const groupSizes: [string, number][] = [
  ['reserve.toHandle', 66],
  ['reserve.index', 2],
  ['reserve.orderManage', 24],
  ['reserve.orderSettings', 3],
  ['reserve.orderAudioSetting', 3],
  ['wPicker', 8],
  ['printer.index', 4],
  ['printer.connectFeie', 18],
  ['printer.connectXprinter', 19],
  ['user.index', 15],
  ['user.storeManage', 27],
  ['user.agreement', 21],
  ['user.policy', 32],
  ['statistics.index', 20],
  ['activity.index', 15],
  ['activity.activityDetail', 36],
  ['activity.createDiscount', 42],
  ['activity.selectGoods', 7],
  ['activity.createReduction', 31],
  ['activity.selectTime', 25],
  ['settings.index', 5],
  ['settings.checkUpdate', 3],
  ['settings.toggleLanguage', 4],
  ['modules.reserve', 1],
  ['login.index', 21],
]
// The app's own texts beside those 452: the runtime dialogs' default buttons, names of icon-only controls,
// the board's new-order marks, refund question, alert count and partial-summary hint, the printer chooser's button, the virtual printer screen and the test-page button.
const ownGroups: [string, number][] = [
  ['shell.dialog', 2],
  ['shell.names', 6],
  ['reserve.newOrders', 4],
  ['reserve.refundConfirm', 3],
  ['reserve.audioTimes', 2],
  ['reserve.summary', 1],
  ['printer.bluetooth', 1],
  ['printer.virtual', 17],
]
/**
 * The own groups sum to 36, so a catalogue must hold 452 + 36 = 488 texts. A new row in ownGroups
 * raises the expected total by itself.
 */
const ownKeys = ownGroups.reduce((sum, [, size]) => sum + size, 0)
// Joins the own groups to the same table, so that groupOf recognises their keys and the size test
// covers them too.
groupSizes.push(...ownGroups)

/**
 * The dot after the group name stops a group from claiming a longer sibling name, as
 * "printer.index" would with "printer.indexes.a". No listed group lies inside another, so the
 * first match is the only one.
 */
const groupOf = (key: string) => groupSizes.find(([group]) => key.startsWith(`${group}.`))?.[0]

// The language is shared by the whole test file, so it is put back to keep one test's choice out
// of the next.
afterEach(() => setLanguage('zh-CN'))
// The placeholder test looks legal keys up through t, which needs them loaded into i18n; the
// flattened catalogues above come straight from the imports.
beforeAll(() => loadLegalTexts())

describe('catalogue contents', () => {
  it.each(each)('%s holds 452 keys and the app\'s own, each in one of the listed groups', (_lang, texts) => {
    expect(texts.size).toBe(452 + ownKeys)
    expect([...texts.keys()].filter((key) => !groupOf(key))).toEqual([])
  })

  it.each(groupSizes)('%s has %i keys in every language', (group, size) => {
    for (const [, texts] of each) expect([...texts.keys()].filter((key) => groupOf(key) === group)).toHaveLength(size)
  })

  it('zh-TW and en-US hold exactly the keys of zh-CN, in the same order', () => {
    // Spread into arrays because the order has to match as well as the set of keys.
    const keys = [...catalogues['zh-CN'].keys()]
    expect([...catalogues['zh-TW'].keys()]).toEqual(keys)
    expect([...catalogues['en-US'].keys()]).toEqual(keys)
  })

  it.each(each)('%s has no empty text', (_lang, texts) => {
    expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([])
  })

  // Named placeholders are filled by the screens; any other message syntax ("@", "|") would show mangled.
  it.each(each)('every %s text is shown as written, placeholders aside', async (lang, texts) => {
    await setLanguage(lang)
    // Maps each placeholder to its own source text: "{n} items" yields { n: "{n}" }, so t should
    // return the text unchanged. Any difference then comes from other message syntax.
    const asWritten = (text: string) => Object.fromEntries([...text.matchAll(/\{(\w+)\}/g)].map(([whole, name]) => [name, whole]))
    expect([...texts].filter(([key, text]) => t(key, asWritten(text)) !== text).map(([key]) => key)).toEqual([])
  })
})

describe('traditional Chinese catalogue', () => {
  it.each([
    ['reserve.orderSettings.orderSetting', '订单设置', '訂單設置'],
    ['printer.connectXprinter.blueSetting', '蓝牙打印机设置', '藍牙打印機設置'],
    ['printer.bluetooth.searchPrinter', '搜索打印机', '搜尋印表機'],
    ['settings.toggleLanguage.w3oemv', '繁体中文', '繁體中文'],
    ['activity.selectTime.timeRule3', '开始和结束时间间隔不可以小于10分钟', '開始和結束時間間隔不可以小於10分鐘'],
    ['login.index.wfb08g', '立即登录', '立即登入'],
  ])('%s: %s becomes %s', (key, simplified, traditional) => {
    expect(catalogues['zh-CN'].get(key)).toBe(simplified)
    expect(catalogues['zh-TW'].get(key)).toBe(traditional)
  })

  it('keeps no simplified-only character', () => {
    const simplifiedOnly = /[设单订机请选择认码关开时间务这们态钟统计额费删]/
    const leftovers = [...catalogues['zh-TW']].filter(([, text]) => simplifiedOnly.test(text))
    expect(leftovers).toEqual([])
  })

  it('is what the generator makes from the current zh-CN catalogue', () => {
    const file = readFileSync(join(here, 'zh-TW.ts'), 'utf8')
    // Compares the whole file as text, so an edit to zh-CN.ts needs zh-TW.ts generated again, and
    // a manual change to zh-TW.ts fails here.
    expect(file).toBe(renderZhTW(zhCN))
  })
})

describe('keys used by the app', () => {
  const appRoot = join(here, '..')
  // The goods web module has catalogues of its own.
  const skipped = /^(locale|hybrid)\/|\.test\.ts$/
  // The lookbehind rejects a t that ends a longer name, such as format(...), but lets a dot
  // precede it, as in i18n.global.t(...). The path must contain a dot, so t('single') is ignored.
  const lookup = /(?<![\w$])\$?t\(\s*(['"])([\w.]+\.[\w.]+)\1/g
  // Keys kept in tables and handed to a lookup later (`{ key: 'user.index.setting' }`): any quoted dotted path into a
  // group, except bound template attributes (`:value="reserve.searchRules.mealDate"` reads the store).
  const quoted = new RegExp(`(?<!=)(['"\`])((?:${Object.keys(zhCN).join('|')})\\.[\\w.]*\\w)\\1`, 'g')
  // In both patterns group 1 is the quote and group 2 the key, hence m[2]. The Set merges a key
  // that both find, such as t('user.index.setting').
  const keysIn = (text: string) => new Set([...text.matchAll(lookup)].map((m) => m[2]).concat([...text.matchAll(quoted)].map((m) => m[2])))

  // A key only the lazily loaded legal texts hold would show raw wherever it is drawn before they arrive.
  it('exist in all three catalogues of the first screen, with no legal text loaded', () => {
    const missing: string[] = []
    // Backslashes are turned into slashes before filtering, because the skipped pattern expects
    // paths like "locale/index.ts" relative to the app folder.
    const files = readdirSync(appRoot, { recursive: true, encoding: 'utf8' })
      .map((f) => f.split('\\').join('/'))
      .filter((f) => /\.(vue|ts)$/.test(f) && !skipped.test(f))
    for (const file of files) {
      for (const key of keysIn(readFileSync(join(appRoot, file), 'utf8'))) {
        // Checks against firstLoaded rather than catalogues, and records file, key and language so
        // that a failure shows where the key is used.
        for (const [lang, texts] of Object.entries(firstLoaded)) if (!texts.has(key)) missing.push(`${file}: ${key} (${lang})`)
      }
    }
    expect(missing).toEqual([])
  })

  it('the scan recognises the lookup forms and key tables screens use', () => {
    // The first three forms match as lookups and the key field as a quoted path. The others drop
    // out in turn: a longer function name, a variable, a name without a dot, a path with slashes,
    // a template with an expression, and a bound attribute whose quote follows "=".
    const sample = `t('a.b') $t("c.d") i18n.global.t('e.f') format('g.h') t(key) t('single') { key: 'user.index.setting' } 'pages/user/index' \`settings.index.\${k}\` :value="reserve.searchRules.mealDate"`
    expect([...keysIn(sample)]).toEqual(['a.b', 'c.d', 'e.f', 'user.index.setting'])
  })
})

describe('setLanguage', () => {
  it.each([
    ['zh-TW', '訂單設置', '確認'],
    ['en-US', 'Order settings', 'Confirm'],
    ['zh-CN', '订单设置', '确认'],
  ])('%s switches the catalogue and Vant\'s texts', async (lang, orderSetting, vantConfirm) => {
    // Starts from a different language so that the row tests a real switch; zh-CN would otherwise
    // pass simply by being the language already set.
    await setLanguage(lang === 'zh-CN' ? 'en-US' : 'zh-CN')
    await setLanguage(lang)
    expect(getLanguage()).toBe(lang)
    expect(i18n.global.locale.value).toBe(lang)
    expect(t('reserve.orderSettings.orderSetting')).toBe(orderSetting)
    expect(Locale.messages().confirm).toBe(vantConfirm)
  })

  it('keeps an unknown code as current and falls back to zh-CN texts', async () => {
    // Starting from English shows that an unknown code moves the texts to zh-CN rather than
    // leaving the previous language in place.
    await setLanguage('en-US')
    await setLanguage('fr-FR')
    expect(getLanguage()).toBe('fr-FR')
    expect(t('reserve.orderSettings.orderSetting')).toBe('订单设置')
    expect(Locale.messages().confirm).toBe('确认')
  })

  it('when two changes overlap, the later one wins', async () => {
    // Both calls start before either is awaited, so the outcome must follow the order of the
    // calls, not which one finishes first.
    await Promise.all([setLanguage('en-US'), setLanguage('zh-TW')])
    expect(getLanguage()).toBe('zh-TW')
  })

  it('re-renders a mounted screen in the new language', async () => {
    const Screen = defineComponent({
      setup() {
        const { t: tr } = useI18n()
        // The text is looked up inside the render function, so rendering depends on the locale; a
        // lookup made once in setup would keep the old text.
        return () => h('p', tr('reserve.index.pendding'))
      },
    })
    const wrapper = mount(Screen, { global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('待处理')
    await setLanguage('en-US')
    // Vue batches DOM updates, so the new text is only certain to be in the page after the next
    // tick.
    await nextTick()
    expect(wrapper.text()).toBe('Pendding')
  })
})
