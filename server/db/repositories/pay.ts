/*
 * Keeps a shop's payment account: its sub-merchant filing, settlement bank account, withdrawals
 * and real-name declarations. No balance is stored; it is computed each time as the paid orders
 * minus the withdrawals. The same list of paid statuses feeds both the balance and the movement
 * list, so the two agree on which orders count. A withdrawal checks its request key, then the
 * balance, and only then inserts its row, all in one transaction.
 */
import { randomBytes } from 'node:crypto'
import type { MerchantDeclare } from '../../../contract/payRecords'
import { OrderStatus } from '../../../contract/values'
import { durableTransaction, type Db } from '../database'

export interface SubMerchantRow {
  shopId: number
  subMerchantId: string
  declaration: MerchantDeclare
  outcome: 'SUCCESS' | 'FAIL'
  outcomeMessage: string
  filedAt: number
  auditingAt: number
  decidedAt: number
}

/**
 * The outcome is written at filing time along with both later times. A stored row thus carries its
 * result from the start, and a reader who cares about timing has to compare the times with the
 * clock.
 */
export interface ReviewPlan {
  outcome: 'SUCCESS' | 'FAIL'
  message: string
  auditingAt: number
  decidedAt: number
}

export interface SettlementRow {
  recName: string
  recBankAccountNo: string
  recAccountType: 'TO_PUBLIC' | 'TO_PRIVATE'
  recIdCardNum: string
  recBankPhoneNum: string
  recBankCode: string
  recBank: string
  recBranchBankName: string
  recProvince: string
  recCity: string
}

export interface WithdrawalRow {
  withdrawId: string
  amountFen: number
  feeFen: number
  /**
   * Null means that the request carried no key, so sending it again makes a second withdrawal.
   */
  requestKey: string | null
  createdAt: number
  paidAt: number
}

/** A money movement of the account: an order's payment in, or a withdrawal out. */
export interface Movement {
  kind: 'order' | 'withdrawal'
  ref: string
  amountFen: number
  at: number
  /** when a withdrawal reaches the bank */
  paidAt: number
}

/**
 * Only paid adds a row. The kind repeated returns the earlier withdrawal under the same key, and
 * key-reused means that this key was used with a different amount.
 */
export type WithdrawOutcome =
  | { kind: 'paid'; withdrawal: WithdrawalRow }
  | { kind: 'repeated'; withdrawal: WithdrawalRow }
  | { kind: 'key-reused' }
  | { kind: 'over-balance'; balanceFen: number }

/**
 * The balance check and the withdrawn total use amountFen alone; feeFen is recorded beside it and
 * not subtracted again.
 */
export interface WithdrawRequest {
  shopId: number
  amountFen: number
  feeFen: number
  requestKey: string | null
  now: number
  paidAt: number
}

/** Order states whose payment sits in the shop's account: paid and not refunded or being refunded. */
export const PAID_STATUSES = [OrderStatus.toTakeMeal, OrderStatus.finished, OrderStatus.shipping, OrderStatus.atPickUpPoint, OrderStatus.making]

/**
 * Joins the prefix, the current milliseconds in base 36 and 12 hex digits from 6 random bytes, so
 * ids made in the same millisecond still differ. It reads the system clock, not the now value that
 * callers pass.
 */
