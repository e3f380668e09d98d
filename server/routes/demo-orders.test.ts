/*
 * Drives the demo order route through the service and checks its effect in the reply, on the order
 * board and in the stored order count. Every test of the route starts its own server, since an
 * added order would change what a later test sees, and `afterEach` closes it. The last block tests
 * `unknownField` alone on a small schema.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, type DemoOrderRequest, type ServedOrder } from '../../contract'
import { idsOf, orderService, today, type OrderService } from '../test-support/orders'
import { DemoOrderMsg, unknownField } from './demo-orders'

let s: OrderService
afterEach(() => s.app.close())

// Malformed bodies are part of what is tested, so the body is not held to the request's type here.
const inject = (body?: unknown, grant = s.demo) => s.call(endpoints.injectOrder, { body: body as DemoOrderRequest }, grant)
/**
 * Asks for today's orders in status 9 or 10 at all stations and pick-up points (-1), so an order
 * injected with status 9 has to show up.
 */
const board = () => s.call(endpoints.orders, { query: { mealDate: today, businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1 } })

/**
 * Recomputes in fen what the order should cost, apart from the server's own sum. The prices of its
 * specifications make up one portion: 2 portions with 22 and null give 2 × (22 + 0) = 44 yuan.
 * Rounding after the × 100 removes binary fraction noise, so amounts compare as whole numbers.
 */
const money = (o: ServedOrder) => {
  const goods = o.orderGoodsVoList.reduce((sum, l) => sum + l.count * l.orderGoodsStandardList.reduce((n, sp) => n + (sp.sellingPrice ?? 0), 0), 0)
  return Math.round((goods + o.deliverAmount + o.packingAmount - o.couponAmount) * 100)
}

describe('demo order route', () => {
  it('adds a random making order for today to the caller\'s shop, which the board then lists', async () => {
    s = await orderService()
    const before = idsOf((await board()).body.data)
    // Sends no body at all, which the route has to treat like an empty object.
    const res = await inject()
    expect(res.status).toBe(200)
    const order = res.body.data
    expect(order).toMatchObject({ status: 9, mealDate: today, shopName: '禾田食堂（科技园店）' })
    expect(Math.round(order.payableAmount * 100)).toBe(money(order))
    // Compared as a superset: the orders listed before must still be there beside the new one.
    expect(idsOf((await board()).body.data)).toEqual(expect.arrayContaining([...before, order.goodsOrderId]))
    expect(idsOf(await s.allOrders(s.other))).not.toContain(order.goodsOrderId)
  })

  it('files the order under the fields the body gives', async () => {
    s = await orderService()
    // The null price checks that a specification without a price is accepted and adds nothing to
    // the total.
    const goods = [{ name: '红烧牛肉饭', count: 2, orderGoodsStandardList: [{ name: '大份', sellingPrice: 22 }, { name: '不辣', sellingPrice: null }] }]
    // One id goes as text and the other as a number. Both forms must find their row, and the reply
    // gives both back as text.
    const res = await inject({
      status: 7, mealDate: '2024-05-21', businessStationId: '2', mealStationId: 3, mealTimeName: '晚餐', userRemarks: '不要葱', goods,
    })
    expect(res.body.data).toMatchObject({
      status: 7,
      mealDate: '2024-05-21',
      businessStationId: '2',
      businessStationName: '南山档口',
      mealStationId: '3',
      mealTimeName: '晚餐',
      mealTimeEndTime: '16:30:00',
      userRemarks: '不要葱',
      orderGoodsVoList: [{ name: '红烧牛肉饭', count: 2, orderGoodsStandardList: [{ name: '大份', sellingPrice: 22 }, { name: '不辣' }] }],
    })
    expect(Math.round(res.body.data.payableAmount * 100)).toBe(money(res.body.data))
  })

  it('adds the order of the second tenant to that tenant\'s shop only', async () => {
    s = await orderService()
    const order = (await inject({}, s.other)).body.data
    expect(order.shopName).toBe('悦膳食堂（张江店）')
    expect(idsOf(await s.allOrders())).not.toContain(order.goodsOrderId)
  })

  // The third column is text the message must contain, so that the caller learns what was wrong.
  // An unknown nested field is named by its path, with the list index counted from 0.
  it.each<[string, unknown, string]>([
    ['a status no order has', { status: 4 }, 'status'],
    ['a status given as text', { status: 'making' }, 'status'],
    ['a date that does not exist', { mealDate: '2024-02-30' }, 'mealDate'],
    ['a date in another form', { mealDate: '20/05/2024' }, 'mealDate'],
    ['an empty goods list', { goods: [] }, 'goods'],
    ['a goods line without a count', { goods: [{ name: '卤肉饭' }] }, 'count'],
    ['a goods line of 0 portions', { goods: [{ name: '卤肉饭', count: 0 }] }, 'count'],
    ['a negative price', { goods: [{ name: '卤肉饭', count: 1, orderGoodsStandardList: [{ name: '大份', sellingPrice: -1 }] }] }, 'sellingPrice'],
    ['a field the route does not know', { staus: 5 }, 'staus'],
    ['an unknown field of a goods line', { goods: [{ name: '卤肉饭', count: 1, price: 18 }] }, 'goods.0.price'],
    ['a body that is a list', [], '请求体'],
  ])('answers 400 to %s and adds nothing', async (_name, body, named) => {
    s = await orderService()
    const count = s.app.repos.orders.count()
    const res = await inject(body)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ code: 1, msg: expect.stringContaining(named), data: null })
    expect(s.app.repos.orders.count()).toBe(count)
  })

  // These values are well formed, so the schema lets them pass and the handler refuses them after
  // looking in the caller's own shop. That is why the exact messages are known here.
  it.each<[string, object, string]>([
    ['another shop\'s station', { businessStationId: 3 }, DemoOrderMsg.unknownStation],
    ['another shop\'s pick-up point', { mealStationId: 4 }, DemoOrderMsg.unknownMealStation],
    ['a meal time the shop does not have', { mealTimeName: '夜宵' }, DemoOrderMsg.unknownMealTime],
  ])('answers 400 to %s', async (_name, body, msg) => {
    s = await orderService()
    expect(await inject(body)).toEqual({ status: 400, body: { code: 1, msg, data: null } })
  })

  it('does not exist when demo routes are off', async () => {
    s = await orderService({ demoRoutes: false })
    const count = s.app.repos.orders.count()
    // An empty object succeeds when the route is on, so the 404 shows that the route is absent,
    // not that the body was refused.
    expect((await inject({})).status).toBe(404)
    expect(s.app.repos.orders.count()).toBe(count)
  })
})

describe('unknownField', () => {
  const schema = { type: 'object', properties: { a: { type: 'string' }, list: { type: 'array', items: { type: 'object', properties: { b: { type: 'string' } } } } } }
  // The second column is the expected path, or undefined when nothing is unknown. The plain text
  // value gives undefined because wrong types are left to the validator.
  it.each<[unknown, string | undefined]>([
    [{ a: 'x', list: [{ b: 'y' }] }, undefined],
    [{ c: 1 }, 'c'],
    [{ list: [{ b: 'y' }, { z: 1 }] }, 'list.1.z'],
    ['not an object', undefined],
  ])('finds in %j the field %s', (value, expected) => {
    expect(unknownField(schema, value)).toBe(expected)
  })
})
