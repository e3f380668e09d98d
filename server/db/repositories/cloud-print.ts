/*
 * Holds the state behind cloud printing and the steps a print job goes through; sending to the
 * gateway is left to the caller. A job is stored as "sending" first, and finishJob later turns it
 * into "printed" or "failed" with the gateway's answer. Orders waiting for auto-print are read
 * with queued, then either claimed together with their job or dropped. After a restart,
 * abandonSending closes what was left open; it covers all shops and each job in "sending", so it
 * has to run before new jobs are sent.
 */
import type { CloudJobKind, CloudJobState, CloudPrintJob } from '../../../contract'
import type { Db } from '../database'

export interface CloudAccountRow {
  id: number
  shopId: number
  user: string
  userKey: string
  /**
   * Only stored and returned here: claimAuto does not look at it, so the caller has to respect the
   * setting.
   */
  autoPrint: boolean
}

export interface CloudPrinterRow {
  id: number
  accountId: number
  sn: string
  deviceKey: string
  /**
   * Marks the printer that targetOfShop returns. choosePrinter clears the account's earlier choice
   * before it sets a new one.
   */
  isChoose: boolean
}

/** A printer with the account it belongs to: what a print is sent with. */
export interface PrintTarget {
  account: CloudAccountRow
  printer: CloudPrinterRow
}

export interface NewJob {
  shopId: number
  /**
   * With null the job is stored without a printer id and with an empty sn.
   */
  printer: CloudPrinterRow | null
  kind: CloudJobKind
  content: string
  /**
   * Numbers here, but stored as a JSON array of strings, because the contract's job has string
   * ids: 12 and 15 become ["12","15"].
   */
  orderIds: number[]
  now: number
}

/**
 * The Sql types describe rows as SQLite returns them. It has no boolean type, so flags arrive as 0
 * or 1 and are converted by accountOf and printerOf.
 */
interface AccountSql {
  id: number
  shopId: number
  user: string
  userKey: string
  autoPrint: number
}
interface PrinterSql {
  id: number
  accountId: number
  sn: string
  deviceKey: string
  isChoose: number
}
interface JobSql {
  id: number
  sn: string
  kind: CloudJobKind
  state: CloudJobState
  message: string
  content: string
  orderIds: string
  createdAt: number
  finishedAt: number | null
}

/**
 * undefined passes through, so the result of a get that found nothing can be handed in directly.
 */
const accountOf = (row: AccountSql | undefined): CloudAccountRow | undefined => row && { ...row, autoPrint: row.autoPrint === 1 }
const printerOf = (row: PrinterSql): CloudPrinterRow => ({ ...row, isChoose: row.isChoose === 1 })

const ACCOUNT = 'SELECT id, shop_id AS shopId, user, user_key AS userKey, auto_print AS autoPrint FROM cloud_print_accounts'
const PRINTER = 'SELECT id, account_id AS accountId, sn, device_key AS deviceKey, is_choose AS isChoose FROM cloud_printers'

