import type { FastifyPluginAsync } from 'fastify'
import { fail, KnownFailure, Paths } from '../../contract'
import { callerOf } from '../guard'

export const PrinterMsg = {
  foreignShop: '无权查看其他店铺的打印机信息',
} as const

/** The shop's cloud-printer account; no shop has one until accounts can be added. */
export const cloudPrinterRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { shopId: string } }>(`${Paths.duckInfo}:shopId`, async (request) => {
    const { shopId } = request.params
    if (!/^\d{1,15}$/.test(shopId) || Number(shopId) !== callerOf(request).shopId) return fail(PrinterMsg.foreignShop)
    return fail(KnownFailure.noCloudPrinter)
  })
}
