import type { Route } from './route'

/** The shop's cloud-printer record, which the board also reads; on its own so the board takes no other printer route. */
export const duckInfoRoute = { method: 'GET', path: '/pay/shop/print/duck/info/:shopId' } as const satisfies Route

/** The shop's cloud-printer account, its printers, the auto-print switch and the print requests. */
export const printerRoutes = {
  duckInfo: duckInfoRoute,
  addDuckAccount: { method: 'POST', path: '/pay/shop/print/duck/info/save' },
  editDuckAccount: { method: 'PUT', path: '/pay/shop/print/duck/info/modify' },
  addDuck: { method: 'POST', path: '/pay/shop/print/duck/device/save' },
  editDuck: { method: 'PUT', path: '/pay/shop/print/duck/device/modify' },
  deleteDuck: { method: 'DELETE', path: '/pay/shop/print/duck/device/delete/:id' },
  /** status "1" switches auto-print on, "2" off */
  toggleDuckAutoPrint: { method: 'POST', path: '/pay/shop/print/duck/operate/auto/print/:shopId/:status' },
  printDuckOrder: { method: 'POST', path: '/pay/shop/duck/print/order' },
  printDuckOrderById: { method: 'POST', path: '/pay/shop/duck/print/select/order' },
} as const satisfies Record<string, Route>
