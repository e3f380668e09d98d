import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import type { Db } from './database'
import { shopProfileRepository } from './repositories/shop-profile'
import { storedFileRepository } from './repositories/stored-files'

export const PICTURE_BUCKET = 'tovara'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** An RGBA picture as PNG bytes; `paint` gives the colour of a point of the unit square. */
export function encodePng(size: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const row = size * 4 + 1
  const raw = Buffer.alloc(row * size)
  const samples = [0.25, 0.75]
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Four samples per pixel smooth the edges of the shapes.
      const sum = [0, 0, 0, 0]
      for (const sy of samples) for (const sx of samples) paint((px + sx) / size, (py + sy) / size).forEach((v, i) => (sum[i] += v))
      sum.forEach((v, i) => (raw[py * row + 1 + px * 4 + i] = Math.round(v / 4)))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const ORANGE: [number, number, number, number] = [254, 127, 91, 255]
const WHITE: [number, number, number, number] = [255, 255, 255, 255]
const CLEAR: [number, number, number, number] = [0, 0, 0, 0]

/** The demo shop's logo: a white rice bowl with steam on an orange disc. */
export function demoLogo(size = 160): Buffer {
  return encodePng(size, (x, y) => {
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