/** Cloud-printer accounts (one per shop), their printers, the jobs sent to them and the auto-print queue. */
export function cloudPrintRepository(db: Db) {
  const accountByShop = db.prepare<[number], AccountSql>(`${ACCOUNT} WHERE shop_id = ?`)
  const accountById = db.prepare<[number], AccountSql>(`${ACCOUNT} WHERE id = ?`)
  const insertAccount = db.prepare<[number, string, string, number]>(
    'INSERT INTO cloud_print_accounts (shop_id, user, user_key, created_at) VALUES (?, ?, ?, ?)',
  )
  const updateAccount = db.prepare<[string, string, number]>('UPDATE cloud_print_accounts SET user = ?, user_key = ? WHERE id = ?')
  const setAutoPrint = db.prepare<[number, number]>('UPDATE cloud_print_accounts SET auto_print = ? WHERE id = ?')

  const printersOf = db.prepare<[number], PrinterSql>(`${PRINTER} WHERE account_id = ? ORDER BY id`)
  const printerById = db.prepare<[number], PrinterSql>(`${PRINTER} WHERE id = ?`)
  const chosenOf = db.prepare<[number], PrinterSql>(`${PRINTER} WHERE account_id = ? AND is_choose = 1`)
  const insertPrinter = db.prepare<[number, string, string, number]>(
    'INSERT INTO cloud_printers (account_id, sn, device_key, created_at) VALUES (?, ?, ?, ?)',
  )
  const updatePrinter = db.prepare<[string, string, number]>('UPDATE cloud_printers SET sn = ?, device_key = ? WHERE id = ?')
  const deletePrinter = db.prepare<[number]>('DELETE FROM cloud_printers WHERE id = ?')
  const unchoose = db.prepare<[number]>('UPDATE cloud_printers SET is_choose = 0 WHERE account_id = ? AND is_choose = 1')
  const choose = db.prepare<[number]>('UPDATE cloud_printers SET is_choose = 1 WHERE id = ?')

  // pluck makes get return the bare name instead of a row object.
  const tenantNameOfShop = db.prepare<[number], string>(
    'SELECT t.name FROM shops s JOIN tenants t ON t.id = s.tenant_id WHERE s.id = ?',
  ).pluck()

  const insertJob = db.prepare<[Record<string, unknown>]>(
    `INSERT INTO cloud_print_jobs (shop_id, printer_id, sn, kind, content, order_ids, state, message, created_at, finished_at)
     VALUES (@shopId, @printerId, @sn, @kind, @content, @orderIds, @state, @message, @now, @finishedAt)`,
  )
  // The condition on the state lets a job be finished only once: a late answer to a job already
  // printed or failed changes nothing.
  const finishJob = db.prepare<[CloudJobState, string, string, number, number]>(
    "UPDATE cloud_print_jobs SET state = ?, message = ?, vendor_job_id = ?, finished_at = ? WHERE id = ? AND state = 'sending'",
  )
  const abandon = db.prepare<[string, number]>("UPDATE cloud_print_jobs SET state = 'failed', message = ?, finished_at = ? WHERE state = 'sending'")
  const jobsOf = db.prepare<[number], JobSql>(
    `SELECT id, sn, kind, state, message, content, order_ids AS orderIds, created_at AS createdAt, finished_at AS finishedAt
       FROM cloud_print_jobs WHERE shop_id = ? ORDER BY id DESC`,
  )

  // Lowest order ids first. Reading removes nothing, so an order comes back on the next call until
  // it is claimed or dropped.
  const queued = db.prepare<[number], { orderId: number; shopId: number }>(
    'SELECT order_id AS orderId, shop_id AS shopId FROM cloud_auto_print_queue ORDER BY order_id LIMIT ?',
  )
  const dequeue = db.prepare<[number]>('DELETE FROM cloud_auto_print_queue WHERE order_id = ?')

  // The sn is copied into the job, so the job list still shows the number that was printed on
  // after the printer is edited.
  function addJob(job: NewJob, state: CloudJobState, message: string): number {
    // Only a "sending" job is still open; one stored in another state is final and gets its
    // creation time as its end.
    const finished = state === 'sending' ? null : job.now
    const row = {
      shopId: job.shopId,
      printerId: job.printer?.id ?? null,
      sn: job.printer?.sn ?? '',
      kind: job.kind,
      content: job.content,
      orderIds: JSON.stringify(job.orderIds.map(String)),
      state,
      message,
      now: job.now,
      finishedAt: finished,
    }
    return Number(insertJob.run(row).lastInsertRowid)
  }

  // The order leaves the queue in the same step that stores its job: it is printed once, also
  // when the service stops between the two and starts again.
  const claimAuto = db.transaction((orderId: number, job: NewJob, failure: string | null): number | undefined => {
    // The delete is the claim. When two callers try the same order, only one of them removes the
    // row and stores a job; the other gets undefined and must not print.
    if (dequeue.run(orderId).changes !== 1) return undefined
    // With a failure text the job is stored as failed at once. The order has left the queue all
    // the same, so it is not tried again from there.
    return addJob(job, failure === null ? 'sending' : 'failed', failure ?? '')
  })

  // Clearing comes first, because in the reverse order it would remove the new choice too. The
  // printer has to belong to the account, which is not checked here; an id that does not exist
  // leaves the account without a chosen printer.
  const choosePrinter = db.transaction((accountId: number, printerId: number) => {
    unchoose.run(accountId)
    choose.run(printerId)
  })

  // Apart from the lookups by shop, the account and printer methods go by id alone, so the caller
  // has to establish first that the id belongs to the shop it acts for.
  return {
    accountOfShop: (shopId: number) => accountOf(accountByShop.get(shopId)),
    accountById: (id: number) => accountOf(accountById.get(id)),
    addAccount: (shopId: number, user: string, userKey: string, now: number) =>
      Number(insertAccount.run(shopId, user, userKey, now).lastInsertRowid),
    /** New USER and UKEY; with a printer id, that printer becomes the one printed on, in the same step. */
    editAccount: db.transaction((accountId: number, user: string, userKey: string, printerId?: number) => {
      updateAccount.run(user, userKey, accountId)
      // Without a printer id the present choice stays as it is.
      if (printerId !== undefined) choosePrinter(accountId, printerId)
    }),
    setAutoPrint: (accountId: number, on: boolean) => void setAutoPrint.run(on ? 1 : 0, accountId),

    printers: (accountId: number) => printersOf.all(accountId).map(printerOf),
    printerById: (id: number) => {
      const row = printerById.get(id)
      return row && printerOf(row)
    },
    addPrinter: (accountId: number, sn: string, deviceKey: string, now: number) =>
      Number(insertPrinter.run(accountId, sn, deviceKey, now).lastInsertRowid),
    editPrinter: (id: number, sn: string, deviceKey: string) => void updatePrinter.run(sn, deviceKey, id),
    deletePrinter: (id: number) => void deletePrinter.run(id),
    /** The chosen printer of the shop's account, with the account. */
    targetOfShop(shopId: number): PrintTarget | undefined {
      // A missing account and an account without a chosen printer both end in undefined, so a
      // caller who must tell them apart has to ask accountOfShop.
      const account = accountOf(accountByShop.get(shopId))
      const printer = account && chosenOf.get(account.id)
      return account && printer ? { account, printer: printerOf(printer) } : undefined
    },
    // Falls back to an empty string when no shop with a tenant matches.
    tenantNameOfShop: (shopId: number) => tenantNameOfShop.get(shopId) ?? '',

    /** A job as it goes to the gateway ("sending"), or failed at once. */
    addJob: (job: NewJob, failure?: string) => addJob(job, failure === undefined ? 'sending' : 'failed', failure ?? ''),
    // A success clears the message and keeps the gateway's job id, or an empty string when it gave
    // none; a failure stores its msg as the message.
    finishJob: (id: number, outcome: { ok: true; vendorJobId?: string } | { ok: false; msg: string }, now: number) =>
      void finishJob.run(outcome.ok ? 'printed' : 'failed', outcome.ok ? '' : outcome.msg, outcome.ok ? (outcome.vendorJobId ?? '') : '', now, id),
    /** Jobs a stopped service left without an answer: their outcome is unknown, so they count as failed, never sent twice. */
    abandonSending: (message: string, now: number) => abandon.run(message, now).changes,
    jobs: (shopId: number): CloudPrintJob[] =>
      jobsOf.all(shopId).map((row) => ({ ...row, orderIds: JSON.parse(row.orderIds) as string[] })),

    queued: (limit: number) => queued.all(limit),
    /** Takes the order off the queue and stores its job; undefined when it was no longer queued. */
    claimAuto: (orderId: number, job: NewJob, failure: string | null = null): number | undefined => claimAuto(orderId, job, failure),
    // Takes the order off the queue without storing a job and, unlike claimAuto, does not tell
    // whether it was still there.
    dropQueued: (orderId: number) => void dequeue.run(orderId),
  }
}

export type CloudPrintRepository = ReturnType<typeof cloudPrintRepository>
