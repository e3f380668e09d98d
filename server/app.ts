/*
 * Assembles the service as one Fastify instance. The database is opened, migrated and seeded
 * first; parsers, error handling and the guard follow, then the routes. One clock, one shop-time
 * object and one set of repositories are shared by the parts that need them, so a test that
 * injects a clock moves them together. Building is synchronous, but registered plugins load only
 * when the app is readied, so a caller has to await `ready()` or `listen()` before relying on the
 * routes.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { installBodyParsers } from './body-parsers'
import { installCloudPrint } from './cloud-print'
import type { ServiceConfig } from './config'
import { openDatabase } from './db/database'
import { migrate } from './db/migrate'
import { createRepositories, type Repositories } from './db/repositories'
import { seedIfEmpty } from './db/seed'
import { seedOrdersIfEmpty } from './db/seed-orders'
import { seedPostsIfEmpty } from './db/seed-posts'
import { installGuard } from './guard'
import { clientErrorReply, frameworkErrorReply, installErrorHandler } from './http-errors'
import { cardBinService } from './outside/card-bin'
import { monitorDemoRoutes, monitorService } from './outside/monitor'
import { updatePlugin } from './outside/update'
import { activityRoutes } from './routes/activities'
import { adminRoutes } from './routes/admin'
import { authRoutes } from './routes/auth'
import { demoOrderRoutes } from './routes/demo-orders'
import { dynamicRoutes } from './routes/dynamic'
import { fileRoutes } from './routes/files'
import { goodsRoutes } from './routes/goods'
import { goodsAppRoutes } from './routes/goods-app'
import { orderRoutes } from './routes/orders'
import { payAccountRoutes } from './routes/pay-account'
import { payMoneyRoutes } from './routes/pay-money'
import { refundRoutes } from './routes/refund'
import { shopRoutes } from './routes/shop'
import { shopSaveRoutes } from './routes/shop-save'
import { shopStateRoutes } from './routes/shop-state'
import { statisticsRoutes } from './routes/statistics'
import { shopTime } from './shop-time'
import { installStaticFiles } from './static-files'

export interface ServerDeps {
  /** clock in milliseconds; tests move it to expire tokens and locks */
  now?: () => number
  /** where log lines go; standard output when absent */
  logStream?: NodeJS.WritableStream
  /** sees every SQL statement the service runs */
  sqlTrace?: (sql: string) => void
}

declare module 'fastify' {
  // Only tells the type checker that `app.repos` exists; the value itself is put there by the
  // `decorate` call in `buildServer`.
  interface FastifyInstance {
    repos: Repositories
  }
}

// Query values and paths are logged without their query, which may carry a password.
const requestSerializer = (req: { method: string; url: string; ip?: string }) => ({
  method: req.method,
  url: req.url.split('?')[0],
  remoteAddress: req.ip,
})

/** The service on its database, with every route registered; not yet listening. */
export function buildServer(config: ServiceConfig, deps: ServerDeps = {}): FastifyInstance {
  // Seeding calls the clock once per seed, while the plugins receive the function itself and read
  // the time afresh.
  const now = deps.now ?? Date.now
  const time = shopTime(config.shopTimeZone)
  const db = openDatabase(config.dataPath, { trace: deps.sqlTrace })
  // The tables must exist before the seeds below write to them.
  migrate(db)
  const repos = createRepositories(db, time)
  seedIfEmpty(db, repos, config)
  seedOrdersIfEmpty(db, repos, config.demoUsername, now(), time)
  seedPostsIfEmpty(db, repos, config.demoUsername, now(), time)

  // With no `logStream` the spread adds nothing and Fastify keeps its default output. Bodies over
  // 1 MiB (1,048,576 bytes) are refused. The last two handlers answer failures that occur before a
  // request reaches a route, such as an unusable URL or broken HTTP on the socket, which a normal
  // error handler does not see.
  const app = Fastify({
    logger: { level: config.logLevel, serializers: { req: requestSerializer }, ...(deps.logStream && { stream: deps.logStream }) },
    bodyLimit: 1024 * 1024,
    // Ids arrive as text from forms and as numbers from JSON bodies.
    ajv: { customOptions: { allowUnionTypes: true } },
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
  })
  app.decorate('repos', repos)
  // Fastify runs close hooks in reverse order of registration. Added this early, this one runs
  // after cloud print's hook, whose last pass still needs an open database.
  app.addHook('onClose', async () => db.close())

  // These go on the root instance before any route plugin, because a plugin's context inherits the
  // parsers its parent has when the context is created.
  installBodyParsers(app)
  installErrorHandler(app)
  installGuard(app, repos, now)
  app.register(authRoutes, { config, repos, now })
  app.register(adminRoutes, { repos })
  app.register(orderRoutes, { repos, now })
  // Config holds delays in seconds and the routes take milliseconds: 5 becomes 5000. The two pay
  // plugins below convert the same way.
  app.register(refundRoutes, { repos, now, refundDelayMs: config.refundDelaySeconds * 1000 })
  app.register(shopRoutes, { repos, profile: repos.profile })
  app.register(shopSaveRoutes, { repos })
  app.register(shopStateRoutes, { profile: repos.profile, now, time })
  app.register(fileRoutes, { files: repos.files, now })
  app.register(goodsRoutes, { repos, now })
  app.register(statisticsRoutes, { profile: repos.profile, now, time })
  app.register(dynamicRoutes, { posts: repos.posts, files: repos.files, now, time })
  app.register(activityRoutes, { repos, now, time })
  app.register(goodsAppRoutes, { repos })
  // Called directly instead of through `register`, so that its `cloudPrint` decoration lands on
  // the root app and is not confined to a plugin's own context. It also recovers earlier print
  // jobs at once, which needs the migrated database.
  installCloudPrint(app, { config, repos, now })
  app.register(payAccountRoutes, { pay: repos.pay, now, time, reviewMs: config.payReviewSeconds * 1000 })
  app.register(payMoneyRoutes, { pay: repos.pay, now, time, payoutMs: config.payPayoutSeconds * 1000 })
  app.register(cardBinService)
  app.register(monitorService, { repos, now })
  // With `demoRoutes` off these paths are not registered at all, rather than registered and
  // refused.
  if (config.demoRoutes) app.register(monitorDemoRoutes, { repos, now })
  if (config.demoRoutes) app.register(demoOrderRoutes, { repos, now, time })
  if (config.dataDir) app.register(updatePlugin, { dataDir: config.dataDir, publicUrl: config.publicUrl })
  installStaticFiles(app, config.staticDir)
  return app
}
