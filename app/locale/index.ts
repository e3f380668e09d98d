// The app's one catalogue object: the current language, lookups by dotted key, and Vant's own texts kept in step.
// Simplified Chinese ships with the first screen; the other languages and the long legal texts load when needed.
import { createI18n } from 'vue-i18n'
import { Locale } from 'vant'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import { createLog } from '../platform/log'
import { compileMessage } from './compile'
import { zhCN, type Catalogue } from './zh-CN'

const log = createLog('locale')

export type Language = 'zh-CN' | 'zh-TW' | 'en-US'

export const languages: readonly Language[] = ['zh-CN', 'zh-TW', 'en-US']

// Composition mode: the locale is one ref, so changing it re-renders every visible text at once.
export const i18n = createI18n({
  legacy: false,
  locale: 'zh-CN',
  fallbackLocale: 'zh-CN',
  // Copies: merging the legal groups later must not change the catalogue modules themselves.
  messages: { 'zh-CN': structuredClone(zhCN) } as Record<string, Catalogue>,
  messageCompiler: compileMessage,
})

type VantPack = Record<string, unknown>

const loaders: Record<Exclude<Language, 'zh-CN'>, () => Promise<[Catalogue, VantPack]>> = {
  'zh-TW': () => Promise.all([import('./zh-TW').then((m) => m.zhTW), import('vant/es/locale/lang/zh-TW').then((m) => m.default)]),
  'en-US': () => Promise.all([import('./en-US').then((m) => m.enUS), import('vant/es/locale/lang/en-US').then((m) => m.default)]),
}

const vantPacks = new Map<Language, VantPack>([['zh-CN', vantZhCN]])
const pending = new Map<Language, Promise<void>>()

type LegalGroups = Record<Language, { user: { policy: Record<string, string>; agreement: Record<string, string> } }>
let legal: LegalGroups | undefined

const isLanguage = (lang: string): lang is Language => (languages as readonly string[]).includes(lang)

function mergeLegal(lang: Language): void {
  if (legal) i18n.global.mergeLocaleMessage(lang, legal[lang])
}

/** Makes a language's texts available; resolves at once when they already are. */
export function loadLanguage(lang: Language): Promise<void> {
  if (vantPacks.has(lang)) return Promise.resolve()
  let loading = pending.get(lang)
  if (!loading) {
    loading = loaders[lang as Exclude<Language, 'zh-CN'>]().then(([catalogue, vant]) => {
      i18n.global.setLocaleMessage(lang, structuredClone(catalogue))
      mergeLegal(lang)
      vantPacks.set(lang, vant)
    })
    loading.finally(() => pending.delete(lang)).catch(() => undefined)
    pending.set(lang, loading)
  }
  return loading
}

let latest = 0

/**
 * Makes `lang` the current language once its texts are there. An unknown code is kept as the
 * current language (callers derive headers from it); its texts fall back to zh-CN. When two
 * changes overlap, the later one wins.
 */
export async function setLanguage(lang: string): Promise<void> {
  const ticket = ++latest
  const pack = isLanguage(lang) ? lang : 'zh-CN'
  try {
    await loadLanguage(pack)
  } catch (err) {
    log.error(`texts of ${lang} could not be loaded`, err)
    return
  }
  if (ticket !== latest) return
  i18n.global.locale.value = lang as Language
  Locale.use(pack, vantPacks.get(pack)!)
}

export function getLanguage(): string {
  return i18n.global.locale.value
}

/** Loads the privacy policy and user agreement groups, for the screens that show them. */
export async function loadLegalTexts(): Promise<void> {
  if (legal) return
  const [{ policy }, { agreement }] = await Promise.all([import('./legal/policy'), import('./legal/agreement')])
  legal = Object.fromEntries(languages.map((lang) => [lang, { user: { policy: policy[lang], agreement: agreement[lang] } }])) as LegalGroups
  for (const lang of vantPacks.keys()) mergeLegal(lang)
}

// For stores, printing and other code outside components.
export function t(key: string, values?: Record<string, unknown> | unknown[]): string {
  if (Array.isArray(values)) return i18n.global.t(key, values)
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}
