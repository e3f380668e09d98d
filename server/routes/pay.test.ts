/*
 * Drives the payment routes through a whole order service: onboarding, withdrawals, streams,
 * settlement account and real-name check. A test starts its own service in the shared variable s,
 * usually onboards the demo shop to get a merchant id, then calls endpoints and compares replies
 * or balances. Time passes by moving s.clock, which is how payouts and reviews come due. Refusals
 * by a rule are expected as code 1 in the body, while malformed input is expected as HTTP 400.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endpoints, KnownFailure } from '../../contract'
import { orderService, seedTime, today, type OrderService } from '../test-support/orders'
import { account, declaration, icbcCard, idNumber, onboard } from '../test-support/pay'
import { PayAccountMsg } from './pay-account'
import { PayMoneyMsg } from './pay-money'

let s: OrderService
// The optional chaining covers a first test whose service failed to start, so the cleanup does not
// hide the real error.
afterEach(async () => s?.app.close())

/**
 * Today's entry leads the daily stream and carries the current balance, so no separate account
 * query is needed. The default grant is evaluated per call, after the test has assigned s.
 */
const balanceOf = async (grant = s.demo) => (await s.call(endpoints.streamByDay, {}, grant)).body.data[0].balance
/**
 * The amount travels as text, as the endpoint expects. Without a key no headers are sent, so the
 * withdrawal has no protection against repeats.
 */
const withdraw = (merchantId: string, fen: number, key?: string) =>
  s.call(endpoints.withDrawDeclare, { body: { withdrawAmount: String(fen), merchantId }, ...(key && { headers: { 'idempotency-key': key } }) })

describe('withdrawals', () => {
  it('pays exactly as many of 20 concurrent withdrawals as the balance covers, and never overdraws', async () => {
    s = await orderService()
    const id = await onboard(s)
    const start = await balanceOf()
    // Guards the setup: the next withdrawal of start - 3000 would make no sense with a smaller
    // seeded balance.
    expect(start).toBeGreaterThan(3000)
    expect((await withdraw(id, start - 3000)).body.code).toBe(0)
    // Exactly 3000 fen are left, so 3 withdrawals of 1000 fit and the other 17 must fail,
    // whichever requests come first.
    const replies = await Promise.all(Array.from({ length: 20 }, () => withdraw(id, 1000)))
    expect(replies.filter((r) => r.body.code === 0)).toHaveLength(3)
    // Checks the reason too, so that a refusal for some other cause cannot pass for a balance
    // check.
    expect(replies.filter((r) => r.body.code === 1).map((r) => r.body.msg)).toEqual(Array(17).fill(PayMoneyMsg.overBalance))
    expect(await balanceOf()).toBe(0)
  })

  it('pays a repeated request with the same key once, and refuses the key with another amount', async () => {
    s = await orderService()
    const id = await onboard(s)
    const start = await balanceOf()
    const first = await withdraw(id, 500, 'req-1')
    const again = await withdraw(id, 500, 'req-1')
    // The repeat answers with the stored withdrawal, same id included, instead of a new one or an
    // error.
    expect(again.body.data).toEqual(first.body.data)
    expect(await balanceOf()).toBe(start - 500)
    // The key belongs to the 500 fen request, so 700 under it is a conflict and takes nothing.
    expect((await withdraw(id, 700, 'req-1')).body.msg).toBe(PayMoneyMsg.keyReused)
    expect((await withdraw(id, 500, 'req-2')).body.code).toBe(0)
    // Two withdrawals of 500 went through, req-1 once and req-2 once.
    expect(await balanceOf()).toBe(start - 1000)
  })

  // Amounts are functions because the balance is known only once the service runs. Both cases sit
  // one fen past their limit: balance + 1, and 99 against a fee of 100.
  it.each([
    ['above the balance', (b: number) => b + 1, PayMoneyMsg.overBalance],
    ['below the fee', () => 99, PayMoneyMsg.belowFee],
  ])('refuses an amount %s', async (_, amount, msg) => {
    s = await orderService()
    const id = await onboard(s)
    const start = await balanceOf()
    expect((await withdraw(id, amount(start))).body).toMatchObject({ code: 1, msg })
    expect(await balanceOf()).toBe(start)
  })

  it('pays the whole balance, and shows the withdrawal in the stream in progress until it reaches the bank', async () => {
    s = await orderService()
    const id = await onboard(s)
    const start = await balanceOf()
    const paid = await withdraw(id, start)
    // The fee is part of the amount, not on top of it; otherwise withdrawing the full balance
    // would be refused as 100 fen too much.
    expect(paid.body.data).toMatchObject({ amount: start, fee: 100, status: 'PROCESSING' })
    const stream = async () => (await s.call(endpoints.getTStream, { query: { tStreamStartDate: today, tStreamEndDate: today } })).body.data
    // Type 2 marks a withdrawal and picks it out from the day's orders, which have type 1.
    expect((await stream()).find((e) => e.type === 2)).toMatchObject({ amount: start, status: 'PROCESSING' })
    // Lands exactly on paidAt, which already counts as arrived.
    s.clock.t += s.config.payPayoutSeconds * 1000
    expect((await stream()).find((e) => e.type === 2)).toMatchObject({ status: 'SUCCESS' })
  })

  it('refuses a withdrawal without a bound bank account, or for another merchant id', async () => {
    s = await orderService()
    const shop = (await s.call(endpoints.shopInfo, {})).body.data
    // Files the merchant but binds no card, which onboard would have done, so the request gets
    // past the filing and merchant checks and stops at the card check.
    await s.call(endpoints.subMerchantDeclare, { body: declaration(shop.id) })
    const id = (await s.call(endpoints.subMerchantQueryId, {})).body.data
    expect((await withdraw(id, 100)).body.msg).toBe(PayMoneyMsg.noCard)
    await s.call(endpoints.configBank, { body: account(id) })
    // The card is bound by now, so the foreign id is the one thing left to refuse.
    expect((await withdraw('SMOTHER', 100)).body.msg).toBe(PayMoneyMsg.wrongMerchant)
  })
})

