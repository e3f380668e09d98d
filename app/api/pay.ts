import type { Endpoints, InputOf } from '../../contract/endpoints'
import { payRoutes as routes } from '../../contract/routes/pay'
import { call } from '../utils/request'

type Body<K extends keyof Endpoints> = InputOf<Endpoints[K]> extends { body: infer B } ? B : never

/** The shop's sub-merchant id; code 1 "该商户没有入网" when the shop has no onboarding record. */
export const subMerchantQueryId = () => call(routes.subMerchantQueryId)

export const subMerchantQuery = (body: Body<'subMerchantQuery'>) => call(routes.subMerchantQuery, { body })

export const subMerchantDeclare = (body: Body<'subMerchantDeclare'>) => call(routes.subMerchantDeclare, { body })

/** The answer's `status` "ERROR" is a refusal. */
export const authDeclare = (body: Body<'authDeclare'>) => call(routes.authDeclare, { body })

export const getUserAuthState = (body: Body<'getUserAuthState'> = {}) => call(routes.getUserAuthState, { body })

/** The bound bank account; code 1 "该商户没有绑定银行卡" while none is. */
export const getSettlementOrder = () => call(routes.getSettlementOrder)

export const configBank = (body: Body<'configBank'>) => call(routes.configBank, { body })

export const accountQuery = (body: Body<'accountQuery'> = {}) => call(routes.accountQuery, { body })

/** A repeated request with the same key is paid once. */
export const withDrawDeclare = (body: Body<'withDrawDeclare'>, requestKey: string) =>
  call(routes.withDrawDeclare, { body, headers: { 'Idempotency-Key': requestKey } })

export const withDrawQuery = (body: Body<'withDrawQuery'> = {}) => call(routes.withDrawQuery, { body })

export const bindCardQuery = () => call(routes.bindCardQuery)

export const sendBindCardCode = (body: Body<'sendBindCardCode'>) => call(routes.sendBindCardCode, { body })

export const confirmBindCard = (body: Body<'confirmBindCard'>) => call(routes.confirmBindCard, { body })

export const unbindCard = () => call(routes.unbindCard)

/** Daily history, newest first: the first entry's balance is the account's. */
export const streamByDay = () => call(routes.streamByDay)

export const streamByMonth = () => call(routes.streamByMonth)

/** Dates "YYYY-MM-DD", sent as query fields. */
export const getTStream = (query: { tStreamStartDate: string; tStreamEndDate: string }) => call(routes.getTStream, { query })
