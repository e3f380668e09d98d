// p50/p99 latency of an authenticated GET with many concurrent clients on loopback.
import http from 'node:http'
import { Paths, type AuthGrant } from '../contract'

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

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

export async function measureLatency(baseUrl: string, grant: AuthGrant, clients = 200, perClient = 50): Promise<LatencyResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients })
  const url = new URL(Paths.userDetail, baseUrl)
  const headers = { Authorization: `Bearer ${grant.access_token}`, 'TENANT-ID': String(grant.tenant_id), lang: 'cn' }
  // Warm-up: open the connections and let the service's statements settle.
  await Promise.all(Array.from({ length: clients }, () => get(agent, url, headers)))
  const samples: number[] = []
  const started = Date.now()
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < perClient; i++) samples.push(await get(agent, url, headers))
    }),
  )
  const seconds = (Date.now() - started) / 1000
  agent.destroy()
  samples.sort((a, b) => a - b)
  return { clients, requests: samples.length, p50: pct(samples, 50), p99: pct(samples, 99), max: samples[samples.length - 1], rps: samples.length / seconds }
}
