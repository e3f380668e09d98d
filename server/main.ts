/*
 * Starts the service from its loaded configuration, attaching the demo simulator before the app
 * begins to listen. SIGINT and SIGTERM close the app before the process exits; a failed start
 * exits with code 1.
 */
import { buildServer } from './app'
import { loadConfig } from './config'
import { attachDemoSimulator } from './simulate'

const config = loadConfig()
const app = buildServer(config)
attachDemoSimulator(app, config)

const stop = async () => {
  await app.close()
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

try {
  const address = await app.listen({ host: config.host, port: config.port })
  console.log(`service listening on ${address}`)
  console.log(`demo account: ${config.demoUsername} / ${config.demoPassword}`)
} catch (err) {
  console.error('service failed to start:', (err as Error).message)
  process.exit(1)
}
