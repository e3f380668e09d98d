/**
 * Picture loading of the goods lists: a reference with "://" is shown at once, any other is a stored
 * picture fetched as a blob. When the list changes, the local addresses of pictures it no longer shows are revoked.
 */
import { getFileObjectUrl } from './api/files'
import { revokeObjectAddress } from './platform/http'
import type { GoodsRecord } from './records'

/** The goods' picture reference: its `url` when `isUseOSS` is "0", else the stored key; "" when it has none. */
export function pictureRef(goods: GoodsRecord): string {
  if (String(goods.isUseOSS) === '0') return goods.url ?? ''
  return goods.picBucketName && goods.picFileName ? `${goods.picBucketName}-${goods.picFileName}` : ''
}

export interface PictureSet {
  /** loads the pictures of a new list, dropping the previous list's local addresses */
  show: (refs: readonly string[]) => Promise<void>
  dispose: () => void
}

/**
 * Keeps `sources` (picture sources by reference) in step with the list shown. It is changed entry by
 * entry, so a reactive map re-renders only the row whose picture arrived.
 */
export function createPictureSet(sources: Map<string, string>, fetch = getFileObjectUrl): PictureSet {
  let wanted = new Set<string>()
  // Local addresses this set made, by reference; a picture that stays in the next list keeps its address.
  const owned = new Map<string, string>()
  const pending = new Map<string, Promise<void>>()
  let disposed = false

  const arrive = (ref: string, address: string) => {
    // A list that changed while the picture was on its way may no longer show it.
    if (disposed || !wanted.has(ref) || owned.has(ref)) return revokeObjectAddress(address)
    owned.set(ref, address)
    sources.set(ref, address)
  }

  const load = (ref: string): Promise<void> => {
    let loading = pending.get(ref)
    if (!loading) {
      loading = fetch(ref).then(
        (address) => arrive(ref, address),
        () => undefined,
      )
      pending.set(ref, loading)
      void loading.finally(() => pending.delete(ref))
    }
    return loading
  }

  return {
    async show(refs) {
      wanted = new Set(refs.filter((r) => r !== ''))
      for (const [ref, address] of owned) {
        if (wanted.has(ref)) continue
        revokeObjectAddress(address)
        owned.delete(ref)
      }
      for (const ref of [...sources.keys()]) if (!wanted.has(ref)) sources.delete(ref)
      for (const ref of wanted) if (ref.includes('://')) sources.set(ref, ref)
      await Promise.all([...wanted].filter((ref) => !sources.has(ref)).map(load))
    },
    dispose() {
      disposed = true
      for (const address of owned.values()) revokeObjectAddress(address)
      owned.clear()
      sources.clear()
    },
  }
}
