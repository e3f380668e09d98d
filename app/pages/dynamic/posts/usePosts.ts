import { ref } from 'vue'
import type { ShopPost } from '../../../../contract/posts'
import type { ShopInfo } from '../../../../contract/records'
import { fetchPosts } from '../../../api/dynamic'
import { fetchShopInfo } from '../../../api/reserve'
import { createLog } from '../../../platform/log'
import { logoEntry, showsUrlDirectly } from '../../user/mine/useMineTab'
import type { PictureService } from '../pictures'

const log = createLog('posts')

export interface ShownPost extends ShopPost {
  /** display addresses of its pictures, in order; empty until each arrives */
  urls: string[]
}

/** The shop's name, logo and posts as the posts screen shows them. */
export function usePosts(pictures: PictureService) {
  const shopName = ref('')
  const avatar = ref('')
  const posts = ref<ShownPost[]>([])
  const loaded = ref(false)
  let loads = 0

  async function loadShop(load: number) {
    const shop = (await fetchShopInfo())?.data.data as Partial<ShopInfo> | null | undefined
    if (load !== loads || !shop) return
    shopName.value = shop.name ?? ''
    const logo = logoEntry(shop)
    const url = !logo ? '' : showsUrlDirectly(logo) ? logo.url ?? '' : await pictures.address(logo.bucketName, logo.fileName)
    if (load === loads) avatar.value = url
  }

  async function loadPosts(load: number) {
    const reply = await fetchPosts()
    if (load !== loads || reply?.data.code !== 0) return
    posts.value = reply.data.data.map((p) => ({ ...p, urls: p.fileList.map(() => '') }))
    loaded.value = true
    // One picture at a time, so a long list does not send a burst of requests.
    for (const post of posts.value) {
      for (const [i, f] of post.fileList.entries()) {
        const url = await pictures.address(f.bucketName, f.fileName)
        if (load !== loads) return
        post.urls[i] = url
      }
    }
  }

  async function load(): Promise<void> {
    const load = ++loads
    await Promise.all([loadShop(load), loadPosts(load)]).catch((err) => log.warn('posts not loaded', err))
  }

  return { shopName, avatar, posts, loaded, load }
}
