/*
 * Serves a shop's merchant filing, its settlement account and its real-name declaration. The steps
 * build on each other: a shop first files its merchant data, and only then can it save a
 * settlement account, quoting the merchant id it was given. Reading the account back needs both
 * records, because the stored bank details are joined with that merchant id. Handlers work on the
 * caller's shop, and the clock is passed in so that review progress and timestamps follow it.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, KnownFailure, ok } from '../../contract'
import { MOBILE_PATTERN, passesLuhn, validateIdCard } from '../../contract/idCard'
import type { SettlementAccount, SettlementAccountBody } from '../../contract/payRecords'
import type { PayRepository, SettlementRow } from '../db/repositories/pay'
import { callerOf } from '../guard'
import { banks } from '../pay/banks'
import { planReview, queryReply } from '../pay/review'
import type { ShopTime } from '../shop-time'
import { serve } from './serve'

export const PayAccountMsg = {
  foreignShop: '无权操作其他店铺的商户信息',
  unknownMerchant: '商户不存在',
  alreadyFiled: '该店铺已提交商户信息，请修改后重新提交',
  notFiled: '请先提交商户信息',
  wrongMerchant: '商户号不正确',
  recName: '请输入账户名称',
  cardNo: '银行卡号不正确',
  idCard: '身份证号格式不正确',
  phone: '手机号格式不正确',
  branch: '请输入支行名称',
  province: '请输入收款人所在地区',
  unknownBank: '无法识别开户银行',
  bindThroughSettlement: '请通过结算账户绑定银行卡',
} as const

export interface PayAccountOptions {
  pay: PayRepository
  now: () => number
  time: ShopTime
  reviewMs: number
}

/**
 * Missing text and text of only spaces count alike as not filled in.
 */
const blank = (text: string | undefined) => (text ?? '').trim() === ''

/** The settlement account as it is stored, or the first reason it cannot be. */
function settlementRow(body: SettlementAccountBody): SettlementRow | string {
  const t = (v: string | undefined) => (v ?? '').trim()
  const card = t(body.recBankAccountNo)
  const privateAccount = body.recAccountType === 'TO_PRIVATE'
  if (blank(body.recName)) return PayAccountMsg.recName
  if (!passesLuhn(card)) return PayAccountMsg.cardNo
  // Only private accounts need an identity number. For other account types a number that was sent
  // is not checked, and it is stored as empty text.
  if (privateAccount && !validateIdCard(t(body.recIdCardNum))) return PayAccountMsg.idCard
  if (!MOBILE_PATTERN.test(t(body.recBankPhoneNum))) return PayAccountMsg.phone
  if (blank(body.recBranchBankName)) return PayAccountMsg.branch
  if (blank(body.recProvince)) return PayAccountMsg.province
  // The bank's name is looked up from its code instead of being taken from the body, so an
  // unlisted code cannot be saved.
  const recBank = banks[t(body.recBankCode)]
  if (!recBank) return PayAccountMsg.unknownBank
  // Text fields are stored trimmed, as they were checked. Upper-casing gives an identity number
  // ending in x the single form X. The city is not checked, and a missing one becomes empty text.
  return {
    recName: t(body.recName),
    recBankAccountNo: card,
    recAccountType: body.recAccountType,
    recIdCardNum: privateAccount ? t(body.recIdCardNum).toUpperCase() : '',
    recBankPhoneNum: t(body.recBankPhoneNum),
    recBankCode: t(body.recBankCode),
    recBank,
    recBranchBankName: t(body.recBranchBankName),
    recProvince: t(body.recProvince),
    recCity: t(body.recCity),
  }
}

