/*
 * Answers one set of figures per day for the caller's shop, ending on the shop's current date. The
 * repository returns a map of the days it has, and the route turns it into a gapless array.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok, type DayFigures } from '../../contract'
import type { ShopProfileRepository } from '../db/repositories/shop-profile'
import { callerOf } from '../guard'
import { addDays, type ShopTime } from '../shop-time'
import { ShopStateMsg } from './shop-state'
import { serve } from './serve'

export interface StatisticsRouteOptions {
  profile: ShopProfileRepository
  now: () => number
  time: ShopTime
}

/**
 * One object stands for every empty day in an answer, so it must not be changed.
 */
const noOrders: DayFigures = { totalTurnover: 0, revenue: 0, totalNumSuccessOrders: 0, totalNumFailOrders: 0 }

/** The day figures of the last n days on the shop's calendar, today first; a day without orders counts zero. */
export const statisticsRoutes: FastifyPluginAsync<StatisticsRouteOptions> = async (app, { profile, now, time }) => {
  serve(app, endpoints.figuresByDay, async (request) => {
    const { shopId } = callerOf(request)
    // The path id must be the caller's own; otherwise the answer is a failure body and no figures
    // are read.
    if (Number(request.params.shopId) !== shopId) return fail(ShopStateMsg.foreignShop)
    const days = Number(request.params.number)
    const today = time.date(now())
    // Both ends belong to the range: 7 days up to 2024-05-20 start at 1 - 7 = -6, the 14th.
    const byDay = profile.figuresByDay(shopId, addDays(today, 1 - days), today)
    return ok(Array.from({ length: days }, (_, back) => byDay.get(addDays(today, -back)) ?? noOrders))
  })
}
