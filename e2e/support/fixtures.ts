// Each test gets its own stand-in service on a fresh in-memory database, serving the built app.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { endpoints, type AuthGrant, type ReceivedReport } from '../../contract'
import { loadConfig, type ServiceConfig } from '../../server/config'
import { buildServer } from '../../server/app'
import { obtainGrant } from './grant'
import { okBody } from './service-call'

export interface TestService {
  url: string
  config: ServiceConfig
  app: FastifyInstance
  /** reports the monitoring stand-in has received so far of the demo tenant's calls */
  reports(): Promise<ReceivedReport[]>
  grant(account?: { username: string; password: string }): Promise<AuthGrant>
}

export const test = base.extend<{ service: TestService }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  service: async ({}, use) => {
    const config = loadConfig({ dataPath: ':memory:', dataDir: mkdtempSync(join(tmpdir(), 'e2e-data-')), host: '127.0.0.1', port: 0, staticDir: process.env.E2E_STATIC_DIR || fileURLToPath(new URL('../../dist', import.meta.url)), demoRoutes: true, simulateOrders: false, logLevel: 'silent' })
    const app = buildServer(config)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    // Signed in once, on first use: the reports are read many times while a test polls for them.
    let demoGrant: Promise<AuthGrant> | undefined
    await use({
      url,
      config,
      app,
      reports: async () => (await okBody(url, endpoints.monitorReports, {}, await (demoGrant ??= obtainGrant(url)))).data,
      grant: (account) => obtainGrant(url, account),
    })
    await app.close()
    rmSync(config.dataDir, { recursive: true, force: true })
  },
  baseURL: async ({ service }, use) => use(service.url),
})

export { expect }

/** Key of the persisted store entry. */
export const STORE_KEY = 'vuex'

/** Starts the app with a stored grant, as a signed-in merchant's phone would hold it; `path` may carry a page link. */
export async function launchSignedIn(page: Page, grant: AuthGrant, path = '/'): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('seeded', '1')
      }
    },
    [STORE_KEY, JSON.stringify({ user: { authInfo: grant } })] as const,
  )
  await page.goto(path)
}

/** The route of the page on top of the stack. */
export const topRoute = (page: Page) => page.locator('[data-route][data-top="true"]').getAttribute('data-route')
