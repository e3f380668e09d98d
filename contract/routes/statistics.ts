import type { Route } from './route'

/** The statistics screen's series; today's figures are the mine tab's call (./shop). */
export const statisticsRoutes = {
  /** the day figures of the last `number` days, today first */
  figuresByDay: { method: 'GET', path: '/pay/goods/home/order/detail/down/:shopId/:number' },
} as const satisfies Record<string, Route>
