// p50/p99 latency of an authenticated GET with many concurrent clients on loopback.
import http from 'node:http'
import { endpoints, type AuthGrant } from '../contract'
import { wireRequest } from '../e2e/support/service-call'
import { percentile } from './figures'

export interface LatencyResult { clients: number; requests: number; p50: number; p99: number; max: number; rps: number }

function get(agent: http.Agent, url: URL, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint()
    const req = http.get(url, { agent, headers }, (res) => {
      res.resume()
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`))
        else resolve(Number(process.hrtime.bigint() - started) / 1e6)
      })
    })
    req.on('error', reject)
  })
}

/**
 * Many shops polling at once: each client sends one request every `intervalMs` (no matter how
 * long the last one took), so the service sees a steady arrival rate, as polling phones make it.
 */
export async function measureLatency(baseUrl: string, grant: AuthGrant, clients = 200, intervalMs = 100, durationMs = 5000): Promise<LatencyResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients * 2 })
  const call = wireRequest(endpoints.userDetail, { headers: { lang: 'cn' } }, grant)
  const url = new URL(call.url, baseUrl)
  const { headers } = call
  // Warm-up: open the connections and let the service's statements settle.
  await Promise.all(Array.from({ length: clients }, () => get(agent, url, headers)))
  const samples: number[] = []
  const pending: Promise<void>[] = []
  const started = Date.now()
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      // Spread the clients over the interval instead of firing them in lock-step.
      await new Promise((r) => setTimeout(r, (i * intervalMs) / clients))
      while (Date.now() - started < durationMs) {
        pending.push(get(agent, url, headers).then((ms) => void samples.push(ms)))
        await new Promise((r) => setTimeout(r, intervalMs))
      }
    }),
  )
  await Promise.all(pending)
  const seconds = (Date.now() - started) / 1000
  agent.destroy()
  samples.sort((a, b) => a - b)
  return { clients, requests: samples.length, p50: percentile(samples, 50), p99: percentile(samples, 99), max: samples[samples.length - 1], rps: samples.length / seconds }
}
