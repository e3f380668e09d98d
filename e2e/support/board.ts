// Shared steps of the order-tab specs: the service's own view of the shop, a phone clock on the
// service's day, alert instrumentation at the browser edge and the gestures a clerk makes.
import type { Locator, Page, Request } from '@playwright/test'
import {
  endpoints, type AuthGrant, type DemoOrderRequest, type Endpoint, type MealTimeEntry, type OrderQuery, type ReplyOf, type ServedOrder,
  type ServiceLang, type ShopInfo,
} from '../../contract'
import type { CallInput } from '../../server/test-support/calls'
import { shopTime } from '../../server/shop-time'
import { STORE_KEY, expect, type TestService } from './fixtures'
import { okBody } from './service-call'
import { shopTimeZone } from './settings'
import type { Language } from './settings-nav'

/** The merchant's shop as the service answers for it, with the same grant the phone holds. */
export interface ShopApi {
  grant: AuthGrant
  /** the reply body of a call that has to answer 200 */
  call<E extends Endpoint>(endpoint: E, input: CallInput<E>): Promise<ReplyOf<E>>
}

export async function shopApi(service: TestService): Promise<ShopApi> {
  const grant = await service.grant()
  return { grant, call: (endpoint, input) => okBody(service.url, endpoint, input, grant) }
}

/** The service's "today": the date on the shop's clock, which the phone profile's zone matches. */
export const serviceToday = (): string => shopTime(shopTimeZone()).date(Date.now())

/** The phone profile's zone (Asia/Shanghai) has no daylight saving time. */
const PHONE_UTC_OFFSET = '+08:00'

/** The phone's wall clock on the service's day; at noon the evening meal time (deadline 16:30) comes next. */
export const phoneTime = (date: string, time = '12:00:00'): Date => new Date(`${date}T${time}${PHONE_UTC_OFFSET}`)

/** Pins the phone's clock to noon of the service's day; the clock keeps running from there. */
export async function installPhoneClock(page: Page, time = phoneTime(serviceToday())): Promise<void> {
  await page.clock.install({ time })
}

/** Board filter of the chosen evening meal time, as the service is asked for it. */
export function boardQuery(meals: MealTimeEntry[], overrides: Partial<OrderQuery> & { meal?: string } = {}): OrderQuery {
  const { meal = '晚餐', ...rest } = overrides
  const entry = meals.find((m) => m.name === meal)
  if (!entry) throw new Error(`no meal time ${meal}`)
  return {
    mealDate: serviceToday(),
    businessStationId: -1,
    orderStatusIds: '[9,10]',
    mealStationId: -1,
    mealTimeName: entry.name,
    mealTimeEndDay: entry.orderEndDay,
    mealTimeEndTime: entry.orderEndTime,
    ...rest,
  }
}

export async function shopFacts(api: ShopApi): Promise<{ shop: ShopInfo; meals: MealTimeEntry[] }> {
  const [shop, meals] = await Promise.all([api.call(endpoints.shopInfo, {}), api.call(endpoints.mealTimes, {})])
  return { shop: shop.data, meals: meals.data }
}

export const pendingOrders = async (api: ShopApi, query: OrderQuery): Promise<ServedOrder[]> => (await api.call(endpoints.orders, { query })).data

/** A customer's new order, placed through the demo route. */
export async function injectOrder(api: ShopApi, order: DemoOrderRequest): Promise<ServedOrder> {
  const reply = await api.call(endpoints.injectOrder, { body: order })
  if (reply.code !== 0) throw new Error(`order not injected: ${reply.msg}`)
  return reply.data
}

export interface AlertRecord {
  openAudio: boolean
  shock: boolean
  failOrder: boolean
  audioTimes: number
}

/**
 * Starts the app signed in, as a phone that has already been used in this shop: with its shop id
 * and, when given, the shop's alert settings and the phone's printer switches.
 */
export async function launchShop(page: Page, api: ShopApi, shopId: string, alert?: Partial<AlertRecord>, switches: { isOpenDuck?: boolean } = {}): Promise<void> {
  const settings = { ...switches, ...(alert && { [shopId]: { openAudio: false, shock: false, failOrder: false, audioTimes: 1, ...alert } }) }
  const entry = { user: { authInfo: api.grant }, shop: { shopId }, settings }
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('seeded', '1')
      }
    },
    [STORE_KEY, JSON.stringify(entry)] as const,
  )
  trackCalls(page)
  await page.goto('/')
}

export interface PlayCall {
  path: string
  muted: boolean
  /** the phone clock's time of the call */
  at: number
  refused: boolean
}

export interface AlertLog {
  plays: PlayCall[]
  vibrations: { pattern: number | number[]; at: number }[]
}

/**
 * Records every media play and vibration the page asks for. With `refuseBeforeTap` the plays are
 * refused, as browsers do, until the user has tapped the page.
 */
