// Every picker's toolbar buttons and column units come from the catalogue's wPicker group, so the
// kit's own texts ("确认", "Confirm") never show in their place.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import type { PickerOption } from 'vant'

export type PickerFormatter = (type: string, option: PickerOption) => PickerOption

const units = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const

export interface PickerTexts {
  /** bound onto the kit's picker: its cancel and confirm button texts */
  buttons: ComputedRef<{ cancelButtonText: string; confirmButtonText: string }>
  /** writes each date or time option with its unit: "2024年", "05月" */
  formatter: ComputedRef<PickerFormatter>
}

/** The current language's texts; with `fixedChinese`, the simplified Chinese ones in every language, for screens whose texts are fixed. */
export function usePickerTexts(fixedChinese = false): PickerTexts {
  const { t: translate, locale } = useI18n()
  const t = (key: string) => (fixedChinese ? translate(key, {}, { locale: 'zh-CN' }) : translate(key))
  const buttons = computed(() => ({ cancelButtonText: t('wPicker.cancel'), confirmButtonText: t('wPicker.confirm') }))
  const formatter = computed<PickerFormatter>(() => {
    const unitOf = new Map<string, string>(units.map((u) => [u, t(`wPicker.${u}`)]))
    // A Chinese unit follows its number directly; a word follows after a space.
    const gap = fixedChinese || locale.value.startsWith('zh') ? '' : ' '
    return (type, option) => {
      const unit = unitOf.get(type)
      return unit ? { ...option, text: `${option.text ?? ''}${gap}${unit}` } : option
    }
  })
  return { buttons, formatter }
}

/** The columns' selection, put back to `opening()` each time the picker opens, whatever was scrolled to before a cancel. */
export function useSelection<T>(show: () => boolean, opening: () => T[]): Ref<T[]> {
  const selected = ref(opening()) as Ref<T[]>
  watch(show, (open) => {
    if (open) selected.value = opening()
  })
  return selected
}
