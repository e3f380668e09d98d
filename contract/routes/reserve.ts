import type { Route } from './route'

/** What the order tab calls. */
export const reserveRoutes = {
  tenant: { method: 'GET', path: '/admin/tenant/:id' },
  orders: { method: 'GET', path: '/pay/goods/vo/shop/pageByToekn' },
  productionSummary: { method: 'GET', path: '/pay/goods/shop/production/summary' },
  deliverySummary: { method: 'GET', path: '/pay/goods/shop/Delivery/summary' },
  refund: { method: 'POST', path: '/pay/payrefundorder/shopRefund' },
  mealTimes: { method: 'GET', path: '/tovadmin/mealTime/shop/list' },
  shopInfo: { method: 'GET', path: '/tovadmin/shop/shopInfo' },
} as const satisfies Record<string, Route>
