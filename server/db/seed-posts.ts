import { randomBytes } from 'node:crypto'
import type { ShopTime } from '../shop-time'
import type { Db } from './database'
import type { Repositories } from './repositories'
import { paintPng, PICTURE_BUCKET } from './seed-shop-pictures'

type Rgba = [number, number, number, number]

const DAY = 86_400_000

/** A plate of food seen from above: a rim, the dish's colour and a garnish of a second one. */
function plate(dish: Rgba, garnish: Rgba, background: Rgba): Buffer {
  return paintPng(160, (x, y) => {
    const r2 = (x - 0.5) ** 2 + (y - 0.5) ** 2
    if (r2 > 0.19) return background
    if (r2 > 0.14) return [250, 250, 250, 255]
    const spot = [[0.4, 0.42], [0.58, 0.5], [0.47, 0.62]].some(([cx, cy]) => (x - cx) ** 2 + (y - cy) ** 2 < 0.0035)
    return spot ? garnish : dish
  })
}

/** The card's picture: a white sheet with a green tick and three grey lines of figures. */
function cardPicture(): Buffer {
  const green: Rgba = [46, 160, 90, 255]
  return paintPng(200, (x, y) => {
    if (x < 0.1 || x > 0.9 || y < 0.08 || y > 0.92) return [226, 244, 232, 255]
    const tick = (Math.abs(y - (0.28 + (x - 0.3))) < 0.035 && x > 0.3 && x < 0.42) || (Math.abs(y - (0.4 - (x - 0.42) * 1.2)) < 0.035 && x >= 0.42 && x < 0.62)
    if (tick) return green
    const line = [0.58, 0.7, 0.82].some((ly) => Math.abs(y - ly) < 0.02) && x > 0.2 && x < 0.8
    return line ? [190, 190, 190, 255] : [255, 255, 255, 255]
  })
}

/** Gives the demo account's shop its reassurance card and two posts, once: a shop that has either keeps what it has. */
export function seedPostsIfEmpty(db: Db, repos: Repositories, demoUsername: string, now: number, time: ShopTime): boolean {
  const shop = db
    .prepare<[string], { shopId: number; tenantId: number }>(
      'SELECT s.id AS shopId, s.tenant_id AS tenantId FROM shops s JOIN users u ON u.tenant_id = s.tenant_id WHERE u.username = ?',
    )
    .get(demoUsername)
  if (!shop || repos.posts.cards(shop.shopId).length > 0 || repos.posts.postCount(shop.shopId) > 0) return false
  // Stored under generated names, as uploads are.
  const store = (bytes: Buffer) => {
    const fileName = `${randomBytes(16).toString('hex')}.png`
    repos.files.insert({ tenantId: shop.tenantId, bucketName: PICTURE_BUCKET, fileName, contentType: 'image/png', bytes, createdAt: now })
    return { bucketName: PICTURE_BUCKET, fileName }
  }
  const cream: Rgba = [255, 244, 230, 255]
  db.transaction(() => {
    repos.posts.saveCard(shop.shopId, {
      name: '外卖安心卡',
      text: '食品安全可追溯，打包安全可保障，配送安全可追踪，同舟共济共同抗疫',
      ...store(cardPicture()),
      data: time.date(now),
      isShow: '0',
    }, now)
    repos.posts.addPost(shop.shopId, {
      text: '新品上架！香煎鸡腿饭和番茄牛腩饭，本周预订立减3元，快来尝尝吧~',
      files: [store(plate([214, 140, 60, 255], [90, 170, 80, 255], cream)), store(plate([200, 70, 50, 255], [250, 210, 90, 255], cream))],
      likeCount: 28,
      commentCount: 6,
      createdAt: now - 2 * DAY,
    })
    repos.posts.addPost(shop.shopId, {
      text: '后厨每日消毒，餐品出餐前测温封签，取餐柜每两小时清洁一次，吃得放心。',
      files: [store(plate([240, 240, 235, 255], [120, 180, 220, 255], [225, 238, 248, 255]))],
      likeCount: 12,
      commentCount: 2,
      createdAt: now - DAY / 2,
    })
  })()
  return true
}
