// The app's one catalogue object: the current language, lookups by dotted key, and Vant's own texts kept in step.
import { createI18n } from 'vue-i18n'
import { Locale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import { enUS } from './en-US'
import { zhCN } from './zh-CN'
import { zhTW } from './zh-TW'

export type Language = 'zh-CN' | 'zh-TW' | 'en-US'

export const languages: readonly Language[] = ['zh-CN', 'zh-TW', 'en-US']

const messages = { 'zh-CN': zhCN, 'zh-TW': zhTW, 'en-US': enUS }

// Composition mode: the locale is one ref, so changing it re-renders every visible text at once.
export const i18n = createI18n({ legacy: false, locale: 'zh-CN', fallbackLocale: 'zh-CN', messages })

const vantPacks: Record<Language, Record<string, unknown>> = {
  'zh-CN': vantZhCN,
  'zh-TW': vantZhTW,
  'en-US': vantEnUS,
}

const isLanguage = (lang: string): lang is Language => (languages as readonly string[]).includes(lang)

// An unknown code is kept as the current language (callers derive headers from it); its texts fall back to zh-CN.
export function setLanguage(lang: string): void {
  i18n.global.locale.value = lang as Language
  const pack = isLanguage(lang) ? lang : 'zh-CN'
  Locale.use(pack, vantPacks[pack])
}

export function getLanguage(): string {
  return i18n.global.locale.value
}

// For stores, printing and other code outside components.
export function t(key: string, values?: Record<string, unknown> | unknown[]): string {
  if (Array.isArray(values)) return i18n.global.t(key, values)
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}
