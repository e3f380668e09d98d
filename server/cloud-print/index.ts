import type { FastifyInstance } from 'fastify'
import type { ServiceConfig } from '../config'
import type { Repositories } from '../db/repositories'
import { feieGateway, simulatedGateway, type CloudPrintGateway } from '../outside/cloud-gateway'
import { cloudPrintDemoRoutes, cloudPrinterRoutes } from '../routes/cloud-printer'
import { cloudPrintService, type CloudPrintService } from './service'

declare module 'fastify' {
  interface FastifyInstance {
    cloudPrint: CloudPrintService
  }
}

/** How often the service looks for new orders to print by themselves. */
export const AUTO_PRINT_POLL_MS = 1000

export interface CloudPrintOptions {
  config: Pick<ServiceConfig, 'cloudPrint' | 'feieUrl' | 'feieTimeoutMs' | 'demoRoutes'>
  repos: Repositories
  now: () => number
}

export function gatewayFor(config: CloudPrintOptions['config'], now: () => number): CloudPrintGateway {
  return config.cloudPrint === 'feie' ? feieGateway({ url: config.feieUrl, timeoutMs: config.feieTimeoutMs, now }) : simulatedGateway
}

/**
 * The cloud-printer routes, and the auto-print: new orders are looked for at start and then every
 * second, whatever stored them; the last pass finishes before the database closes.
 */
export function installCloudPrint(app: FastifyInstance, { config, repos, now }: CloudPrintOptions): void {
  const gateway = gatewayFor(config, now)
  const onError = (err: unknown) => app.log.error({ err }, 'auto-print failed')
  const printing = cloudPrintService({ repos, gateway, now, onError })
  printing.recover()
  app.decorate('cloudPrint', printing)
  app.register(cloudPrinterRoutes, { repos, gateway, printing, now })
  if (config.demoRoutes) app.register(cloudPrintDemoRoutes, { repos })

  let timer: ReturnType<typeof setInterval> | undefined
  const pass = () => void printing.drain().catch(onError)
  app.addHook('onReady', async () => {
    pass()
    timer = setInterval(pass, AUTO_PRINT_POLL_MS)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await printing.idle()
  })
}
