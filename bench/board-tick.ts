// The order watch's reload when nothing has changed: main-thread work and DOM mutations of one tick.
import type { Browser, Page } from '@playwright/test'
import { endpoints } from '../contract'
import { BOARD, boardSettled, openBoard } from './board-page'
import { tickProbe, type Tick } from './probes'
import type { BenchShop } from './shop'

export const WATCH_PERIOD_MS = 10_000

export interface TickRun {
  /** main-thread work from the reply's body to the end of the app's handling, ms */
  work: number
  /** board mutations from the request until after the settle */
  mutations: number
}

export interface ProfiledTick {
  /** sampled time with the app's code on the stack, from the timer to the end of the settle, ms */
  js: number
  /** garbage collection in the same span, ms */
  gc: number
}

/** The parts of a CPU profile read here. */
interface Profile {
  nodes: Array<{ id: number; callFrame: { url: string; functionName: string }; children?: number[] }>
  samples?: number[]
  timeDeltas?: number[]
}

/**
 * A cross-check of the marks that also catches work the app leaves for later tasks: CPU samples
 * over the whole tick, counting those with a frame of the app's bundle on the stack (which takes
 * in the browser functions it calls, and leaves out Playwright's clock and polling) and the
 * collector's.
 */
export function appTime(profile: Profile): ProfiledTick {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const inApp = new Map<number, boolean>()
  const isApp = (id: number): boolean => {
    const known = inApp.get(id)
    if (known !== undefined) return known
    const up = parent.get(id)
    const value = byId.get(id)!.callFrame.url.includes('/assets/') || (up !== undefined && isApp(up))
    inApp.set(id, value)
    return value
  }
  let js = 0
  let gc = 0
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  samples.forEach((id, i) => {
    // A sample's delta is the time since the one before, so it belongs to the one after it.
    const us = deltas[i + 1] ?? 0
    if (isApp(id)) js += us
    else if (byId.get(id)!.callFrame.functionName === '(garbage collector)') gc += us
  })
  return { js: js / 1000, gc: gc / 1000 }
}

/** Noon of the phone's day: a fixed meal time on the service's day. */
export const phoneNoon = (now = new Date()) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0)

const probeState = (page: Page) => page.evaluate(() => window.__tickProbe!)

/**
 * Advances the watch period by period until it starts a reload (the first period may pass before
 * the watch is armed), and waits for that reload to be handled.
 */
export async function nextTick(page: Page, settleMs = 300, periods = 3): Promise<{ tick: Tick; mutations: number } | undefined> {
  const before = (await probeState(page)).ticks.length
  const handled = () =>
    page.waitForFunction((n) => window.__tickProbe!.ticks.slice(n).some((t) => t.done > 0), before, { timeout: 5_000, polling: 50 }).then(
      () => true,
      () => false,
    )
  let seen = false
  for (let i = 0; i < periods && !seen; i++) {
    await page.clock.runFor(WATCH_PERIOD_MS)
    seen = await handled()
  }
  if (!seen) return undefined
  // Lets anything the reload left for later tasks land in the mutation count.
  await page.waitForTimeout(settleMs)
  const state = await probeState(page)
  const tick = state.ticks.slice(before).find((t) => t.done > 0)!
  // The probe's records would otherwise grow the heap that the hour's run watches.
  await page.evaluate(() => void window.__tickProbe!.ticks.splice(0))
  return { tick, mutations: state.boardMutations - tick.boardBefore }
}

export interface TickFigures {
  marked: TickRun[]
  profiled: ProfiledTick[]
}

/**
 * Ticks of the watch over an unchanged board of `cards` orders, at each CPU slowdown in turn:
 * one warm-up tick, `runs` timed by the marks alone and `runs` under the CPU profiler (whose
 * sampling would weigh on the marks).
 */
export async function unchangedTicks(browser: Browser, shop: BenchShop, cards: number, slowdowns: number[], runs = 5): Promise<Map<number, TickFigures>> {
  const { context, page, cdp } = await openBoard(browser, shop, {
    watch: true,
    clock: phoneNoon(),
    probes: [{ script: tickProbe, arg: [endpoints.orders.path, BOARD] }],
  })
  const tick = async () => {
    const seen = await nextTick(page)
    if (!seen) throw new Error('the order watch did not reload within three periods')
    return seen
  }
  const out = new Map<number, TickFigures>()
  try {
    await boardSettled(page, cards)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    for (const rate of slowdowns) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await tick()
      const figures: TickFigures = { marked: [], profiled: [] }
      for (let i = 0; i < runs; i++) {
        const seen = await tick()
        figures.marked.push({ work: seen.tick.done - seen.tick.arrived, mutations: seen.mutations })
      }
      for (let i = 0; i < runs; i++) {
        await cdp.send('Profiler.start')
        await tick()
        figures.profiled.push(appTime((await cdp.send('Profiler.stop')).profile))
      }
      out.set(rate, figures)
    }
  } finally {
    await context.close()
  }
  return out
}
