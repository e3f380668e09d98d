import type { Route } from './route'

/** The payment account the service runs for the shop as a sub-merchant of the payment provider. */
export const payRoutes = {
  subMerchantQueryId: { method: 'GET', path: '/pay/tSubMerchant/getByShopId' },
  subMerchantQuery: { method: 'POST', path: '/pay/subMerchant/subMerchantQuery' },
  subMerchantDeclare: { method: 'POST', path: '/pay/subMerchant/subMerchantDeclare' },
  authDeclare: { method: 'POST', path: '/pay/userAuth/userAuthDeclare' },
  getUserAuthState: { method: 'POST', path: '/pay/userAuth/userAuthQuery' },
  getSettlementOrder: { method: 'POST', path: '/pay/settlementOrder/settlementRuleQuery' },
  configBank: { method: 'POST', path: '/pay/settlementOrder/settlementOrder' },
  accountQuery: { method: 'POST', path: '/pay/accountQuery/accountQuery' },
  withDrawDeclare: { method: 'POST', path: '/pay/withDraw/withDrawDeclare' },
  withDrawQuery: { method: 'POST', path: '/pay/withDraw/withDrawQuery' },
  bindCardQuery: { method: 'POST', path: '/pay/bindCard/bindCardQuery' },
  sendBindCardCode: { method: 'POST', path: '/pay/bindCard/bindCard' },
  confirmBindCard: { method: 'POST', path: '/pay/bindCard/bindCardConfirm' },
  unbindCard: { method: 'POST', path: '/pay/bindCard/bindCardUnbind' },
  streamByDay: { method: 'GET', path: '/pay/tStream/getTStreamByDay' },
  streamByMonth: { method: 'GET', path: '/pay/tStream/getByMonth' },
  getTStream: { method: 'GET', path: '/pay/tStream/getTStream' },
} as const satisfies Record<string, Route>
