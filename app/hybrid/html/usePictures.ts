/** Picture sources of a goods list on screen, reloaded after every change of the list. */
import { onBeforeUnmount, shallowReactive, watch, type WatchSource } from 'vue'
import { createPictureSet, pictureRef } from './pictures'
import type { GoodsRecord } from './records'

/** A reactive map of sources by picture reference: a row that reads its own entry re-renders alone when it fills. */
export function usePictures(list: WatchSource<readonly GoodsRecord[]>): ReadonlyMap<string, string> {
  const sources = shallowReactive(new Map<string, string>())
  const set = createPictureSet(sources)
  // Picture references only: a shelf change in place keeps the pictures that are already shown.
  watch(list, (goods) => void set.show(goods.map(pictureRef)), { immediate: true })
  onBeforeUnmount(() => set.dispose())
  return sources
}
