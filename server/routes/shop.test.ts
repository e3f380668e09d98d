/*
 * Reads the meal times and the shop record as both tenants and checks that each sees its own shop.
 * The tests only read, so they share one service; the setup adds one meal time to the second shop
 * before the first test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../contract'
import { orderService, type OrderService } from '../test-support/orders'

let s: OrderService
beforeAll(async () => {
  s = await orderService()
  // A meal time of the second shop alone, to tell the shops' lists apart.
  s.app.repos.shops.insertMealTime(s.app.repos.shops.byTenant(Number(s.other.tenant_id))!.id, { name: '夜宵', orderEndDay: 0, orderEndTime: '21:00:00' }, 9)
})
afterAll(() => s.app.close())

const mealTimes = async (grant = s.demo) => (await s.call(endpoints.mealTimes, {}, grant)).body
const shopInfo = async (grant = s.demo) => (await s.call(endpoints.shopInfo, {}, grant)).body

describe('meal times', () => {
  it('lists the caller\'s meal times in the shop\'s order, each with its deadline only', async () => {
    expect(await mealTimes()).toEqual({
      code: 0,
      msg: '',
      data: [
        { name: '早餐', orderEndDay: 1, orderEndTime: '20:00:00' },
        { name: '午餐', orderEndDay: 0, orderEndTime: '10:30:00' },
        { name: '晚餐', orderEndDay: 0, orderEndTime: '16:30:00' },
      ],
    })
  })

  it('lists another shop\'s meal times only to that shop', async () => {
    // The added meal time was inserted with 9 as its last argument and comes after the three the
    // shops have in common.
    expect((await mealTimes(s.other)).data.map((m) => m.name)).toEqual(['早餐', '午餐', '晚餐', '夜宵'])
    expect((await mealTimes()).data.map((m) => m.name)).not.toContain('夜宵')
  })
})

describe('shop info', () => {
  it('gives the caller\'s shop id and its open stations with their ids', async () => {
    const { code, data } = await shopInfo()
    expect(code).toBe(0)
    expect(data).toMatchObject({ id: String(s.app.repos.shops.byTenant(Number(s.demo.tenant_id))!.id), name: '禾田食堂（科技园店）' })
    expect(data.businessStationList).toEqual([{ id: '1', name: '科技园中央厨房' }, { id: '2', name: '南山档口' }])
  })

  // A station without an id cannot be used as an order filter; it is listed all the same, and the
  // exact comparison fixes its place at the end.
  it('lists a station that is not open yet with id null, after the open ones', async () => {
    const { data } = await shopInfo(s.other)
    expect(data.businessStationList).toEqual([
      { id: '3', name: '张江一号厨房' },
      { id: '4', name: '祖冲之路档口' },
      { id: null, name: '待开通站点' },
    ])
  })

  it('gives each tenant its own shop', async () => {
    const [mine, theirs] = [(await shopInfo()).data, (await shopInfo(s.other)).data]
    expect(theirs.id).not.toBe(mine.id)
    expect(theirs.name).not.toBe(mine.name)
  })

  it('gives the station ids that the order filter takes', async () => {
    // Ties the two endpoints together: each station's id, sent back as a filter, must give orders
    // of that station and no other. The demo shop's stations are all open, so the id is not null
    // here.
    for (const station of (await shopInfo()).data.businessStationList) {
      const res = await s.call(endpoints.orders, { query: { businessStationId: station.id! } })
      expect(res.body.data.length).toBeGreaterThan(0)
      expect(new Set(res.body.data.map((o) => o.businessStationName))).toEqual(new Set([station.name]))
    }
  })
})
