// Latency of the goods web module's calls on the demo shop's 40 goods, one call at a time over HTTP.
import { endpoints, type AuthGrant, type Endpoint, type GoodsEditBody } from '../contract'
import { httpCall, type CallInput } from '../e2e/support/service-call'
import { percentile } from './figures'

/**
 * Both percentiles are in milliseconds, taken from performance.now() differences.
 */
export interface CallTimes { name: string; p50: number; p99: number }

/**
 * Each call is awaited before the next starts, so a sample holds one call's own time and no
 * queueing behind its siblings.
 */
async function timed<E extends Endpoint>(url: string, grant: AuthGrant, endpoint: E, input: CallInput<E>, rounds: number): Promise<number[]> {
  const samples: number[] = []
  for (let i = 0; i < rounds; i++) {
    const started = performance.now()
    const res = await httpCall(url, endpoint, input, grant)
    // A failure can arrive as HTTP 200 with a non-zero code in the body, so both are checked;
    // throwing ends the whole run, which keeps quick error answers out of the samples.
    if (res.status !== 200 || (res.body as { code: number }).code !== 0) throw new Error(`${endpoint.path} answered ${res.status}`)
    samples.push(performance.now() - started)
  }
  return samples
}

/** The first screen's two loads, the batch screen's list, and the save of a goods with two specification types. */
export async function goodsCallTimes(url: string, grant: AuthGrant, rounds = 300): Promise<CallTimes[]> {
  const all = await httpCall(url, endpoints.getGoodsList, { query: { type: -1, goodsCategoryId: '', offset: 0, limit: 200 } }, grant)
  // The save posts this listed entry back unchanged, so every round writes the same content.
  const goods = (all.body as { data: GoodsEditBody[] }).data.find((g) => g.name === '红烧牛肉饭')!
  // Wrapped in functions so that no series starts until the loop below reaches it; started
  // together they would slow one another.
  const runs: [string, () => Promise<number[]>][] = [
    ['category overview', () => timed(url, grant, endpoints.getCategoryOverview, {}, rounds)],
    ['goods list of all 40', () => timed(url, grant, endpoints.getGoodsList, { query: { type: -1, goodsCategoryId: '', offset: 0, limit: 200 } }, rounds)],
    ['hot goods', () => timed(url, grant, endpoints.getGoodsList, { query: { type: -1, goodsCategoryId: -3, offset: 0, limit: 200 } }, rounds)],
    ['save of a goods with 2 types and 5 specifications', () => timed(url, grant, endpoints.editGoods, { body: goods }, rounds)],
  ]
  const times: CallTimes[] = []
  for (const [name, run] of runs) {
    const samples = await run()
    // With 300 rounds, p99 is sorted index 297, the third slowest call.
    times.push({ name, p50: percentile(samples, 50), p99: percentile(samples, 99) })
  }
  return times
}
