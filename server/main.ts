/*
 * Builds the server from the loaded configuration, attaches the simulator and only then listens; a
 * failed start ends the process with code 1.
 */
import { buildServer } from './app'
import { loadConfig } from './config'
import { attachDemoSimulator } from './simulate'
import { startupNotice } from './startup-notice'

const config = loadConfig()
const app = buildServer(config)
attachDemoSimulator(app, config)

/**
 * Waits for Fastify to close before exiting.
 */
const stop = async () => {
  await app.close()
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

try {
  const address = await app.listen({ host: config.host, port: config.port })
  for (const line of startupNotice(config, address)) console.log(line)
} catch (err) {
  console.error('service failed to start:', (err as Error).message)
  process.exit(1)
}
