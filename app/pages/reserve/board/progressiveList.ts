// A full board at the lunch rush holds hundreds of cards. Drawing them all before the first paint
// keeps the clerk waiting, so a new list shows its first cards at once and the rest a few after each paint.
// Updates of a board already drawn (an order added, one refunded) are drawn whole at once.
import { computed, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { afterNextPaint } from '../../../platform/timers'

export interface ProgressiveOptions {
  /** cards drawn with the list's first paint */
  first: number
  /** cards added after each paint from then on */
  step: number
  /** runs `cb` once the next frame has been painted; gives back a cancel function */
  afterPaint?: (cb: () => void) => () => void
}

export function useProgressiveList<T>(list: Ref<readonly T[]>, keyOf: (item: T) => string, options: ProgressiveOptions) {
  const afterPaint = options.afterPaint ?? afterNextPaint
  const shown = shallowRef(0)
  let drawn = new Set<string>()
  let pending: (() => void) | undefined

  const stop = () => {
    pending?.()
    pending = undefined
  }
  const grow = () => {
    pending = undefined
    shown.value += options.step
    if (shown.value < list.value.length) pending = afterPaint(grow)
  }
  const arrive = (next: readonly T[]) => {
    // Cards already drawn cost nothing to keep; only the ones to create count against a step.
    const fresh = next.reduce((n, item) => (drawn.has(keyOf(item)) ? n : n + 1), 0)
    stop()
    shown.value = fresh <= options.step ? Infinity : options.first
    if (shown.value < next.length) pending = afterPaint(grow)
  }

  arrive(list.value)
  watch(list, arrive, { flush: 'sync' })
  const visible = computed(() => (shown.value >= list.value.length ? list.value : list.value.slice(0, shown.value)))
  watch(visible, (items) => (drawn = new Set(items.map(keyOf))), { immediate: true, flush: 'sync' })
  onScopeDispose(stop)
  return visible
}
