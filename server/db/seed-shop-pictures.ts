import { randomBytes } from 'node:crypto'
import { encodePng } from '../png'
import type { Db } from './database'
import { shopProfileRepository } from './repositories/shop-profile'
import { storedFileRepository } from './repositories/stored-files'

export const PICTURE_BUCKET = 'tovara'

/** A square picture as PNG bytes; `paint` gives the colour of a point of the unit square. */
function paintPng(size: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rgba = new Uint8Array(size * size * 4)
  const samples = [0.25, 0.75]
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Four samples per pixel smooth the edges of the shapes.
      const sum = [0, 0, 0, 0]
      for (const sy of samples) for (const sx of samples) paint((px + sx) / size, (py + sy) / size).forEach((v, i) => (sum[i] += v))
      sum.forEach((v, i) => (rgba[(py * size + px) * 4 + i] = Math.round(v / 4)))
    }
  }
  return encodePng(size, size, rgba)
}

const ORANGE: [number, number, number, number] = [254, 127, 91, 255]
const WHITE: [number, number, number, number] = [255, 255, 255, 255]
const CLEAR: [number, number, number, number] = [0, 0, 0, 0]

/** The demo shop's logo: a white rice bowl with steam on an orange disc. */
export function demoLogo(size = 160): Buffer {
  return paintPng(size, (x, y) => {
    const dx = x - 0.5
    const dy = y - 0.5
    if (dx * dx + dy * dy > 0.25) return CLEAR
    const bowl = y >= 0.52 && y <= 0.76 && dx * dx + ((y - 0.52) / 0.24) ** 2 * 0.09 <= 0.09
    const rim = Math.abs(y - 0.52) < 0.025 && Math.abs(dx) < 0.32
    const steam = [0.4, 0.5, 0.6].some((cx) => y > 0.24 && y < 0.46 && Math.abs(x - cx - 0.025 * Math.sin(y * 40)) < 0.018)
    return bowl || rim || steam ? WHITE : ORANGE
  })
}

/** Gives the demo account's shop its logo, once: a database whose shops have pictures is left alone. */
export function seedShopPicturesIfEmpty(db: Db, demoUsername: string, now: number): boolean {
  const files = storedFileRepository(db)
  const profile = shopProfileRepository(db)
  const anyPicture = db.prepare('SELECT 1 FROM shop_files LIMIT 1').get()
  const shop = db
    .prepare<[string], { shopId: number; tenantId: number }>(
      'SELECT s.id AS shopId, s.tenant_id AS tenantId FROM shops s JOIN users u ON u.tenant_id = s.tenant_id WHERE u.username = ?',
    )
    .get(demoUsername)
  if (anyPicture || files.count() > 0 || !shop) return false
  // Stored under a generated name, as uploads are.
  const fileName = `${randomBytes(16).toString('hex')}.png`
  db.transaction(() => {
    files.insert({ tenantId: shop.tenantId, bucketName: PICTURE_BUCKET, fileName, contentType: 'image/png', bytes: demoLogo(), createdAt: now })
    profile.insertFile(shop.shopId, { type: '0', isUseOSS: '1', bucketName: PICTURE_BUCKET, fileName })
  })()
  return true
}
