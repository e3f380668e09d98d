/** Picture sources of a goods list on screen, reloaded after every change of the list. */
import { onBeforeUnmount, shallowRef, watch, type Ref, type WatchSource } from 'vue'
import { createPictureSet, pictureRef } from './pictures'
import type { GoodsRecord } from './records'

export function usePictures(list: WatchSource<readonly GoodsRecord[]>): { sourceOf: (goods: GoodsRecord) => string; sources: Ref<Map<string, string>> } {
  const sources = shallowRef(new Map<string, string>())
  const set = createPictureSet((next) => {
    sources.value = new Map(next)
  })
  // Picture references only: a shelf change in place keeps the pictures that are already shown.
  watch(list, (goods) => void set.show(goods.map(pictureRef)), { immediate: true })
  onBeforeUnmount(() => set.dispose())
  return { sources, sourceOf: (goods) => sources.value.get(pictureRef(goods)) ?? '' }
}
