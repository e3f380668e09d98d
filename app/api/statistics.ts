import type { StatisticsPeriod } from '../../contract/values'
import { statisticsRoutes as routes } from '../../contract/routes/statistics'
import { call } from '../utils/request'

// Today's figures are `fetchOrderDetail` in ./shop, which the mine tab calls too.

/** The shop's day figures of the last `number` days, today first. */
export const fetchOrderDataByDay = (shopId: string | number, number: StatisticsPeriod) =>
  call(routes.figuresByDay, { params: { shopId, number } })