export async function recordAlerts(page: Page, { refuseBeforeTap = false } = {}): Promise<void> {
  await page.addInitScript((refuse) => {
    const log = { plays: [] as unknown[], vibrations: [] as unknown[] }
    Object.defineProperty(window, '__alertLog', { value: log })
    // The browser's own activation flag is already set under automation; trusted input events are what unlock sound.
    let tapped = false
    for (const type of ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click']) {
      window.addEventListener(type, (event) => (tapped ||= event.isTrusted), true)
    }
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const refused = refuse && !tapped
      log.plays.push({ path: new URL(this.src, location.href).pathname, muted: this.muted, at: Date.now(), refused })
      if (refused) return Promise.reject(new DOMException('play() failed because the user did not interact with the document first', 'NotAllowedError'))
      return play.call(this)
    }
    const vibrate = Navigator.prototype.vibrate as (this: Navigator, pattern: VibratePattern) => boolean
    Navigator.prototype.vibrate = function (this: Navigator, pattern: VibratePattern) {
      log.vibrations.push({ pattern, at: Date.now() })
      return vibrate.call(this, pattern)
    } as Navigator['vibrate']
  }, refuseBeforeTap)
}

export const alertLog = (page: Page): Promise<AlertLog> =>
  page.evaluate(() => structuredClone((window as unknown as { __alertLog: AlertLog }).__alertLog))

/** Plays a listener would hear: not muted (the unlock on the first tap plays muted) and not refused. */
export const audiblePlays = (log: AlertLog): PlayCall[] => log.plays.filter((p) => !p.muted && !p.refused)

export const visiblePage = (page: Page): Locator => page.locator('section.page-frame:visible')

export const orderCards = (page: Page): Locator => visiblePage(page).locator('.order-card')

/** Serial numbers of the board's cards, top to bottom. */
export async function boardSerials(page: Page): Promise<string[]> {
  // Text content, not inner text: cards off screen skip rendering, and inner text follows rendering.
  const texts = await orderCards(page).locator('.order-card__meta p').filter({ hasText: '流水号' }).allTextContents()
  return texts.map((t) => t.trim().replace(/^流水号：/, ''))
}

export const isOrdersCall = (req: Request): boolean => new URL(req.url()).pathname === endpoints.orders.path

/** Orders calls of the pending board (no paging fields), as the page sends them. */
export function countBoardCalls(page: Page): { readonly count: number; queries: URLSearchParams[] } {
  const queries: URLSearchParams[] = []
  page.on('request', (req) => {
    if (!isOrdersCall(req)) return
    const query = new URL(req.url()).searchParams
    if (!query.has('offset')) queries.push(query)
  })
  return {
    queries,
    get count() {
      return queries.length
    },
  }
}

/** Every call the page makes (fetch or XHR, the monitor's reports included), counted by path. */
export function countCalls(page: Page): { byPath(): Record<string, number> } {
  const counts: Record<string, number> = {}
  page.on('request', (req) => {
    if (req.resourceType() !== 'fetch' && req.resourceType() !== 'xhr') return
    const path = new URL(req.url()).pathname
    counts[path] = (counts[path] ?? 0) + 1
  })
  return { byPath: () => ({ ...counts }) }
}

const traffic = new WeakMap<Page, { open: number; last: number }>()

/** Counts the page's calls in flight, so that a test can wait until the board has stopped loading. */
function trackCalls(page: Page): void {
  if (traffic.has(page)) return
  const state = { open: 0, last: Date.now() }
  traffic.set(page, state)
  const isCall = (req: Request) => req.resourceType() === 'fetch' || req.resourceType() === 'xhr'
  const end = (req: Request) => {
    if (!isCall(req)) return
    state.open -= 1
    state.last = Date.now()
  }
  page.on('request', (req) => {
    if (!isCall(req)) return
    state.open += 1
    state.last = Date.now()
  })
  page.on('requestfinished', end)
  page.on('requestfailed', end)
}

/** The board's loads may overlap (its creation and a full reload): wait until no call is in flight for a moment. */
export async function settled(page: Page, quietMs = 300): Promise<void> {
  const state = traffic.get(page)
  if (!state) throw new Error('calls are tracked from the launch on (launchShop)')
  await expect.poll(() => state.open === 0 && Date.now() - state.last >= quietMs, { intervals: [100] }).toBe(true)
  await expect(page.locator('[data-test="toast"]').filter({ hasText: '加载中' })).toHaveCount(0)
}

/** Makes `lang` the account's preference on the service, which the board turns to when it opens. */
export async function setServiceLanguage(api: ShopApi, lang: Language): Promise<void> {
  const code: ServiceLang = ({ 'zh-CN': 'zh_CN', 'zh-TW': 'zh_HK', 'en-US': 'en_US' } as const)[lang]
  const reply = await api.call(endpoints.userLang, { query: { lang: code } })
  if (reply.code !== 0) throw new Error(`language not set: ${reply.msg}`)
}

/**
 * A finger dragging the page down from its top and letting go, through the browser's touch input,
 * as a phone's touch screen delivers it; `holding` runs while the finger is still down.
 */
export async function pullDown(page: Page, distance = 220, holding?: () => Promise<void>): Promise<void> {
  const box = await visiblePage(page).locator('.page-scroll').boundingBox()
  if (!box) throw new Error('no visible page to pull')
  const x = box.x + box.width / 2
  const y = box.y + 120
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  await holding?.()
  await touch('touchEnd', distance)
  await cdp.detach()
}
