// The board's first calls leave from the entry page, before the main script has run; the app takes
// their answers over instead of asking again.
import type { Page, Request } from '@playwright/test'
import { endpoints, pathOf, type AuthGrant } from '../contract'
import { installPhoneClock, launchShop, orderCards, settled, shopApi, shopFacts, visiblePage } from './support/board'
import { expect, test } from './support/fixtures'

interface SeenCall {
  path: string
  /** asked for while the main script was still held back */
  early: boolean
  headers: Record<string, string>
}

/** Holds the main script back for a while and records every call to the service's data routes. */
async function callsAroundMain(page: Page): Promise<SeenCall[]> {
  const seen: SeenCall[] = []
  let held = true
  const isCall = (req: Request) => req.resourceType() === 'fetch' || req.resourceType() === 'xhr'
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (isCall(req) && /^\/(pay|tovadmin|admin)\//.test(path)) seen.push({ path, early: held, headers: req.headers() })
  })
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000))
    held = false
    await route.continue()
  })
  return seen
}

const count = (calls: SeenCall[]) => calls.reduce<Record<string, number>>((n, c) => ({ ...n, [c.path]: (n[c.path] ?? 0) + 1 }), {})

for (const [stored, lang] of [[undefined, 'cn'], ['en-US', 'en']] as const) {
  test(`with a stored grant and ${stored ?? 'no'} stored language the board's first four calls leave before the main script, each once`, async ({ page, service }) => {
    const api = await shopApi(service)
    const { shop } = await shopFacts(api)
    const calls = await callsAroundMain(page)
    if (stored) await page.addInitScript((value) => localStorage.setItem('language', JSON.stringify(value)), stored)
    await installPhoneClock(page)
    await launchShop(page, api, shop.id)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/reserve/index')
    await expect(orderCards(page).first()).toBeVisible()
    await settled(page)

    const first = [
      endpoints.mealTimes.path,
      endpoints.shopInfo.path,
      endpoints.userDetail.path,
      pathOf(endpoints.tenant, { id: api.grant.tenant_id }),
    ]
    expect(calls.filter((c) => c.early).map((c) => c.path).sort()).toEqual([...first].sort())
    for (const call of calls.filter((c) => c.early)) {
      expect(call.headers).toMatchObject({ lang, authorization: `Bearer ${api.grant.access_token}`, 'tenant-id': String(api.grant.tenant_id) })
    }
    // Taken over by the app: none of them is asked for a second time.
    const sent = count(calls)
    for (const path of first) expect(sent[path], path).toBe(1)
    expect(sent[endpoints.orders.path]).toBe(1)
  })
}

// Grants a browser would send, but the store refuses: the script refuses them by the same rule.
const refused: [string, (grant: AuthGrant) => AuthGrant][] = [
  ['a token holding a Latin-1 letter', (g) => ({ ...g, access_token: `${g.access_token}\u00e9` })],
  ['a tenant id of 65 characters', (g) => ({ ...g, tenant_id: String(g.tenant_id).padEnd(65, '0') })],
]

for (const [name, corrupt] of refused) {
  test(`a stored grant with ${name} begins no call, before the main script or after it`, async ({ page, service }) => {
    const api = await shopApi(service)
    const { shop } = await shopFacts(api)
    const calls = await callsAroundMain(page)
    await launchShop(page, { ...api, grant: corrupt(api.grant) }, shop.id)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/index')
    expect(calls).toEqual([])
  })
}
