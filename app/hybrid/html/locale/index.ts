/** The module's catalogues: zh-CN by default, the launch query's `lang` when it names one of them. */
import { createI18n } from 'vue-i18n'
import { Locale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import vantZhTW from 'vant/es/locale/lang/zh-TW'
import { enUS } from './en-US'
import { zhCN, type Catalogue } from './zh-CN'
import { zhTW } from './zh-TW'

export type Language = 'zh-CN' | 'zh-TW' | 'en-US'

const catalogues: Record<Language, Catalogue> = { 'zh-CN': zhCN, 'zh-TW': zhTW, 'en-US': enUS }
const vantPacks = { 'zh-CN': vantZhCN, 'zh-TW': vantZhTW, 'en-US': vantEnUS }

export const DEFAULT_LANGUAGE: Language = 'zh-CN'

/** The catalogue a `lang` value names; zh-CN when it is absent, empty or unknown. */
export const languageOf = (lang: string | undefined): Language =>
  lang !== undefined && Object.hasOwn(catalogues, lang) ? (lang as Language) : DEFAULT_LANGUAGE

export function createModuleI18n(lang: string | undefined) {
  const locale = languageOf(lang)
  // Vant's own texts (dialog buttons) follow the module's language.
  Locale.use(locale, vantPacks[locale])
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: DEFAULT_LANGUAGE,
    messages: catalogues,
    // Every text is plain, without placeholders: the runtime build has no compiler of its own.
    messageCompiler: (message) => () => (typeof message === 'string' ? message : ''),
  })
}
