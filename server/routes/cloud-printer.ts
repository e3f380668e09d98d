/*
 * Serves the cloud-printer endpoints of a shop: reading and changing its account and printers,
 * switching auto-print and sending print requests. The shop is taken from the caller, and a shop
 * id in the request is only compared with it. Changes to printers go to the vendor through the
 * gateway first and reach the store once the vendor has accepted them. Print requests load orders
 * from the repositories and hand them, or a slip made from them, to the print service. Refusals by
 * these handlers come back through fail with a message, not as exceptions.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, KnownFailure, ok, type DuckInfo } from '../../contract'
import { deliverySlip, productionSlip } from '../cloud-print/markup'
import type { CloudPrintService } from '../cloud-print/service'
import type { Repositories } from '../db/repositories'
import type { CloudAccountRow } from '../db/repositories/cloud-print'
import { callerOf } from '../guard'
import type { CloudPrintGateway } from '../outside/cloud-gateway'
import { toFilter } from './order-filter'
import { deliverySummary, productionSummary } from './order-summaries'
import { serve } from './serve'

/**
 * foreignShop answers a read and foreignShopChange a change or a print. The texts for a missing
 * account, printer or order also cover those of another shop.
 */
export const PrinterMsg = {
  foreignShop: '无权查看其他店铺的打印机信息',
  foreignShopChange: '无权操作其他店铺的打印机',
  accountExists: '该店铺已有飞鹅打印机账户',
  noAccount: '飞鹅打印机账户不存在',
  noPrinter: '打印机不存在',
  duplicateSn: '该打印机已添加',
  emptyUser: '请输入USER',
  emptyUserKey: '请输入UKEY',
  emptySn: '请输入sn',
  emptyDeviceKey: '请输入deviceKey',
  noOrder: '订单不存在',
  nothingToPrint: '没有可打印的订单',
} as const

export interface CloudPrinterRouteOptions {
  repos: Repositories
  gateway: CloudPrintGateway
  printing: CloudPrintService
  now: () => number
}

/**
 * Text of spaces counts as empty, so the user " " is refused before trimming would store it as
 * nothing.
 */
