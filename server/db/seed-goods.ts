// The demo shops' goods, categories and specifications, each goods with a picture of its own.
import { randomBytes } from 'node:crypto'
import type { Db } from './database'
import { demoGoods, otherShopGoods, type Emblem, type SeedCategory, type SeedGoods } from './demo-goods'
import type { Repositories } from './repositories'
import type { GoodsFields } from './repositories/goods'
import type { SpecFields } from './repositories/goods-specs'
import { encodePng } from '../png'
import { PICTURE_BUCKET } from './seed-shop-pictures'

type Rgba = [number, number, number, number]

const WHITE: Rgba = [255, 255, 255, 255]
const YOLK: Rgba = [255, 196, 40, 255]

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const bowl = (x: number, y: number) => (y >= 0.55 && inEllipse(x, y, 0.5, 0.55, 0.32, 0.24)) || (Math.abs(y - 0.55) < 0.022 && Math.abs(x - 0.5) < 0.34)
const wavy = (x: number, y: number, xs: number[], top: number, bottom: number) =>
  y > top && y < bottom && xs.some((cx) => Math.abs(x - cx - 0.02 * Math.sin(y * 45)) < 0.016)

const emblems: Record<Emblem, (x: number, y: number) => Rgba | null> = {
  bowl: (x, y) => (bowl(x, y) || inEllipse(x, y, 0.5, 0.53, 0.26, 0.1) ? WHITE : null),
  noodles: (x, y) => (bowl(x, y) || wavy(x, y, [0.38, 0.46, 0.54, 0.62], 0.3, 0.55) ? WHITE : null),
  soup: (x, y) => (bowl(x, y) || wavy(x, y, [0.42, 0.5, 0.58], 0.26, 0.47) ? WHITE : null),
  bun: (x, y) => ((y <= 0.7 && inEllipse(x, y, 0.5, 0.7, 0.3, 0.36)) && !(y < 0.66 && Math.abs(x - 0.5 - (0.7 - y) * 0.2) < 0.012) ? WHITE : null),
  cup: (x, y) => {
    const half = 0.16 - (y - 0.32) * 0.08
    if (y > 0.32 && y < 0.78 && Math.abs(x - 0.5) < half) return WHITE
    return Math.abs(x - 0.56 - (0.32 - y) * 0.4) < 0.015 && y > 0.16 && y <= 0.32 ? WHITE : null
  },
  egg: (x, y) => (inEllipse(x, y, 0.5, 0.52, 0.11, 0.11) ? YOLK : inEllipse(x, y, 0.5, 0.52, 0.3 + 0.02 * Math.sin(Math.atan2(y - 0.52, x - 0.5) * 5), 0.28) ? WHITE : null),
}

const hues: Record<Emblem, Rgba> = {
  egg: [244, 162, 97, 255],
  bowl: [231, 111, 81, 255],
  noodles: [233, 196, 106, 255],
  soup: [42, 157, 143, 255],
  bun: [160, 120, 200, 255],
  cup: [69, 123, 157, 255],
}

const SIZE = 120
const SAMPLES = [0.25, 0.75]

/**
 * An emblem painted once on its tile: per pixel the sum of its four samples' colours off the tile
 * and how many samples fell on the tile, so that each shade is only a recolouring of it.
 */
function emblemLayers(emblem: Emblem): { drawn: Float32Array; onTile: Uint8Array } {
  const drawn = new Float32Array(SIZE * SIZE * 4)
  const onTile = new Uint8Array(SIZE * SIZE)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      for (const sy of SAMPLES) {
        for (const sx of SAMPLES) {
          const x = (px + sx) / SIZE
          const y = (py + sy) / SIZE
          const dx = Math.max(Math.abs(x - 0.5) - 0.36, 0)
          const dy = Math.max(Math.abs(y - 0.5) - 0.36, 0)
          if (dx * dx + dy * dy > 0.14 * 0.14) continue
          const colour = emblems[emblem](x, y)
          if (colour) colour.forEach((v, i) => (drawn[(py * SIZE + px) * 4 + i] += v))
          else onTile[py * SIZE + px]++
        }
      }
    }
  }
  return { drawn, onTile }
}

const layersOf = new Map<Emblem, ReturnType<typeof emblemLayers>>()

