/*
 * Serves the endpoint that puts one order into the caller's shop. A request first passes a hook
 * that fills in an absent body and refuses unknown fields, then schema validation, then the
 * handler. The handler resolves the given station, pick-up point and meal time within the shop,
 * lets the order factory build the order, stores it and answers with it. Clock and random source
 * are handed in, so a caller can fix both.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { TSchema } from 'typebox'
import { DemoOrderRequest, endpoints, ok } from '../../contract'
import { makeOrder, shopContext, type Random } from '../db/order-factory'
import type { Repositories } from '../db/repositories'
import type { NewOrderLine } from '../db/repositories/orders'
import { callerOf } from '../guard'
import { Msg, sendFail } from '../http-errors'
import type { ShopTime } from '../shop-time'
import { serve } from './serve'

export const DemoOrderMsg = {
  unknownStation: '运营点不存在',
  unknownMealStation: '取餐点不存在',
  unknownMealTime: '餐段不存在',
} as const

export interface DemoOrderRouteOptions {
  repos: Repositories
  now: () => number
  time: ShopTime
  random?: Random
}

interface SchemaNode {
  readonly properties?: { readonly [field: string]: SchemaNode }
  readonly items?: SchemaNode
}

/**
 * The first field the schema does not know, as a dotted path. The service's validator drops such
 * fields silently, so a misspelt field would otherwise give a random order instead of an answer.
 */
export function unknownField(schema: SchemaNode | TSchema, value: unknown, path = ''): string | undefined {
  const node = schema as SchemaNode
  // A list keeps the schema it was given, because the call further down has already stepped into
  // `items`. For `{ list: [{ b: 'y' }, { z: 1 }] }` the second element gets the path `list.1`, and
  // its key makes `list.1.z`.
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = unknownField(schema, item, `${path}.${i}`)
      if (found) return found
    }
    return undefined
  }
  // Wrong types are not reported here but left to the validator. An object whose schema names no
  // fields is accepted whole.
  if (value === null || typeof value !== 'object' || !node.properties) return undefined
  for (const [key, inner] of Object.entries(value)) {
    const field = node.properties[key]
    const at = path ? `${path}.${key}` : key
    if (!field) return at
    const found = unknownField(field.items ?? field, inner, at)
    if (found) return found
  }
  return undefined
}

/**
 * Turns yuan into whole fen. Rounding is needed because 19.9 * 100 gives 1989.9999999999998, which
 * has to become 1990. A missing price becomes null, not 0.
 */
const toLines = (goods: NonNullable<DemoOrderRequest['goods']>): NewOrderLine[] =>
  goods.map((g) => ({
    name: g.name,
    count: g.count,
    specs: (g.orderGoodsStandardList ?? []).map((s) => ({
      name: s.name,
      priceFen: s.sellingPrice === undefined || s.sellingPrice === null ? null : Math.round(s.sellingPrice * 100),
    })),
  }))

/**
 * Adds one order to the caller's shop, as if a customer had just ordered: the shop is the one of
 * the bearer token, like every other route. Fields left out are chosen at random.
 */
export const demoOrderRoutes: FastifyPluginAsync<DemoOrderRouteOptions> = async (app, { repos, now, time, random = Math.random }) => {
  serve(
    app,
    endpoints.injectOrder,
    async (request, reply) => {
      const { tenantId, shopId } = callerOf(request)
      const ctx = shopContext(repos, tenantId)!
      const body = request.body
      // Ids may arrive as number or text, so both sides are compared as text. A left-out id
      // becomes "undefined", which matches no numeric id.
      const sameId = (value: string | number | undefined) => (row: { id: number }) => String(row.id) === String(value)
      const station = ctx.businessStations.find(sameId(body.businessStationId))
      // The lookup finds nothing both for a left-out id and for an unknown one. Testing the body
      // as well refuses only the unknown one and leaves the other to the factory.
      if (body.businessStationId !== undefined && !station) return sendFail(reply, 400, DemoOrderMsg.unknownStation)
      const mealStation = ctx.mealStations.find(sameId(body.mealStationId))
      if (body.mealStationId !== undefined && !mealStation) return sendFail(reply, 400, DemoOrderMsg.unknownMealStation)
      const mealTime = ctx.mealTimes.find((m) => m.name === body.mealTimeName)
      if (body.mealTimeName !== undefined && !mealTime) return sendFail(reply, 400, DemoOrderMsg.unknownMealTime)
      // Read once, so that the creation time and the default meal date cannot fall on different
      // sides of midnight.
      const at = now()
      const id = repos.orders.insert(
        makeOrder(ctx, random, {
          createdAt: at,
          status: body.status,
          mealDate: body.mealDate ?? time.date(at),
          businessStationId: station?.id,
          mealStationId: mealStation?.id,
          mealTime,
          lines: body.goods && toLines(body.goods),
          userRemarks: body.userRemarks,
        }),
      )
      // Read back through the order list's own query, so the reply has the form in which the list
      // serves orders.
      return ok(repos.orders.list(shopId, { ids: [id] })[0])
    },
    {
      // A bare POST asks for a random order.
      preValidation: async (request, reply) => {
        if (request.body === undefined || request.body === null) request.body = {}
        const unknown = unknownField(DemoOrderRequest, request.body)
        if (unknown) return sendFail(reply, 400, `${Msg.badRequest}：请求体字段 ${unknown}不支持`)
      },
    },
  )
}