describe('history and streams', () => {
  it('computes the daily history from the stored orders and withdrawals, the balance of each day its end', async () => {
    s = await orderService()
    const id = await onboard(s)
    const days = (await s.call(endpoints.streamByDay, {})).body.data
    expect(days.map((d) => d.creatTime)[0]).toBe(today)
    expect(days).toHaveLength(7)
    // Undoes a day's movements to reach the close of the day before: 5000 with 2000 in and 500 out
    // must follow on 3500. The last day has no older neighbour, so the loop stops one short.
    for (let i = 0; i < days.length - 1; i++) expect(days[i + 1].balance).toBe(days[i].balance - days[i].income + days[i].expenditure)
    await withdraw(id, 1000)
    const after = (await s.call(endpoints.streamByDay, {})).body.data[0]
    // A withdrawal shows twice in today's entry, as 1000 more going out and 1000 less at the end.
    expect(after).toMatchObject({ expenditure: days[0].expenditure + 1000, balance: days[0].balance - 1000 })
    const months = (await s.call(endpoints.streamByMonth, {})).body.data
    // The month label is the date without its day, and the current month closes on the same
    // balance as today.
    expect(months[0]).toMatchObject({ creatTime: today.slice(0, 7), balance: days[0].balance - 1000 })
  })

  it('lists the payments of the range with their 20-character order numbers, newest first', async () => {
    s = await orderService()
    const entries = (await s.call(endpoints.getTStream, { query: { tStreamStartDate: '2024-05-13', tStreamEndDate: today } })).body.data
    // Needed because the every() below would also hold for an empty list.
    expect(entries.length).toBeGreaterThan(0)
    // No withdrawal is made in this test, so orders are the only entries.
    expect(entries.every((e) => e.type === 1 && e.status === 'SUCCESS' && e.orderId.length === 20)).toBe(true)
    const times = entries.map((e) => e.createTime)
    // Sorts a copy, since sort and reverse work in place and would otherwise change the list being
    // checked.
    expect([...times].sort().reverse()).toEqual(times)
  })

  // 2024-02-30 has the right shape but is no calendar date, even in a leap year, so a check of the
  // digits alone would let it through.
  it.each([
    ['a day that does not exist', { tStreamStartDate: '2024-02-30', tStreamEndDate: today }],
    ['no end', { tStreamStartDate: today }],
  ])('answers a stream query with %s 400', async (_, query) => {
    s = await orderService()
    // The cast lets the query without an end past the type checker.
    const res = await s.call(endpoints.getTStream, { query: query as { tStreamStartDate: string; tStreamEndDate: string } })
    expect(res.status).toBe(400)
  })
})

