/*
 * Reads and saves a shop's reassurance card and its posts. Each handler takes the shop from
 * callerOf, and the two saves make all their checks before the single repository write, so a
 * refused request leaves the stored records as they were.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, ok } from '../../contract'
import type { ShopPostRepository } from '../db/repositories/posts'
import type { StoredFileRepository } from '../db/repositories/stored-files'
import { callerOf } from '../guard'
import { sendFail } from '../http-errors'
import type { ShopTime } from '../shop-time'
import { serve } from './serve'
import { ShopSaveMsg } from './shop-save'

export interface DynamicRouteOptions {
  posts: ShopPostRepository
  files: StoredFileRepository
  /**
   * In milliseconds; read once for each save.
   */
  now: () => number
  time: ShopTime
}

export const DynamicMsg = {
  foreignShop: '无权修改其他店铺的安心卡',
  emptyPost: '请输入动态内容或添加图片',
  unknownPicture: ShopSaveMsg.unknownPicture,
} as const

/**
 * The caller's reassurance card and posts; the shop is always the grant's own, and a picture must be
 * one the caller's tenant has uploaded, so no record points at another tenant's file.
 */
export const dynamicRoutes: FastifyPluginAsync<DynamicRouteOptions> = async (app, { posts, files, now, time }) => {
  const uploaded = (tenantId: number, f: { bucketName: string; fileName: string }) => files.file(tenantId, f.bucketName, f.fileName) !== undefined

  serve(app, endpoints.shopCard, async (request) => ok(posts.cards(callerOf(request).shopId)))

  serve(app, endpoints.saveShopCard, async (request, reply) => {
    const { shopId, tenantId } = callerOf(request)
    const { shopId: sent, ...card } = request.body
    // The sent id is only compared. One that is no number becomes NaN, which equals nothing and is
    // refused, and the write below uses the caller's own shopId.
    if (Number(sent) !== shopId) return sendFail(reply, 403, DynamicMsg.foreignShop)
    if (!uploaded(tenantId, card)) return sendFail(reply, 400, DynamicMsg.unknownPicture)
    posts.saveCard(shopId, card, now())
    return ok(null)
  })

  serve(app, endpoints.shopPosts, async (request) => ok(posts.posts(callerOf(request).shopId, time.dateTime)))

  serve(app, endpoints.savePost, async (request, reply) => {
    const { shopId, tenantId } = callerOf(request)
    const { text, fileList } = request.body
    // Removed pictures go first, so they neither count as content nor need to be stored. An entry
    // without delFlag is kept.
    const kept = fileList.filter((f) => f.delFlag !== '1').map(({ bucketName, fileName }) => ({ bucketName, fileName }))
    if (text.trim() === '' && kept.length === 0) return sendFail(reply, 400, DynamicMsg.emptyPost)
    // With no pictures every() is true, so a post of words alone passes.
    if (!kept.every((f) => uploaded(tenantId, f))) return sendFail(reply, 400, DynamicMsg.unknownPicture)
    posts.addPost(shopId, { text, files: kept, createdAt: now() })
    return ok(null)
  })
}
