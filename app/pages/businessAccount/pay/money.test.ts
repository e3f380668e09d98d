/*
 * Covers the money rules from opening a withdrawal to listing it. A balance in yuan first decides
 * whether the screen opens, then limits the typed amount, which is declared in whole fen; the
 * display helpers turn fen and stream entries back into text.
 */
import { describe, expect, it } from 'vitest'
import { fenOfYuan, MoneyText, streamKind, streamNumber, withdrawalCheck, withdrawButtonCheck, yuan } from './money'

describe('the withdraw button', () => {
  it.each([
    ['1.00', null],
    ['0.99', { title: MoneyText.balanceTooLow, duration: 3000 }],
    [null, { title: MoneyText.noBalance }],
    ['', { title: MoneyText.noBalance }],
    ['0.00', { title: MoneyText.balanceTooLow, duration: 3000 }],
  ])('with a balance of %j answers %j', (balance, answer) => {
    expect(withdrawButtonCheck(balance)).toEqual(answer)
  })
})

describe('the withdrawal checks', () => {
  // In the last row 20.009 rounds to 20.01, so a typed 20.01 is not above it.
  it.each([
    ['', '20.00', MoneyText.enterAmount],
    ['0.99', '20.00', MoneyText.amountTooLow],
    ['20.01', '20.00', MoneyText.amountTooHigh],
    ['20', '20.00', null],
    ['1', '20.00', null],
    // the balance is compared rounded to two decimals
    ['20.01', '20.009', null],
  ])('%j against a balance of %s: %j', (typed, balance, toast) => {
    expect(withdrawalCheck(typed, balance)).toBe(toast)
  })

  // Rounding matters here: 0.29 * 100 gives 28.999999999999996, which truncation would declare as
  // 28.
  it.each([
    ['1.13', '113'],
    ['1', '100'],
    ['0.29', '29'],
    ['20.00', '2000'],
  ])('declares %s yuan as %j fen', (typed, fen) => {
    expect(fenOfYuan(typed)).toBe(fen)
  })
})

describe('the money texts', () => {
  it('writes fen as yuan with two decimals', () => {
    expect([yuan(980), yuan(0), yuan(113), yuan(null)]).toEqual(['9.80', '0.00', '1.13', '0.00'])
  })

  it('shows an order id of 20 characters by its first 8 and last 6', () => {
    expect(streamNumber('20240520093000000123')).toBe('流水号：20240520...000123')
  })

  // Type 1 is an order and other types read as withdrawals; a status besides SUCCESS and FAIL
  // reads as 提现中.
  it.each([
    [1, 'SUCCESS', '下单 - 成功'],
    [2, 'PROCESSING', '提现 - 提现中'],
    [2, 'FAIL', '提现 - 失败'],
    [2, 'SUCCESS', '提现 - 成功'],
  ])('names type %s in state %s "%s"', (type, status, text) => {
    expect(streamKind({ type, status })).toBe(text)
  })
})