/** Onboarding, the settlement account and the real-name declaration of the caller's shop. */
export const payAccountRoutes: FastifyPluginAsync<PayAccountOptions> = async (app, { pay, now, time, reviewMs }) => {
  const settlementOf = (shopId: number): SettlementAccount | undefined => {
    const row = pay.settlementOf(shopId)
    const merchant = pay.subMerchantOf(shopId)
    // Gives undefined unless both the account and the merchant exist, so callers have a single
    // case to treat as no bank card.
    return row && merchant && { ...row, subMerchantId: merchant.subMerchantId }
  }

  serve(app, endpoints.subMerchantQueryId, async (request) => {
    const merchant = pay.subMerchantOf(callerOf(request).shopId)
    return merchant ? ok(merchant.subMerchantId) : fail(KnownFailure.notOnboarded)
  })

  serve(app, endpoints.subMerchantQuery, async (request) => {
    const merchant = pay.subMerchantOf(callerOf(request).shopId)
    // Another shop's id answers as unknown.
    if (!merchant || merchant.subMerchantId !== request.body.subMerchantId) return fail(PayAccountMsg.unknownMerchant)
    // The reply is worked out from the filing and the current time, so the same filing can answer
    // differently later.
    return ok(queryReply(merchant, now()))
  })

  serve(app, endpoints.subMerchantDeclare, async (request) => {
    const { shopId } = callerOf(request)
    const body = request.body
    // The shop id is required here: a missing one becomes NaN and is refused like a foreign one.
    if (Number(body.shopId) !== shopId) return fail(PayAccountMsg.foreignShop)
    const filed = pay.subMerchantOf(shopId)
    // CREATE needs a shop without a filing and MODIFY one that has it, so a repeated CREATE cannot
    // overwrite what was filed.
    if (body.operationType === 'CREATE' && filed) return fail(PayAccountMsg.alreadyFiled)
    if (body.operationType === 'MODIFY' && !filed) return fail(PayAccountMsg.notFiled)
    // Read once, so the planned review and the filing itself start from the same instant.
    const at = now()
    pay.file(shopId, body, planReview(body, at, reviewMs), at)
    return ok(null)
  })

  serve(app, endpoints.authDeclare, async (request) => {
    const { shopId } = callerOf(request)
    const { name, idCardNum } = request.body
    const passed = Number(request.body.shopId) === shopId && !blank(name) && validateIdCard(idCardNum)
    const status = passed ? ('SUCCESS' as const) : ('ERROR' as const)
    // Failed attempts are recorded as well, against the caller's own shop even when the body names
    // another. Only the last four characters of the identity number are handed over for storage.
    pay.recordRealName(shopId, idCardNum.trim().slice(-4), status, now())
    // The code stays 0 even when the declaration fails; the outcome is in `status`, which sits
    // beside `data` and not inside it.
    return { code: 0, msg: '', data: null, status }
  })

  serve(app, endpoints.getUserAuthState, async (request) => {
    const last = pay.lastRealName(callerOf(request).shopId)
    // A shop that never declared answers NONE with an empty time.
    return ok({ status: last?.status ?? 'NONE', createTime: last ? time.dateTime(last.createdAt) : '' })
  })

  serve(app, endpoints.getSettlementOrder, async (request) => {
    const account = settlementOf(callerOf(request).shopId)
    return account ? ok(account) : fail(KnownFailure.noBankCard)
  })

  // Gives the same answer as the settlement query above, since the bound card is the settlement
  // account.
  serve(app, endpoints.bindCardQuery, async (request) => {
    const account = settlementOf(callerOf(request).shopId)
    return account ? ok(account) : fail(KnownFailure.noBankCard)
  })

  serve(app, endpoints.configBank, async (request) => {
    const { shopId } = callerOf(request)
    const merchant = pay.subMerchantOf(shopId)
    if (!merchant) return fail(PayAccountMsg.notFiled)
    // The id must match the caller's own merchant before the bank details are even looked at.
    if (merchant.subMerchantId !== request.body.subMerchantId) return fail(PayAccountMsg.wrongMerchant)
    const row = settlementRow(request.body)
    // A string here is the reason for refusal; past this line `row` is a complete record, and
    // nothing has been written yet.
    if (typeof row === 'string') return fail(row)
    pay.saveSettlement(shopId, row, now())
    return ok(null)
  })

  // The repository's return value decides the answer, so unbinding when nothing was removed
  // reports that there is no card.
  serve(app, endpoints.unbindCard, async (request) => (pay.removeSettlement(callerOf(request).shopId) ? ok(null) : fail(KnownFailure.noBankCard)))

  // Cards are bound in one step through the settlement account; the provider's two-step binding is not offered.
  serve(app, endpoints.sendBindCardCode, async () => fail(PayAccountMsg.bindThroughSettlement))
  serve(app, endpoints.confirmBindCard, async () => fail(PayAccountMsg.bindThroughSettlement))
}