const newId = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${randomBytes(6).toString('hex').toUpperCase()}`

/**
 * The row as the database holds it, with the declaration still as JSON text.
 */
interface SubMerchantSql extends Omit<SubMerchantRow, 'declaration'> {
  declaration: string
}

export function payRepository(db: Db) {
  // This text is placed inside quotes in the SQL below, which works because the list holds only
  // numeric constants.
  const paid = JSON.stringify(PAID_STATUSES)
  const subMerchant = db.prepare<[number], SubMerchantSql>(`
    SELECT shop_id AS shopId, sub_merchant_id AS subMerchantId, declaration, outcome, outcome_message AS outcomeMessage,
           filed_at AS filedAt, auditing_at AS auditingAt, decided_at AS decidedAt
    FROM pay_sub_merchants WHERE shop_id = ?`)
  // On conflict every column but sub_merchant_id is replaced, so a shop has one row and a new
  // filing overwrites the previous declaration and outcome.
  const upsertSubMerchant = db.prepare(`
    INSERT INTO pay_sub_merchants (shop_id, sub_merchant_id, declaration, outcome, outcome_message, filed_at, auditing_at, decided_at)
    VALUES (@shopId, @subMerchantId, @declaration, @outcome, @message, @now, @auditingAt, @decidedAt)
    ON CONFLICT (shop_id) DO UPDATE SET declaration = excluded.declaration, outcome = excluded.outcome,
      outcome_message = excluded.outcome_message, filed_at = excluded.filed_at, auditing_at = excluded.auditing_at,
      decided_at = excluded.decided_at`)
  const settlement = db.prepare<[number], SettlementRow>(`
    SELECT rec_name AS recName, rec_bank_account_no AS recBankAccountNo, rec_account_type AS recAccountType,
           rec_id_card_num AS recIdCardNum, rec_bank_phone_num AS recBankPhoneNum, rec_bank_code AS recBankCode,
           rec_bank AS recBank, rec_branch_bank_name AS recBranchBankName, rec_province AS recProvince, rec_city AS recCity
    FROM pay_settlement_accounts WHERE shop_id = ?`)
  const upsertSettlement = db.prepare(`
    INSERT INTO pay_settlement_accounts (shop_id, rec_name, rec_bank_account_no, rec_account_type, rec_id_card_num,
      rec_bank_phone_num, rec_bank_code, rec_bank, rec_branch_bank_name, rec_province, rec_city, updated_at)
    VALUES (@shopId, @recName, @recBankAccountNo, @recAccountType, @recIdCardNum, @recBankPhoneNum, @recBankCode, @recBank,
      @recBranchBankName, @recProvince, @recCity, @now)
    ON CONFLICT (shop_id) DO UPDATE SET rec_name = excluded.rec_name, rec_bank_account_no = excluded.rec_bank_account_no,
      rec_account_type = excluded.rec_account_type, rec_id_card_num = excluded.rec_id_card_num,
      rec_bank_phone_num = excluded.rec_bank_phone_num, rec_bank_code = excluded.rec_bank_code, rec_bank = excluded.rec_bank,
      rec_branch_bank_name = excluded.rec_branch_bank_name, rec_province = excluded.rec_province, rec_city = excluded.rec_city,
      updated_at = excluded.updated_at`)
  const deleteSettlement = db.prepare<[number]>('DELETE FROM pay_settlement_accounts WHERE shop_id = ?')
  const income = db.prepare<[number], { fen: number }>(
    `SELECT COALESCE(SUM(payable_fen), 0) AS fen FROM orders WHERE shop_id = ? AND status IN (SELECT value FROM json_each('${paid}'))`,
  )
  const spent = db.prepare<[number], { fen: number }>('SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM pay_withdrawals WHERE shop_id = ?')
  const withdrawalColumns = `withdraw_id AS withdrawId, amount_fen AS amountFen, fee_fen AS feeFen, request_key AS requestKey,
    created_at AS createdAt, paid_at AS paidAt`
  // Keys are looked up per shop, so two shops may use the same key without affecting each other.
  const byKey = db.prepare<[number, string], WithdrawalRow>(`SELECT ${withdrawalColumns} FROM pay_withdrawals WHERE shop_id = ? AND request_key = ?`)
  const withdrawals = db.prepare<[number], WithdrawalRow>(`SELECT ${withdrawalColumns} FROM pay_withdrawals WHERE shop_id = ? ORDER BY created_at DESC, id DESC`)
  const insertWithdrawal = db.prepare(`
    INSERT INTO pay_withdrawals (shop_id, withdraw_id, amount_fen, fee_fen, request_key, created_at, paid_at)
    VALUES (@shopId, @withdrawId, @amountFen, @feeFen, @requestKey, @now, @paidAt)`)
  // The column names come from the first SELECT, so the second must keep the same order. An order
  // has no separate payout time and repeats created_at as paidAt. Both kinds carry their amount as
  // stored, and kind tells money in from money out. The end of the range is exclusive, so
  // adjoining periods never list a movement twice.
  const movements = db.prepare<{ shopId: number; from: number; to: number }, Movement>(`
    SELECT 'order' AS kind, pay_order_no AS ref, payable_fen AS amountFen, created_at AS at, created_at AS paidAt FROM orders
      WHERE shop_id = @shopId AND status IN (SELECT value FROM json_each('${paid}')) AND created_at >= @from AND created_at < @to
    UNION ALL
    SELECT 'withdrawal', withdraw_id, amount_fen, created_at, paid_at FROM pay_withdrawals
      WHERE shop_id = @shopId AND created_at >= @from AND created_at < @to
    ORDER BY at DESC`)
  const insertRealName = db.prepare<[number, string, string, number]>(
    'INSERT INTO pay_real_name_declarations (shop_id, id_card_tail, status, created_at) VALUES (?, ?, ?, ?)',
  )
  // The newest is the one with the highest id, which also settles declarations made at the same
  // time.
  const lastRealName = db.prepare<[number], { status: 'SUCCESS' | 'ERROR'; createdAt: number }>(
    'SELECT status, created_at AS createdAt FROM pay_real_name_declarations WHERE shop_id = ? ORDER BY id DESC LIMIT 1',
  )

  // Paid orders of 5000 and 3000 with 6000 withdrawn leave 2000. If the order of 3000 is then
  // refunded, it leaves the income and the balance becomes -1000, so callers must expect negative
  // values.
  const balanceFen = (shopId: number) => income.get(shopId)!.fen - spent.get(shopId)!.fen

  // The balance check and the debit in one transaction, so two requests can never both spend the same money.
  const withdraw = durableTransaction(db, (r: WithdrawRequest): WithdrawOutcome => {
    // The key comes before the balance: a retry after the account was emptied must return the
    // first withdrawal, not over-balance.
    if (r.requestKey !== null) {
      const earlier = byKey.get(r.shopId, r.requestKey)
      if (earlier) return earlier.amountFen === r.amountFen ? { kind: 'repeated', withdrawal: earlier } : { kind: 'key-reused' }
    }
    const balance = balanceFen(r.shopId)
    // The full balance may be withdrawn: with 2000 available, 2000 passes and 2001 is refused. A
    // refusal writes nothing, so the same key can be tried again later.
    if (r.amountFen > balance) return { kind: 'over-balance', balanceFen: balance }
    const row: WithdrawalRow = { withdrawId: newId('W'), amountFen: r.amountFen, feeFen: r.feeFen, requestKey: r.requestKey, createdAt: r.now, paidAt: r.paidAt }
    insertWithdrawal.run({ ...row, shopId: r.shopId, now: r.now })
    return { kind: 'paid', withdrawal: row }
  })

  return {
    subMerchantOf(shopId: number): SubMerchantRow | undefined {
      const row = subMerchant.get(shopId)
      // Gives undefined for a shop that has never filed; otherwise the declaration is parsed back
      // from its text.
      return row && { ...row, declaration: JSON.parse(row.declaration) as MerchantDeclare }
    },
    /** Files the declaration anew; the shop keeps its sub-merchant id across filings. */
    file(shopId: number, declaration: MerchantDeclare, plan: ReviewPlan, now: number): string {
      // The stored id wins, and a new one is made only for the first filing. The id is also
      // written into the saved declaration, where it replaces one that the caller supplied.
      const subMerchantId = subMerchant.get(shopId)?.subMerchantId ?? newId('SM')
      upsertSubMerchant.run({
        shopId, subMerchantId, declaration: JSON.stringify({ ...declaration, subMerchantId }), outcome: plan.outcome,
        message: plan.message, now, auditingAt: plan.auditingAt, decidedAt: plan.decidedAt,
      })
      return subMerchantId
    },
    settlementOf: (shopId: number): SettlementRow | undefined => settlement.get(shopId),
    // Replaces the account as a whole. The explicit shopId and now come after the spread, so
    // nothing in the row can override them.
    saveSettlement: (shopId: number, row: SettlementRow, now: number) => void upsertSettlement.run({ ...row, shopId, now }),
    // True only if there was an account to remove.
    removeSettlement: (shopId: number): boolean => deleteSettlement.run(shopId).changes > 0,
    balanceFen,
    withdraw,
    withdrawals: (shopId: number): WithdrawalRow[] => withdrawals.all(shopId),
    /** Movements from `from` up to, not including, `to`, newest first. */
    movements: (shopId: number, from: number, to: number): Movement[] => movements.all({ shopId, from, to }),
    // Adds a row each time, so earlier declarations remain and lastRealName picks the newest.
    recordRealName: (shopId: number, idCardTail: string, status: 'SUCCESS' | 'ERROR', now: number) => void insertRealName.run(shopId, idCardTail, status, now),
    lastRealName: (shopId: number) => lastRealName.get(shopId),
  }
}

export type PayRepository = ReturnType<typeof payRepository>