const blank = (text: string) => text.trim() === ''
// The vendor's printer list separates its fields with "#" and its lines with line breaks.
const remarkOf = (shopName: string) => shopName.replace(/[#\r\n]/g, ' ').slice(0, 32)

/**
 * The shop's cloud-printer account, its printers, the auto-print switch and the print requests.
 * Ids of another shop's account, printer or orders answer as unknown and change nothing.
 */
export const cloudPrinterRoutes: FastifyPluginAsync<CloudPrinterRouteOptions> = async (app, { repos, gateway, printing, now }) => {
  const store = repos.cloudPrint

  // An unknown account gives undefined for the shop id, which equals no number, so missing and
  // foreign accounts both end as undefined.
  const accountOfCaller = (shopId: number, accountId: number): CloudAccountRow | undefined => {
    const account = store.accountById(accountId)
    return account?.shopId === shopId ? account : undefined
  }
  /** The caller's printer with its account. */
  const printerOfCaller = (shopId: number, printerId: number) => {
    // A printer names only its account, so the shop that owns it is found through that account.
    const printer = store.printerById(printerId)
    const account = printer && accountOfCaller(shopId, printer.accountId)
    return printer && account ? { printer, account } : undefined
  }

  serve(app, endpoints.duckInfo, async (request) => {
    const { shopId } = callerOf(request)
    if (Number(request.params.shopId) !== shopId) return fail(PrinterMsg.foreignShop)
    const account = store.accountOfShop(shopId)
    if (!account) return fail(KnownFailure.noCloudPrinter)
    // The printers are copied field by field, so nothing else a store row may hold gets into the
    // reply.
    const info: DuckInfo = {
      id: account.id,
      user: account.user,
      userKey: account.userKey,
      isOpenAutoPrint: account.autoPrint,
      duckPrintDeviceVos: store.printers(account.id).map(({ id, sn, deviceKey, isChoose }) => ({ id, sn, deviceKey, isChoose })),
    }
    return ok(info)
  })

  serve(app, endpoints.addDuckAccount, async (request) => {
    const { shopId } = callerOf(request)
    const { user, userKey } = request.body
    if (Number(request.body.shopId) !== shopId) return fail(PrinterMsg.foreignShopChange)
    if (blank(user)) return fail(PrinterMsg.emptyUser)
    if (blank(userKey)) return fail(PrinterMsg.emptyUserKey)
    // Keeps one account per shop. There is no await between this check and the insert, so no other
    // request of this process can slip in between.
    if (store.accountOfShop(shopId)) return fail(PrinterMsg.accountExists)
    store.addAccount(shopId, user.trim(), userKey.trim(), now())
    return ok(null)
  })

  serve(app, endpoints.editDuckAccount, async (request) => {
    const { shopId } = callerOf(request)
    const { user, userKey, deviceId } = request.body
    if (Number(request.body.shopId) !== shopId) return fail(PrinterMsg.foreignShopChange)
    const account = store.accountOfShop(shopId)
    if (!account) return fail(PrinterMsg.noAccount)
    if (blank(user)) return fail(PrinterMsg.emptyUser)
    if (blank(userKey)) return fail(PrinterMsg.emptyUserKey)
    const chosen = deviceId === undefined ? undefined : printerOfCaller(shopId, Number(deviceId))
    // Covers an unknown printer as well: for another shop's printer chosen is undefined, which
    // differs from account.id, and the edit is refused before anything is stored.
    if (deviceId !== undefined && chosen?.account.id !== account.id) return fail(PrinterMsg.noPrinter)
    store.editAccount(account.id, user.trim(), userKey.trim(), chosen?.printer.id)
    return ok(null)
  })

  serve(app, endpoints.addDuck, async (request) => {
    const caller = callerOf(request)
    const account = accountOfCaller(caller.shopId, Number(request.body.dpId))
    if (!account) return fail(PrinterMsg.noAccount)
    const sn = request.body.sn.trim()
    const deviceKey = request.body.deviceKey.trim()
    if (!sn) return fail(PrinterMsg.emptySn)
    if (!deviceKey) return fail(PrinterMsg.emptyDeviceKey)
    // Compares the trimmed number, so " 918510001 " is caught as a duplicate of 918510001. The
    // check spans this account's printers only.
    if (store.printers(account.id).some((p) => p.sn === sn)) return fail(PrinterMsg.duplicateSn)
    const shopName = repos.shops.byTenant(caller.tenantId)?.name ?? ''
    const answer = await gateway.addPrinter(account, { sn, deviceKey, remark: remarkOf(shopName) })
    // A refusal by the vendor ends here with its message, before the store is touched.
    if (!answer.ok) return fail(answer.msg)
    store.addPrinter(account.id, sn, deviceKey, now())
    return ok(null)
  })

  serve(app, endpoints.editDuck, async (request) => {
    const caller = callerOf(request)
    const found = printerOfCaller(caller.shopId, Number(request.body.id))
    // The account named in the request must also be the one that holds the printer.
    if (!found || found.account.id !== Number(request.body.dpId)) return fail(PrinterMsg.noPrinter)
    const { printer, account } = found
    const sn = request.body.sn.trim()
    const deviceKey = request.body.deviceKey.trim()
    if (!sn) return fail(PrinterMsg.emptySn)
    if (!deviceKey) return fail(PrinterMsg.emptyDeviceKey)
    // Nothing changed, so the vendor is not called and the entry there is not removed and added
    // again.
    if (sn === printer.sn && deviceKey === printer.deviceKey) return ok(null)
    // The printer itself is left out of the comparison; otherwise changing only its key would
    // count as a duplicate.
    if (store.printers(account.id).some((p) => p.sn === sn && p.id !== printer.id)) return fail(PrinterMsg.duplicateSn)
    // The vendor binds a key to its serial number when the printer is added, so a changed printer is
    // added anew; the old entry goes once the new one is taken, so a refusal leaves both sides as they were.
    const shopName = repos.shops.byTenant(caller.tenantId)?.name ?? ''
    // With the same serial number the old and the new entry would collide at the vendor, so here
    // the old one has to go first.
    if (sn === printer.sn) {
      const removed = await gateway.deletePrinter(account, printer.sn)
      if (!removed.ok) return fail(removed.msg)
    }
    const added = await gateway.addPrinter(account, { sn, deviceKey, remark: remarkOf(shopName) })
    if (!added.ok) {
      // The old entry is already gone in this case, so it is added again with the old key, which
      // the store still holds. The caller gets the reason for the first refusal.
      if (sn === printer.sn) await gateway.addPrinter(account, { sn, deviceKey: printer.deviceKey, remark: remarkOf(shopName) })
      return fail(added.msg)
    }
    if (sn !== printer.sn) {
      const removed = await gateway.deletePrinter(account, printer.sn)
      // The vendor has already taken the new printer, so the edit goes on and the store follows
      // it; the leftover entry is only logged.
      if (!removed.ok) request.log.warn({ printer: printer.id }, 'old printer entry not removed from the cloud')
    }
    store.editPrinter(printer.id, sn, deviceKey)
    return ok(null)
  })

  serve(app, endpoints.deleteDuck, async (request) => {
    const found = printerOfCaller(callerOf(request).shopId, Number(request.params.id))
    if (!found) return fail(PrinterMsg.noPrinter)
    const answer = await gateway.deletePrinter(found.account, found.printer.sn)
    // If the vendor refuses, the printer stays in the store, so the shop still sees it and can try
    // again.
    if (!answer.ok) return fail(answer.msg)
    store.deletePrinter(found.printer.id)
    return ok(null)
  })

  serve(app, endpoints.toggleDuckAutoPrint, async (request) => {
    const { shopId } = callerOf(request)
    if (Number(request.params.shopId) !== shopId) return fail(PrinterMsg.foreignShopChange)
    const account = store.accountOfShop(shopId)
    if (!account) return fail(PrinterMsg.noAccount)
    store.setAutoPrint(account.id, request.params.status === '1')
    return ok(null)
  })

  serve(app, endpoints.printDuckOrder, async (request) => {
    const { shopId } = callerOf(request)
    // What remains after taking out type and shopId is the order filter.
    const { type, shopId: asked, ...query } = request.body
    if (Number(asked) !== shopId) return fail(PrinterMsg.foreignShopChange)
    // Runs before the list is read, so that the filter sees the orders as they stand after
    // settling.
    repos.orders.settleRefunds(shopId, now())
    const orders = repos.orders.list(shopId, toFilter(query as Parameters<typeof toFilter>[0]))
    // Type 1 prints the orders themselves, so an empty list is caught here. The summaries show it
    // by yielding no slip, which is checked after they are built.
    if (type === 1) {
      if (orders.length === 0) return fail(PrinterMsg.nothingToPrint)
      const outcome = await printing.printOrders(shopId, orders)
      return outcome.ok ? ok(null) : fail(outcome.msg)
    }
    // Type 2 gives the production slip, whose summary also needs the shop's stations and meal
    // times; the remaining type gives the delivery slip.
    const slip = type === 2
      ? productionSlip(productionSummary(orders, {
        stationIds: repos.shops.businessStations(shopId).map((s) => String(s.id)),
        mealTimeNames: repos.shops.mealTimes(shopId).map((m) => m.name),
      }))
      : deliverySlip(deliverySummary(orders))
    if (!slip) return fail(PrinterMsg.nothingToPrint)
    const outcome = await printing.printSlip(shopId, slip)
    return outcome.ok ? ok(null) : fail(outcome.msg)
  })

  serve(app, endpoints.printDuckOrderById, async (request) => {
    const { shopId } = callerOf(request)
    if (Number(request.query.shopId) !== shopId) return fail(PrinterMsg.foreignShopChange)
    // String turns the list ["12","12","7"] into "12,12,7", and the Set leaves 12 and 7. Without
    // the Set the length check below would expect three orders, find two and refuse the request.
    const ids = [...new Set(String(request.query.jsonOrderIds).match(/\d+/g)!.map(Number))]
    const orders = repos.orders.list(shopId, { ids })
    // Another shop's order answers as unknown, and nothing of the request is printed.
    if (orders.length !== ids.length) return fail(PrinterMsg.noOrder)
    // Puts the orders back into the sequence of the request, whatever order the list came in. The
    // keys are numbers because goodsOrderId is text. Equal lengths and distinct ids mean that the
    // lookup finds an order for each id.
    const byId = new Map(orders.map((o) => [Number(o.goodsOrderId), o]))
    const outcome = await printing.printOrders(shopId, ids.map((id) => byId.get(id)!))
    return outcome.ok ? ok(null) : fail(outcome.msg)
  })
}

/** The demo's view of the simulated printers: the caller's shop's jobs, newest first. */
export const cloudPrintDemoRoutes: FastifyPluginAsync<{ repos: Repositories }> = async (app, { repos }) => {
  // The shop comes from the caller and not from a parameter, so a request cannot ask for another
  // shop's jobs.
  serve(app, endpoints.cloudPrintJobs, async (request) => ok(repos.cloudPrint.jobs(callerOf(request).shopId)))
}