describe('onboarding review', () => {
  it('moves a declaration from filed through review to passed on the demo schedule', async () => {
    s = await orderService()
    const id = await onboard(s)
    const state = async () => (await s.call(endpoints.subMerchantQuery, { body: { subMerchantId: id } })).body.data.reviewStatus
    expect(await state()).toBe('SUBMITTED')
    // Half the review time is enough to leave SUBMITTED; the later full step brings the total to
    // one and a half times, past the end of the review.
    s.clock.t += (s.config.payReviewSeconds * 1000) / 2
    expect(await state()).toBe('AUDITING')
    s.clock.t += s.config.payReviewSeconds * 1000
    expect(await state()).toBe('SUCCESS')
  })

  it('fails a declaration whose credit code is malformed, with its reason, and takes it again as MODIFY', async () => {
    s = await orderService()
    const shop = (await s.call(endpoints.shopInfo, {})).body.data
    // A malformed code is accepted at filing and turns into a failure only when the review time
    // has run out.
    await s.call(endpoints.subMerchantDeclare, { body: declaration(shop.id, { enterpriseOriginCode: '123' }) })
    const id = (await s.call(endpoints.subMerchantQueryId, {})).body.data
    s.clock.t += s.config.payReviewSeconds * 1000
    const record = (await s.call(endpoints.subMerchantQuery, { body: { subMerchantId: id } })).body.data
    expect(record).toMatchObject({ reviewStatus: 'FAIL', reviewMessage: '统一社会信用代码格式不正确', bucketName: 'tov' })
    expect(record.tsubMerchantFileList).toContainEqual({ type: '3', fileName: 'front.jpg' })
    // Even after a failed review a plain declaration counts as a second filing; only MODIFY is
    // taken, and it keeps the merchant id.
    expect((await s.call(endpoints.subMerchantDeclare, { body: declaration(shop.id) })).body.msg).toBe(PayAccountMsg.alreadyFiled)
    expect((await s.call(endpoints.subMerchantDeclare, { body: declaration(shop.id, { operationType: 'MODIFY' }) })).body.code).toBe(0)
    expect((await s.call(endpoints.subMerchantQueryId, {})).body.data).toBe(id)
  })

  it('answers a shop without a declaration with the normal "not onboarded" reply', async () => {
    s = await orderService()
    // Having no account yet is an ordinary answer with code 1, and its text comes from the
    // contract's KnownFailure, not from a route's own messages.
    expect((await s.call(endpoints.subMerchantQueryId, {})).body).toMatchObject({ code: 1, msg: KnownFailure.notOnboarded })
    expect((await s.call(endpoints.getSettlementOrder, {})).body).toMatchObject({ code: 1, msg: KnownFailure.noBankCard })
  })
})

