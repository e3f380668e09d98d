import { randomBytes } from 'node:crypto'
import type { ShopFileType } from '../../contract'
import { encodePng } from '../png'
import type { Db } from './database'
import { shopProfileRepository } from './repositories/shop-profile'
import { storedFileRepository } from './repositories/stored-files'

export const PICTURE_BUCKET = 'tovara'

/** A square picture as PNG bytes; `paint` gives the colour of a point of the unit square. */
export function paintPng(size: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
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

type Paint = (x: number, y: number) => [number, number, number, number]

const disc = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/** Album pictures of the demo shop: a plate of rice and greens, a bowl of noodles, a cup of soy milk. */
const albumPaints: Paint[] = [
  (x, y) => {
    if (disc(x, y, 0.42, 0.5, 0.16)) return WHITE
    if (disc(x, y, 0.62, 0.5, 0.13)) return [76, 153, 70, 255]
    return disc(x, y, 0.5, 0.5, 0.38) ? [238, 232, 220, 255] : [120, 170, 190, 255]
  },
  (x, y) => {
    const bowl = y > 0.5 && y < 0.8 && Math.abs(x - 0.5) < 0.38 - (y - 0.5) * 0.6
    const noodles = y > 0.38 && y <= 0.5 && Math.abs(x - 0.5) < 0.36 && Math.sin(x * 60) > -0.2
    if (bowl) return [196, 60, 40, 255]
    return noodles ? [246, 214, 140, 255] : [250, 240, 225, 255]
  },
  (x, y) => {
    const cup = y > 0.3 && y < 0.82 && Math.abs(x - 0.5) < 0.2 - (y - 0.3) * 0.08
    const milk = cup && y > 0.38
    if (milk) return [250, 246, 232, 255]
    return cup ? [210, 210, 210, 255] : [254, 196, 120, 255]
  },
]

/** The demo shop's album pictures as PNG bytes. */
export const demoAlbum = (size = 240): Buffer[] => albumPaints.map((paint) => paintPng(size, paint))

/** Gives the demo account's shop its logo and album, once: a database whose shops have pictures is left alone. */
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
  const pictures: Array<[ShopFileType, Buffer]> = [['0', demoLogo()], ...demoAlbum().map((bytes): [ShopFileType, Buffer] => ['2', bytes])]
  db.transaction(() => {
    for (const [type, bytes] of pictures) {
      // Stored under a generated name, as uploads are.
      const fileName = `${randomBytes(16).toString('hex')}.png`
      files.insert({ tenantId: shop.tenantId, bucketName: PICTURE_BUCKET, fileName, contentType: 'image/png', bytes, createdAt: now })
      profile.insertFile(shop.shopId, { type, isUseOSS: '1', bucketName: PICTURE_BUCKET, fileName })
    }
  })()
  return true
}
