// The board's polling as the service sees it: the bytes one watch tick moves, and the latency when
// many shops poll at once, each client revalidating its lists as the phone's browser does.
import http from 'node:http'
import { endpoints, OrderStatus, type AuthGrant, type Endpoint, type OrderQuery } from '../contract'
import { wireRequest } from '../e2e/support/service-call'
import { percentile } from './figures'
import type { PollingShop } from './polling-shops'

type Session = Pick<AuthGrant, 'access_token' | 'tenant_id'>

/** The wire form of any of the calls below; their inputs are checked where they are made. */
const wireOf = wireRequest as (endpoint: Endpoint, input: { query?: OrderQuery; body?: unknown; headers?: Record<string, string> }, grant: Session) => ReturnType<typeof wireRequest>

export interface Exchange {
  status: number
  etag: string | undefined
  ms: number
  /** bytes of the request and of the reply as they crossed the socket, headers included */
  sent: number
  received: number
}

interface Call {
  endpoint: Endpoint
  query?: OrderQuery
  grant: Session
  /** the tag of the copy the client holds */
  etag?: string
}

function exchange(baseUrl: string, call: Call, agent?: http.Agent): Promise<Exchange> {
  const headers = { lang: 'cn', ...(call.etag && { 'if-none-match': call.etag }) }
  const wire = wireOf(call.endpoint, { query: call.query, headers }, call.grant)
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint()
    // Without an agent each exchange has a socket of its own, so the socket's counters are exactly its bytes.
    const req = http.get(new URL(wire.url, baseUrl), { agent: agent ?? false, headers: wire.headers }, (res) => {
      let body = 0
      res.on('data', (chunk: Buffer) => (body += chunk.length))
      res.on('end', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6
        const etag = res.headers.etag
        const done = (sent: number, received: number) => resolve({ status: res.statusCode ?? 0, etag, ms, sent, received })
        if (agent) return done(0, headerBytes(res) + body)
        const socket = req.socket!
        if (socket.closed) done(socket.bytesWritten, socket.bytesRead)
        else socket.once('close', () => done(socket.bytesWritten, socket.bytesRead))
      })
    })
    req.on('error', reject)
  })
}

/** The reply's status line and headers as sent (the service answers with a length, never in chunks). */
const headerBytes = (res: http.IncomingMessage) =>
  `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length +
  // each header is name, ": ", value and CRLF; a CRLF ends them
  res.rawHeaders.reduce((n, part) => n + Buffer.byteLength(part) + 2, 0) + 2

export interface TickBytes {
  name: string
  /** the first load, without a copy to revalidate */
  full: Exchange
  /** the same call with the tag of that copy, nothing having changed */
  unchanged: Exchange
}

/** What each polled list moves on a first load and on an unchanged tick. */
export async function tickBytes(baseUrl: string, grant: Session, boardQuery: OrderQuery): Promise<TickBytes[]> {
  const lists = [
    { name: 'pending list', endpoint: endpoints.orders, query: boardQuery },
    { name: 'production summary', endpoint: endpoints.productionSummary, query: boardQuery },
    { name: 'meal times', endpoint: endpoints.mealTimes },
  ]
  const out: TickBytes[] = []
  for (const list of lists) {
    const full = await exchange(baseUrl, { ...list, grant })
    const unchanged = await exchange(baseUrl, { ...list, grant, etag: full.etag })
    out.push({ name: list.name, full, unchanged })
  }
  return out
}

export interface LoadOptions {
  intervalMs: number
  durationMs: number
  /** mean time between two new orders of one shop */
  orderEveryMs: number
  /** whether the clients hold their copies and send their tags, as a browser with its HTTP cache on does */
  revalidate: boolean
}

export interface LoadResult {
  ticks: number
  unchangedShare: number
  /** summary reloads after a changed list, as the watch makes them */
  summaries: number
  orders: number
  p50: number
  p99: number
  max: number
  /** mean bytes of the list replies per tick */
  replyBytes: number
}

const sleepUntil = (at: number) => new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())))

/**
 * Every shop's board polls its pending list every `intervalMs`, on a fixed beat (not after the last
 * reply, as the phone's timer does), spread over the interval; a changed list is followed by a
 * summary reload. Meanwhile new orders arrive at random through the demo route.
 */
export async function pollingLoad(baseUrl: string, shops: PollingShop[], options: LoadOptions): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: shops.length * 2 })
  const latencies: number[] = []
  let ticks = 0
  let unchanged = 0
  let summaries = 0
  let orders = 0
  let replyBytes = 0
  // The boards are open already: each holds its list and summary from its load, and their tags.
  const held = new Map<PollingShop, { list?: string; summary?: string }>()
  for (let i = 0; i < shops.length; i += 20) {
    await Promise.all(
      shops.slice(i, i + 20).map(async (shop) => {
        const [list, summary] = await Promise.all(
          [endpoints.orders, endpoints.productionSummary].map((endpoint) => exchange(baseUrl, { endpoint, query: shop.query, grant: shop.grant }, agent)),
        )
        held.set(shop, { list: list.etag, summary: summary.etag })
      }),
    )
  }
  const started = Date.now()
  const end = started + options.durationMs

  const poll = async (shop: PollingShop, offset: number) => {
    let { list: listTag, summary: summaryTag } = held.get(shop)!
    for (let at = started + offset; at < end; at += options.intervalMs) {
      await sleepUntil(at)
      const list = await exchange(baseUrl, { endpoint: endpoints.orders, query: shop.query, grant: shop.grant, etag: options.revalidate ? listTag : undefined }, agent)
      if (list.status !== 200 && list.status !== 304) throw new Error(`pending list answered ${list.status}`)
      latencies.push(list.ms)
      ticks += 1
      replyBytes += list.received
      if (list.status === 304) unchanged += 1
      if (list.etag === listTag) continue
      listTag = list.etag
      const summary = await exchange(baseUrl, { endpoint: endpoints.productionSummary, query: shop.query, grant: shop.grant, etag: options.revalidate ? summaryTag : undefined }, agent)
      latencies.push(summary.ms)
      summaryTag = summary.etag
      summaries += 1
    }
  }

  const customers = async (shop: PollingShop) => {
    const body = { status: OrderStatus.making, mealDate: shop.query.mealDate, mealTimeName: shop.query.mealTimeName }
    for (;;) {
      const at = Date.now() - Math.log(1 - Math.random()) * options.orderEveryMs
      if (at >= end) return
      await sleepUntil(at)
      const wire = wireOf(endpoints.injectOrder, { body }, shop.grant)
      const reply = await fetch(new URL(wire.url, baseUrl), { method: 'POST', headers: wire.headers, body: wire.body })
      if (reply.status !== 200) throw new Error(`order not placed: ${reply.status}`)
      orders += 1
    }
  }

  await Promise.all(
    shops.flatMap((shop, i) => [poll(shop, Math.floor((i * options.intervalMs) / shops.length)), customers(shop)]),
  )
  agent.destroy()
  return {
    ticks,
    unchangedShare: unchanged / ticks,
    summaries,
    orders,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: Math.max(...latencies),
    replyBytes: replyBytes / ticks,
  }
}
