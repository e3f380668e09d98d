// Sends print jobs to the shop's chosen cloud printer and prints every new order of a shop whose
// auto-print is on. Every job is stored before it goes out and keeps the gateway's answer.
import type { CloudJobKind, ServedOrder } from '../../contract'
import type { Repositories } from '../db/repositories'
import type { PrintTarget } from '../db/repositories/cloud-print'
import type { CloudPrintGateway, GatewayAnswer } from '../outside/cloud-gateway'
import { orderReceipt } from './markup'

export const CloudPrintMsg = {
  noPrinter: '请先添加并启用一台飞鹅打印机',
  restarted: '服务重启，打印结果未知',
} as const

export interface CloudPrintDeps {
  repos: Repositories
  gateway: CloudPrintGateway
  now: () => number
  onError?: (err: unknown) => void
}

/** A print that went out in several jobs fails when any of them failed, with the first reason. */
export type PrintOutcome = { ok: true } | { ok: false; msg: string }

/** How many queued orders one pass takes at a time. */
const BATCH = 50

export function cloudPrintService({ repos, gateway, now, onError = () => {} }: CloudPrintDeps) {
  const store = repos.cloudPrint

  async function deliver(jobId: number, target: PrintTarget, content: string): Promise<GatewayAnswer> {
    let answer: GatewayAnswer
    try {
      answer = await gateway.print(target.account, target.printer.sn, content)
    } catch (err) {
      onError(err)
      answer = { ok: false, msg: String((err as Error).message ?? err) }
    }
    store.finishJob(jobId, answer, now())
    return answer
  }

  /** One job per text, one after another, on the shop's chosen printer. */
  async function print(shopId: number, kind: CloudJobKind, jobs: { content: string; orderIds: number[] }[]): Promise<PrintOutcome> {
    const target = store.targetOfShop(shopId)
    if (!target) return { ok: false, msg: CloudPrintMsg.noPrinter }
    let first: string | undefined
    for (const job of jobs) {
      const id = store.addJob({ shopId, printer: target.printer, kind, now: now(), ...job })
      const answer = await deliver(id, target, job.content)
      if (!answer.ok) first ??= answer.msg
    }
    return first === undefined ? { ok: true } : { ok: false, msg: first }
  }

  const receipts = (shopId: number, orders: readonly ServedOrder[]) => {
    const tenantName = store.tenantNameOfShop(shopId)
    return orders.map((o) => ({ content: orderReceipt(o, tenantName), orderIds: [Number(o.goodsOrderId)] }))
  }

  async function drainOnce(): Promise<number> {
    let printed = 0
    for (;;) {
      const batch = store.queued(BATCH)
      if (batch.length === 0) return printed
      for (const { orderId, shopId } of batch) {
        const [order] = repos.orders.list(shopId, { ids: [orderId] })
        if (!order) {
          store.dropQueued(orderId)
          continue
        }
        const [receipt] = receipts(shopId, [order])
        const target = store.targetOfShop(shopId)
        const job = { shopId, printer: target?.printer ?? null, kind: 'auto' as const, now: now(), ...receipt }
        const id = store.claimAuto(orderId, job, target ? null : CloudPrintMsg.noPrinter)
        if (id === undefined || !target) continue
        await deliver(id, target, receipt.content)
        printed++
      }
    }
  }

  let running: Promise<number> | null = null
  let again = false

  return {
    /** Prints the shop's orders, one receipt each. */
    printOrders: (shopId: number, orders: readonly ServedOrder[], kind: CloudJobKind = 'order') => print(shopId, kind, receipts(shopId, orders)),
    /** Prints one slip of a summary type. */
    printSlip: (shopId: number, content: string) => print(shopId, 'summary', [{ content, orderIds: [] }]),
    /**
     * Prints the queued new orders. Passes never overlap: a call during a pass makes that pass look
     * again once it is done, and resolves with it.
     */
    drain(): Promise<number> {
      if (running) {
        again = true
        return running
      }
      running = (async () => {
        let total = 0
        try {
          do {
            again = false
            total += await drainOnce()
          } while (again)
          return total
        } finally {
          running = null
        }
      })()
      return running
    },
    /** Settles the jobs that a stopped service left without an answer; run before the first pass. */
    recover: () => store.abandonSending(CloudPrintMsg.restarted, now()),
    /** The pass under way, if any. */
    idle: (): Promise<unknown> => running ?? Promise.resolve(),
  }
}

export type CloudPrintService = ReturnType<typeof cloudPrintService>
