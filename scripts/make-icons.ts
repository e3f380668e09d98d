// Draws the app's home-screen icons, the tab-bar icons and the loading spinners as PNGs:
// `npx tsx scripts/make-icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng } from '../server/png'

type Rgb = [number, number, number]
/** Coverage (0..1) and colour of a point, in the 81-unit design square scaled to the image. */
type Painter = (x: number, y: number) => { alpha: number; color: Rgb } | null

// Dark enough (3.4:1 on white) to read beside the tab's label; orange marks the selected tab.
const GREY: Rgb = [0x8c, 0x8c, 0x8c]
const ORANGE: Rgb = [0xfe, 0x7f, 0x5b]
const SPINNER_GREY: Rgb = [0x99, 0x99, 0x99]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const STROKE = 5

const out = (path: string) => fileURLToPath(new URL(`../app/${path}`, import.meta.url))

// 4x4 samples per pixel smooth the edges, between two colours as well as against the background.
function render(size: number, paint: Painter): Buffer {
  const rgba = new Uint8Array(size * size * 4)
  const scale = 81 / size
  const n = 4
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let alpha = 0
      const sum = [0, 0, 0]
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const hit = paint((px + (sx + 0.5) / n) * scale, (py + (sy + 0.5) / n) * scale)
          if (hit) {
            alpha += hit.alpha
            hit.color.forEach((c, i) => (sum[i] += c * hit.alpha))
          }
        }
      }
      const at = (py * size + px) * 4
      const color = alpha === 0 ? [0, 0, 0] : sum.map((c) => Math.round(c / alpha))
      rgba.set([...color, Math.round((alpha / (n * n)) * 255)], at)
    }
  }
  return encodePng(size, size, rgba)
}

// --- shapes (distances in design units) -------------------------------------------------------

function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}

/** Signed: negative inside. */
function roundRect(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

/** Signed, approximately: negative inside. */
function ellipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): number {
  const u = (x - cx) / rx
  const v = (y - cy) / ry
  const f = Math.hypot(u, v)
  if (f === 0) return -Math.min(rx, ry)
  const grad = Math.hypot(u / rx, v / ry) / f
  return (f - 1) / grad
}

const stroke = (d: number) => Math.abs(d) <= STROKE / 2
const paintIf = (hit: boolean, color: Rgb) => (hit ? { alpha: 1, color } : null)

// --- icons ------------------------------------------------------------------------------------

const check = (x: number, y: number) => Math.min(segment(x, y, 29, 51, 37, 59), segment(x, y, 37, 59, 52, 44)) <= STROKE / 2
const rings = (x: number, y: number) => Math.min(segment(x, y, 29, 12, 29, 24), segment(x, y, 52, 12, 52, 24)) <= STROKE / 2
const sheet = (x: number, y: number) => roundRect(x, y, 40.5, 43.5, 25.5, 24.5, 8)

/** A calendar sheet with a tick: the reservations tab. */
function reserve(selected: boolean): Painter {
  return (x, y) => {
    if (!selected) {
      const hit = stroke(sheet(x, y)) || segment(x, y, 15, 32, 66, 32) <= STROKE / 2 || rings(x, y) || check(x, y)
      return paintIf(hit, GREY)
    }
    const inside = sheet(x, y) <= STROKE / 2
    const cut = check(x, y) || segment(x, y, 17, 32, 64, 32) <= 1.5
    return paintIf((inside && !cut) || rings(x, y), ORANGE)
  }
}

/** Head and shoulders: the merchant's own tab. */
function user(selected: boolean): Painter {
  const base = 68
  return (x, y) => {
    const head = ellipse(x, y, 40.5, 27, 12.5, 12.5)
    const body = ellipse(x, y, 40.5, 70, 25, 22)
    if (selected) return paintIf(head <= STROKE / 2 || (body <= STROKE / 2 && y <= base + STROKE / 2), ORANGE)
    const edge = y <= base && stroke(body)
    return paintIf(stroke(head) || edge || segment(x, y, 15.6, base, 65.4, base) <= STROKE / 2, GREY)
  }
}

/** A ring that fades towards its tail; `clockwise` is the direction it will be turned in. */
function spinner(color: Rgb, clockwise: boolean): Painter {
  return (x, y) => {
    const dx = x - 40.5
    const dy = y - 40.5
    if (Math.abs(Math.hypot(dx, dy) - 30) > 4.5) return null
    const angle = (Math.atan2(dx, -dy) + 2 * Math.PI) % (2 * Math.PI)
    const turn = angle / (2 * Math.PI)
    return { alpha: 0.12 + 0.88 * (clockwise ? turn : 1 - turn), color }
  }
}

/**
 * The app's logo (static/images/logo.svg, drawn on a 96-unit square): a white T and a dot on an
 * orange tile. The maskable one fills the whole square, since the launcher cuts its own shape;
 * the mark already lies inside the circle of 40 % every launcher keeps.
 */
function appIcon(maskable: boolean): Painter {
  return (x, y) => {
    const [u, v] = [(x * 96) / 81, (y * 96) / 81]
    if (!maskable && roundRect(u, v, 48, 48, 48, 48, 22) > 0) return null
    const bar = u >= 26 && u <= 70 && v >= 30 && v <= 40
    const stem = u >= 43 && u <= 53 && v >= 40 && v <= 70
    const dot = Math.hypot(u - 70, v - 66) <= 6
    return { alpha: 1, color: bar || stem || dot ? WHITE : ORANGE }
  }
}

const files: Array<[string, number, Painter]> = [
  ['static/icons/app-192.png', 192, appIcon(false)],
  ['static/icons/app-512.png', 512, appIcon(false)],
  ['static/icons/app-maskable-512.png', 512, appIcon(true)],
  ['static/icons/reserve0.png', 81, reserve(false)],
  ['static/icons/reserve1.png', 81, reserve(true)],
  ['static/icons/user0.png', 81, user(false)],
  ['static/icons/user1.png', 81, user(true)],
  ['static/images/loading.png', 80, spinner(SPINNER_GREY, false)],
]

mkdirSync(out('static/icons'), { recursive: true })
mkdirSync(out('static/images'), { recursive: true })
for (const [path, size, paint] of files) writeFileSync(out(path), render(size, paint))

const small = render(64, spinner(WHITE, true)).toString('base64')
writeFileSync(
  out('components/loadingSpinner.ts'),
  `// Generated by scripts/make-icons.ts: the spinner of the loading box, held in the component.\nexport const spinnerDataUri = 'data:image/png;base64,${small}'\n`,
)
console.log(`wrote ${files.length} pictures and the loading spinner`)
