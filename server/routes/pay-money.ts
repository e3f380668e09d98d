/*
 * Serves a shop's withdrawals, balance and money streams on top of one PayRepository. The handlers
 * take the shop from the caller's grant, not from the body, and a handler that needs the time
 * reads now() once so its figures share one instant. A withdrawal passes the filing, merchant,
 * card, key and fee checks before the repository decides on the balance. Whether it is still in
 * progress is not stored as a status but worked out from its paidAt on reading. The day and month
 * streams build adjoining periods and let history() walk back from the current balance.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok } from '../../contract'
import type { HistoryEntry, StreamEntry, Withdrawal } from '../../contract/payRecords'
import type { Movement, PayRepository, WithdrawalRow } from '../db/repositories/pay'
import { callerOf } from '../guard'
import { addDays, type ShopTime } from '../shop-time'
import { serve } from './serve'

/** The fee of a withdrawal, taken from the amount paid out: nothing below it can be withdrawn. */
export const WITHDRAW_FEE_FEN = 100
/**
 * Counts today: on 2024-05-16 the list runs from 05-16 back to 05-10.
 */
const HISTORY_DAYS = 7
const HISTORY_MONTHS = 6
/** The most entries a stream query answers with. */
export const STREAM_LIMIT = 500

/**
 * belowFee names 1 yuan in fixed text, which is WITHDRAW_FEE_FEN's 100 fen; the two have to change
 * together.
 */
export const PayMoneyMsg = {
  notFiled: '请先提交商户信息',
  wrongMerchant: '商户号不正确',
  noCard: '请先绑定银行卡',
  belowFee: '提现金额不能小于1元',
  overBalance: '提现金额不能大于可提现余额',
  keyReused: '该提现请求已提交过不同的金额',
  badKey: '提现请求标识不正确',
} as const

export interface PayMoneyOptions {
  pay: PayRepository
  now: () => number
  time: ShopTime
  /** how long a withdrawal takes to reach the bank */
  payoutMs: number
}

/**
 * The instant paidAt itself already counts as SUCCESS.
 */
const withdrawalState = (w: { paidAt: number }, now: number) => (now >= w.paidAt ? 'SUCCESS' : 'PROCESSING')

/** Money in and out of each period, newest first, with the balance at its end. */
function history(periods: Array<{ label: string; from: number; to: number }>, movements: Movement[], balanceNow: number): HistoryEntry[] {
  // Needs the periods newest first and adjoining, because the balance is carried backwards. With
  // 5000 now, 2000 in and 500 out today, today shows 5000 and yesterday 5000 - (2000 - 500) =
  // 3500.
  let balance = balanceNow
  return periods.map(({ label, from, to }) => {
    const inside = movements.filter((m) => m.at >= from && m.at < to)
    const income = inside.filter((m) => m.kind === 'order').reduce((sum, m) => sum + m.amountFen, 0)
    const expenditure = inside.filter((m) => m.kind === 'withdrawal').reduce((sum, m) => sum + m.amountFen, 0)
    const entry = { income, expenditure, balance, creatTime: label }
    balance -= income - expenditure
    return entry
  })
}

