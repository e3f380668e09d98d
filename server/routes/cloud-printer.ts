import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, KnownFailure } from '../../contract'
import { callerOf } from '../guard'
import { serve } from './serve'

export const PrinterMsg = {
  foreignShop: '无权查看其他店铺的打印机信息',
} as const

/** The shop's cloud-printer account; no shop has one until accounts can be added. */
export const cloudPrinterRoutes: FastifyPluginAsync = async (app) => {
  serve(app, endpoints.duckInfo, async (request) => {
    if (Number(request.params.shopId) !== callerOf(request).shopId) return fail(PrinterMsg.foreignShop)
    return fail(KnownFailure.noCloudPrinter)
  })
}
