// Lighthouse on a page of the built app, with its mobile defaults (a throttled mid-range phone),
// in Debian's Chromium.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'

export const categories = ['performance', 'accessibility', 'best-practices'] as const
export type Category = (typeof categories)[number]

export interface LighthouseRun {
  /** 0 to 100 */
  scores: Record<Category, number>
  /** audits that cost points: category, id and title */
  failing: Array<{ category: Category; id: string; title: string; score: number }>
  /** the timings the performance score is made of, in milliseconds (layout shift: unitless) */
  metrics: Record<(typeof metricIds)[number], number>
}

const metricIds = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift'] as const

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  // Chromium refuses its sandbox to root.
  const asRoot = process.getuid?.() === 0
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: [...categories] })
    if (!result) throw new Error('lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const scores = Object.fromEntries(categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)])) as Record<Category, number>
    const failing = categories.flatMap((category) =>
      (lhr.categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
        .filter(({ audit }) => audit.score !== null && audit.score < 1)
        .map(({ ref, audit }) => ({ category, id: ref.id, title: audit.title, score: audit.score ?? 0 })),
    )
    const metrics = Object.fromEntries(metricIds.map((id) => [id, lhr.audits[id]?.numericValue ?? NaN])) as LighthouseRun['metrics']
    return { scores, failing, metrics }
  } finally {
    chrome.kill()
  }
}

/** Several runs, for the median of each score: the performance score moves from run to run. */
export async function lighthouseRuns(url: string, runs = 3): Promise<LighthouseRun[]> {
  const all: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) all.push(await lighthouseRun(url))
  return all
}
