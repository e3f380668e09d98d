import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok } from '../../contract'
import type { ShopPostRepository } from '../db/repositories/posts'
import { callerOf } from '../guard'
import type { ShopTime } from '../shop-time'
import { serve } from './serve'

export interface DynamicRouteOptions {
  posts: ShopPostRepository
  now: () => number
  time: ShopTime
}

export const DynamicMsg = {
  foreignShop: '无权修改其他店铺的安心卡',
  emptyPost: '请输入动态内容或添加图片',
} as const

/** The caller's reassurance card and posts; the shop is always the grant's own. */
export const dynamicRoutes: FastifyPluginAsync<DynamicRouteOptions> = async (app, { posts, now, time }) => {
  serve(app, endpoints.shopCard, async (request) => ok(posts.cards(callerOf(request).shopId)))

  serve(app, endpoints.saveShopCard, async (request) => {
    const { shopId } = callerOf(request)
    const { shopId: sent, ...card } = request.body
    if (Number(sent) !== shopId) return fail(DynamicMsg.foreignShop)
    posts.saveCard(shopId, card, now())
    return ok(null)
  })

  serve(app, endpoints.shopPosts, async (request) => ok(posts.posts(callerOf(request).shopId, time.dateTime)))

  serve(app, endpoints.savePost, async (request) => {
    const { text, fileList } = request.body
    const files = fileList.filter((f) => f.delFlag !== '1').map(({ bucketName, fileName }) => ({ bucketName, fileName }))
    if (text.trim() === '' && files.length === 0) return fail(DynamicMsg.emptyPost)
    posts.addPost(callerOf(request).shopId, { text, files, createdAt: now() })
    return ok(null)
  })
}