/** Withdrawals, the balance and the money streams of the caller's shop, in fen. */
export const payMoneyRoutes: FastifyPluginAsync<PayMoneyOptions> = async (app, { pay, now, time, payoutMs }) => {
  const toWithdrawal = (w: WithdrawalRow, at: number): Withdrawal => ({
    withdrawId: w.withdrawId, amount: w.amountFen, fee: w.feeFen, status: withdrawalState(w, at), createTime: time.dateTime(w.createdAt),
  })
  const startOf = (date: string) => time.at(date, '00:00:00')

  serve(app, endpoints.withDrawDeclare, async (request) => {
    const { shopId } = callerOf(request)
    const merchant = pay.subMerchantOf(shopId)
    if (!merchant) return fail(PayMoneyMsg.notFiled)
    if (merchant.subMerchantId !== request.body.merchantId) return fail(PayMoneyMsg.wrongMerchant)
    if (!pay.settlementOf(shopId)) return fail(PayMoneyMsg.noCard)
    const key = request.headers['idempotency-key']
    // An absent header is allowed and becomes a null requestKey; an empty, repeated-as-array or
    // over-long one is refused before anything is written.
    if (key !== undefined && (typeof key !== 'string' || !/^[\w-]{1,64}$/.test(key))) return fail(PayMoneyMsg.badKey)
    const amountFen = Number(request.body.withdrawAmount)
    if (amountFen < WITHDRAW_FEE_FEN) return fail(PayMoneyMsg.belowFee)
    const at = now()
    // The balance is not read here first: the repository checks and books in one call, with no
    // await between, so concurrent requests cannot both spend the same money.
    const outcome = pay.withdraw({ shopId, amountFen, feeFen: WITHDRAW_FEE_FEN, requestKey: key ?? null, now: at, paidAt: at + payoutMs })
    if (outcome.kind === 'over-balance') return fail(PayMoneyMsg.overBalance)
    if (outcome.kind === 'key-reused') return fail(PayMoneyMsg.keyReused)
    return ok(toWithdrawal(outcome.withdrawal, at))
  })

  serve(app, endpoints.withDrawQuery, async (request) => {
    const at = now()
    const all = pay.withdrawals(callerOf(request).shopId)
    const { withdrawId } = request.body
    // An unknown withdrawId gives an empty list, not a failure.
    return ok(all.filter((w) => withdrawId === undefined || w.withdrawId === withdrawId).map((w) => toWithdrawal(w, at)))
  })

  serve(app, endpoints.accountQuery, async (request) => {
    const { shopId } = callerOf(request)
    const merchant = pay.subMerchantOf(shopId)
    if (!merchant) return fail(PayMoneyMsg.notFiled)
    const at = now()
    // Exact complement of SUCCESS in withdrawalState: the sum of withdrawals still on their way to
    // the bank.
    const frozen = pay.withdrawals(shopId).filter((w) => at < w.paidAt).reduce((sum, w) => sum + w.amountFen, 0)
    return ok({ subMerchantId: merchant.subMerchantId, balance: pay.balanceFen(shopId), frozen })
  })

  serve(app, endpoints.streamByDay, async (request) => {
    const { shopId } = callerOf(request)
    const today = time.date(now())
    const days = Array.from({ length: HISTORY_DAYS }, (_, i) => addDays(today, -i))
    const periods = days.map((day) => ({ label: day, from: startOf(day), to: startOf(addDays(day, 1)) }))
    const movements = pay.movements(shopId, periods[periods.length - 1].from, Number.MAX_SAFE_INTEGER)
    // Movements after today's end (none but a clock change) still count into today's balance.
    return ok(history(periods, movements, pay.balanceFen(shopId)))
  })

  serve(app, endpoints.streamByMonth, async (request) => {
    const { shopId } = callerOf(request)
    const [year, month] = time.date(now()).split('-').map(Number)
    const monthStart = (back: number) => {
      // Date.UTC carries negative months into the previous year: February 2024 with back 3 gives
      // month index -2, so 2023-11. Building and reading in UTC keeps the host's time zone out.
      const d = new Date(Date.UTC(year, month - 1 - back, 1))
      return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
    }
    const periods = Array.from({ length: HISTORY_MONTHS }, (_, i) => ({
      label: monthStart(i),
      from: startOf(`${monthStart(i)}-01`),
      to: i === 0 ? Number.MAX_SAFE_INTEGER : startOf(`${monthStart(i - 1)}-01`),
    }))
    const movements = pay.movements(shopId, periods[periods.length - 1].from, Number.MAX_SAFE_INTEGER)
    return ok(history(periods, movements, pay.balanceFen(shopId)))
  })

  serve(app, endpoints.getTStream, async (request) => {
    const { shopId } = callerOf(request)
    const { tStreamStartDate: start, tStreamEndDate: end } = request.query
    // ISO dates compare correctly as text; equal dates are a valid one-day range.
    if (start > end) return ok([])
    const at = now()
    // The end date is inclusive, so the range closes at the start of the following day.
    const entries: StreamEntry[] = pay.movements(shopId, startOf(start), startOf(addDays(end, 1))).slice(0, STREAM_LIMIT).map((m) => ({
      orderId: m.ref,
      amount: m.amountFen,
      type: m.kind === 'order' ? 1 : 2,
      status: m.kind === 'order' ? 'SUCCESS' : withdrawalState(m, at),
      createTime: time.dateTime(m.at),
    }))
    return ok(entries)
  })
}