describe('settlement account and real name', () => {
  // Each row spoils one field of a valid account. The card number's Luhn sum is 58, not a multiple
  // of 10.
  it.each([
    ['a card number failing the Luhn check', { recBankAccountNo: '6222020000123456780' }, PayAccountMsg.cardNo],
    ['a private account without a valid ID number', { recIdCardNum: '110105194912310021' }, PayAccountMsg.idCard],
    ['an unknown bank code', { recBankCode: 'NOPE' }, PayAccountMsg.unknownBank],
  ])('refuses %s and keeps the bound account', async (_, overrides, reason) => {
    s = await orderService()
    const id = await onboard(s)
    const res = await s.call(endpoints.configBank, { body: account(id, overrides) })
    expect(res.body).toEqual({ code: 1, msg: reason, data: null })
    // Reads the account back to show that the refused one did not replace the card bound during
    // onboarding.
    expect((await s.call(endpoints.getSettlementOrder, {})).body.data).toMatchObject({ recBankAccountNo: icbcCard })
  })

  it('keeps a company account without an ID number and names its bank', async () => {
    s = await orderService()
    const id = await onboard(s)
    await s.call(endpoints.configBank, { body: account(id, { recAccountType: 'TO_PUBLIC', recName: '示例餐饮有限公司' }) })
    expect((await s.call(endpoints.getSettlementOrder, {})).body.data).toMatchObject({ recIdCardNum: '', recBank: '中国工商银行', subMerchantId: id })
  })

  // The second number fails on its last character: the weighted sum of its first 17 digits is 167,
  // and 167 mod 11 is 2, which calls for X instead of 1.
  it.each([
    [idNumber, 'SUCCESS'],
    ['110105194912310021', 'ERROR'],
  ])('answers the real-name declaration of %s with %s', async (idCardNum, status) => {
    s = await orderService()
    const shop = (await s.call(endpoints.shopInfo, {})).body.data
    // A failed check is still a successful call: code stays 0 and the result is in status, which
    // this reply carries beside code and not inside data.
    expect((await s.call(endpoints.authDeclare, { body: { name: '张三', idCardNum, shopId: shop.id } })).body).toMatchObject({ code: 0, status })
    expect((await s.call(endpoints.getUserAuthState, { body: {} })).body.data.status).toBe(status)
  })
})

describe('tenant isolation', () => {
  it('shows and changes only the caller\'s own payment account', async () => {
    s = await orderService({}, seedTime)
    const id = await onboard(s)
    const other = s.other
    expect((await s.call(endpoints.subMerchantQueryId, {}, other)).body.msg).toBe(KnownFailure.notOnboarded)
    // Knowing the other shop's merchant id does not help: it answers as unknown.
    expect((await s.call(endpoints.subMerchantQuery, { body: { subMerchantId: id } }, other)).body.msg).toBe(PayAccountMsg.unknownMerchant)
    expect((await s.call(endpoints.getSettlementOrder, {}, other)).body.msg).toBe(KnownFailure.noBankCard)
    // The caller's own filing is looked up first, so the reply is notFiled and the foreign
    // merchant id is never compared.
    expect((await s.call(endpoints.withDrawDeclare, { body: { withdrawAmount: '100', merchantId: id } }, other)).body.msg).toBe(PayMoneyMsg.notFiled)
    const ownShop = (await s.call(endpoints.shopInfo, {})).body.data.id
    expect((await s.call(endpoints.subMerchantDeclare, { body: declaration(ownShop) }, other)).body.msg).toBe(PayAccountMsg.foreignShop)
    const otherBalance = await balanceOf(other)
    await withdraw(id, 100)
    // The demo shop's withdrawal must leave the other shop's balance as it was.
    expect(await balanceOf(other)).toBe(otherBalance)
  })
})

describe('bad bodies', () => {
  // No shop is onboarded here: a well-formed withdrawal would get notFiled with status 200, so a
  // 400 shows that the body was stopped before the handler.
  it.each([
    ['an amount that is not whole fen', endpoints.withDrawDeclare, { withdrawAmount: '1.5', merchantId: 'SM1' }],
    ['a negative amount', endpoints.withDrawDeclare, { withdrawAmount: '-100', merchantId: 'SM1' }],
    ['an unknown account type', endpoints.configBank, { ...account('SM1'), recAccountType: 'OTHER' }],
    ['a declaration without certificates', endpoints.subMerchantDeclare, { ...declaration(1), subMerchantCertificates: undefined }],
  ])('answers %s 400', async (_, endpoint, body) => {
    s = await orderService()
    // These bodies break the endpoint types on purpose, hence the cast.
    const res = await s.call(endpoint, { body } as never)
    expect(res.status).toBe(400)
    // Even a 400 keeps the usual envelope, so a client can read code and msg the same way.
    expect(res.body).toMatchObject({ code: 1 })
  })
})