/** A goods picture: the category's emblem in white on a rounded tile, a shade lighter for each `shade`. */
export function goodsPicture(emblem: Emblem, shade: number): Buffer {
  if (!layersOf.has(emblem)) layersOf.set(emblem, emblemLayers(emblem))
  const { drawn, onTile } = layersOf.get(emblem)!
  const base = hues[emblem]
  const k = Math.min(shade, 8) * 0.06
  const tile = [0, 1, 2].map((i) => base[i] + (255 - base[i]) * k).concat(255)
  const rgba = new Uint8Array(SIZE * SIZE * 4)
  for (let p = 0; p < SIZE * SIZE; p++) {
    for (let i = 0; i < 4; i++) rgba[p * 4 + i] = Math.round((drawn[p * 4 + i] + onTile[p] * tile[i]) / 4)
  }
  return encodePng(SIZE, SIZE, rgba)
}

const DEFAULT_TYPE = '规格类型'
const DEFAULT_SPEC = '默认规格'

const spec = (name: string, price: number, stock: number | null): SpecFields => ({
  name, stock, maxStock: stock, sellingPriceFen: Math.round(price * 100), packPriceFen: 100, costPriceFen: Math.round(price * 40), capacity: 0, coldHot: '0',
})

/** The goods' specification types: the default one when it has a price of its own, then its own types. */
function typesOf(g: SeedGoods): [string, SpecFields[]][] {
  const own = (g.types ?? []).map(([type, specs]): [string, SpecFields[]] => [type, specs.map(([n, p, s]) => spec(n, p, s))])
  return g.price === undefined ? own : [[DEFAULT_TYPE, [spec(DEFAULT_SPEC, g.price, g.stock ?? null)]], ...own]
}

// Every test server seeds the demo anew: each picture is made once per process.
const painted = new Map<string, Buffer>()
const pictureOf = (emblem: Emblem, shade: number): Buffer => {
  const key = `${emblem}/${shade}`
  if (!painted.has(key)) painted.set(key, goodsPicture(emblem, shade))
  return painted.get(key)!
}

function seedShop(repos: Repositories, shop: { shopId: number; tenantId: number }, categories: readonly SeedCategory[], now: number): void {
  let priority = 0
  categories.forEach((c, ci) => {
    const categoryId = repos.goodsCategories.insert(shop.shopId, c.name, ci, now)
    c.goods.forEach((g, gi) => {
      // Stored under a generated name, as uploads are.
      const fileName = `${randomBytes(16).toString('hex')}.png`
      repos.files.insert({ tenantId: shop.tenantId, bucketName: PICTURE_BUCKET, fileName, contentType: 'image/png', bytes: pictureOf(c.emblem, gi), createdAt: now })
      const fields: GoodsFields = {
        name: g.name, state: g.state ?? '1', salesPreMonth: g.sales, priority: priority++, description: '', detail: g.detail ?? '',
        isUseOSS: '1', url: '', picBucketName: PICTURE_BUCKET, picFileName: fileName, defaultPriceFen: 0, discountPriceFen: 0,
        mustOrder: g.mustOrder ?? false, recommend: g.recommend ?? false,
      }
      const goodsId = repos.goods.insert(shop.shopId, fields, now)
      repos.goods.setCategories(goodsId, [categoryId])
      typesOf(g).forEach(([type, specs], ti) => {
        const typeId = repos.goods.specs.insert(goodsId, null, { ...spec(type, 0, null), packPriceFen: 0 }, ti)
        specs.forEach((s, si) => repos.goods.specs.insert(goodsId, typeId, s, si))
      })
    })
  })
}

/**
 * Gives the demo account's shop and the second tenant's shop their goods, once: a database that has
 * goods or categories is left alone.
 */
export function seedGoodsIfEmpty(db: Db, repos: Repositories, demoUsername: string, now: number): boolean {
  if (db.prepare('SELECT 1 FROM goods UNION ALL SELECT 1 FROM goods_categories LIMIT 1').get()) return false
  const shopOf = db.prepare<[string], { shopId: number; tenantId: number }>(
    'SELECT s.id AS shopId, s.tenant_id AS tenantId FROM shops s JOIN users u ON u.tenant_id = s.tenant_id WHERE u.username = ?',
  )
  const demo = shopOf.get(demoUsername)
  const other = shopOf.get(`${demoUsername}2`)
  if (!demo) return false
  repos.goods.atomically(() => {
    seedShop(repos, demo, demoGoods, now)
    if (other) seedShop(repos, other, otherShopGoods, now)
  })
  return true
}
