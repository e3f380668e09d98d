import type { LightMyRequestResponse } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant, type Endpoint, type OrderQuery } from '../contract'
import { noneMatchHits } from './conditional-get'
import { authHeaders, wireRequest } from './test-support'
import { orderService, today, type OrderService } from './test-support/orders'

let s: OrderService
afterEach(() => s.app.close())

const board: OrderQuery = { mealDate: today, businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1 }

/** The three lists the board polls, each with a way to change what it answers. */
const polled = [
  { name: 'the pending list', endpoint: endpoints.orders, query: board, change: () => newOrder() },
  { name: 'the production summary', endpoint: endpoints.productionSummary, query: board, change: () => newOrder() },
  {
    name: 'the meal times',
    endpoint: endpoints.mealTimes,
    query: undefined,
    change: async () => {
      const shopId = s.app.repos.shops.byTenant(Number(s.demo.tenant_id))!.id
      s.app.repos.shops.insertMealTime(shopId, { name: '夜宵', orderEndDay: 0, orderEndTime: '21:00:00' }, 9)
    },
  },
] as const

async function newOrder() {
  const res = await s.call(endpoints.injectOrder, { body: { status: 9, mealDate: today } })
  expect(res.body.code).toBe(0)
}

type Polled = (typeof polled)[number]

// Loosely typed: the three entries take different inputs, which the table above gives right.
const wireOf = wireRequest as unknown as (endpoint: Endpoint, input: { query?: OrderQuery }, grant: AuthGrant) => ReturnType<typeof wireRequest>

function get(list: Polled, headers: Record<string, string> = {}, grant: AuthGrant = s.demo): Promise<LightMyRequestResponse> {
  const call = wireOf(list.endpoint, { query: list.query }, grant)
  return s.app.inject({ method: 'GET', url: call.url, headers: { ...call.headers, lang: 'cn', ...headers } })
}

describe.each(polled)('$name', (list) => {
  it('answers an unchanged list 304 without a body, and a changed one 200 with a new tag', async () => {
    s = await orderService()
    const first = await get(list)
    expect(first.statusCode).toBe(200)
    expect(first.headers).toMatchObject({ etag: expect.stringMatching(/^"[\w-]+"$/), 'cache-control': 'private, no-cache', vary: 'authorization, tenant-id, lang' })
    const tag = String(first.headers.etag)

    const unchanged = await get(list, { 'if-none-match': tag })
    expect(unchanged.statusCode).toBe(304)
    expect(unchanged.body).toBe('')
    expect(unchanged.headers).toMatchObject({ etag: tag, 'cache-control': 'private, no-cache' })
    expect(unchanged.headers['content-type']).toBeUndefined()

    await list.change()
    const changed = await get(list, { 'if-none-match': tag })
    expect(changed.statusCode).toBe(200)
    expect(changed.headers.etag).not.toBe(tag)
    expect(changed.json()).not.toEqual(first.json())
    expect((await get(list, { 'if-none-match': String(changed.headers.etag) })).statusCode).toBe(304)
  })

  it('answers another shop holding the first shop\'s tag with its own list in full', async () => {
    s = await orderService()
    // The tag follows the content: the two seeded shops would share the meal times' tag.
    await list.change()
    const tag = String((await get(list)).headers.etag)
    const other = await get(list, { 'if-none-match': tag }, s.other)
    expect(other.statusCode).toBe(200)
    expect(other.headers.etag).not.toBe(tag)
  })

  it('puts no tag on a refusal', async () => {
    s = await orderService()
    const refused = await get(list, { ...authHeaders({ ...s.demo, access_token: 'revoked' }) })
    expect(refused.statusCode).toBe(401)
    expect(refused.headers.etag).toBeUndefined()
  })
})

describe('noneMatchHits', () => {
  it.each<[string | undefined, boolean]>([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
    ['', false],
    [undefined, false],
  ])('If-None-Match %j names "abc": %s', (header, hit) => {
    expect(noneMatchHits(header, '"abc"')).toBe(hit)
  })
})
