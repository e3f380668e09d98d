// The money rules of the account home, the withdrawal and the balance flow.
import type { StreamEntry } from '../../../../contract/payRecords'

export const MoneyText = {
  noBalance: '暂无可提现金额',
  balanceTooLow: '余额必须大于1元才可提现',
  enterAmount: '请输入金额',
  amountTooLow: '提现金额不能小于1元',
  amountTooHigh: '输入的金额不能大于可提现金额',
} as const

/** A toast of the withdraw button, or null when the withdrawal screen may open. */
export function withdrawButtonCheck(totalAmount: string | null | undefined): { title: string; duration?: number } | null {
  if (totalAmount == null || totalAmount === '') return { title: MoneyText.noBalance }
  if (Number(totalAmount) < 1) return { title: MoneyText.balanceTooLow, duration: 3000 }
  return null
}

/** The toast of the first failing check of a typed amount, or null when it may be declared. */
export function withdrawalCheck(typed: string, balance: string): string | null {
  if (typed.trim() === '') return MoneyText.enterAmount
  const amount = Number(typed)
  if (!Number.isFinite(amount) || amount < 1) return MoneyText.amountTooLow
  if (amount > Number(Number(balance).toFixed(2))) return MoneyText.amountTooHigh
  return null
}

/** Yuan as whole fen, written as text: 1.13 is "113" (its product 112.99999999999999 rounded). */
export const fenOfYuan = (typed: string): string => String(Math.round(Number(typed) * 100))

/** Yuan with two decimals of an amount in fen. */
export const yuan = (fen: number | null | undefined): string => ((Number(fen) || 0) / 100).toFixed(2)

/** "流水号：" with the first 8 and last 6 characters of the order id. */
export const streamNumber = (orderId: string): string => `流水号：${orderId.slice(0, 8)}...${orderId.slice(-6)}`

const stateText = (status: string) => (status === 'SUCCESS' ? '成功' : status === 'FAIL' ? '失败' : '提现中')

/** The kind and state of a stream entry: "下单 - 成功", "提现 - 提现中". */
export const streamKind = (entry: Pick<StreamEntry, 'type' | 'status'>): string =>
  `${Number(entry.type) === 1 ? '下单' : '提现'} - ${stateText(entry.status)}`
