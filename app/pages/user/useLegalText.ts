import { computed, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import type { LegalPageBlock } from '../../components/legalBlocks'
import { loadLegalTexts } from '../../locale'
import type { LegalBlock } from '../../locale/legal/blocks'
import { legalSettings } from '../../locale/legal/settings'

/**
 * The title and blocks of a legal text kept in the catalogues, in the current language. The title
 * is in the first-loaded catalogues; the blocks come once the long texts have loaded.
 */
export function useLegalText(titleKey: `user.${'agreement' | 'policy'}.${string}`, keys: readonly LegalBlock[]) {
  const { t } = useI18n()
  const group = titleKey.slice(0, titleKey.lastIndexOf('.'))
  const ready = ref(false)
  // Should they fail to load, the bar with its way back still shows.
  loadLegalTexts().then(() => (ready.value = true), () => undefined)

  const blocks = computed<LegalPageBlock[] | undefined>(() =>
    ready.value
      ? keys.map(({ key, kind }) => ({ kind: kind === 'title' ? 'section' : 'paragraph', runs: [{ text: t(`${group}.${key}`, legalSettings) }] }))
      : undefined,
  )
  return { title: computed(() => t(titleKey)), blocks }
}
