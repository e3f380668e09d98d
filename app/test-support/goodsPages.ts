// Shared by the goods pages' tests: a page mounted with its context, and a goods service answering by path.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import type { HttpRequest, HttpResponse } from '../platform/http'
import { createPageContext } from '../platform/pageEventsContext'
import { PAGE_CONTEXT, type PageQuery } from '../platform/pageEvents'
import { memoryBackend, setStorageBackend } from '../platform/storage'
import { installFakeDialogs, installFakeHttp, installFakeNavigation, installFakeSystem } from './fixtures'

export interface TestGoods {
  id: number
  name: string
  state: string | number
  [field: string]: unknown
}

export interface TestCategory {
  id: number
  name: string
  goodsVoList?: TestGoods[] | null
}

export const LIST = '/tovadmin/goods/list/ByShopToken/'
export const STATE = '/tovadmin/goods/updateGoodsState/shopToken'
export const FILE = '/admin/sys-file/getFile/'

/**
 * A bare reply body; `ok` wraps its data in the success envelope with code 0.
 */
export const json = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
export const ok = (data: unknown) => json({ code: 0, msg: '', data })

/**
 * Values follow from the id: `goods(3, state)` is named G3, sold 30 last month, costs 3 and has
 * picture g3.png. `fields` is spread last and shallowly, so a given `goodsStandardList` replaces
 * the whole list.
 */
export const goods = (id: number, state: string, fields: Partial<TestGoods> = {}): TestGoods => ({
  id, name: `G${id}`, state, salesRecordPreMonth: id * 10, picBucketName: 'tovara', picFileName: `g${id}.png`,
  goodsStandardList: [{ parentId: 1, sellingPrice: id }], ...fields,
})

/**
 * Returning undefined passes the request on to the default replies of `goodsService`.
 */
export type Answer = (req: HttpRequest, path: string) => Promise<HttpResponse | undefined> | HttpResponse | undefined

/** A goods service: the categories for every list code (code 3 gives `soldOut` third), pictures by name, and `answer` first. */
export function goodsService(categories: () => TestCategory[], soldOut: () => TestCategory[] = () => [], answer: Answer = () => undefined) {
  return installFakeHttp(async (req) => {
    const path = req.url.split('?')[0]
    const own = await answer(req, path)
    if (own) return own
    // Must come before the prefix test below, which also matches code 3 and would answer with the
    // plain categories.
    if (path === `${LIST}3`) return ok([[], [], soldOut()])
    // Called anew for each request, so a test can change its data between loads; the copy keeps a
    // page's edits out of the test's own objects.
    if (path.startsWith(LIST)) return ok(JSON.parse(JSON.stringify(categories())))
    // The picture's content is the base64 of its own path after the prefix, so a test can tell
    // which file was fetched. `btoa` throws on characters beyond Latin-1.
    if (path.startsWith(FILE)) return json(btoa(path.slice(FILE.length)))
    return ok(null)
  })
}

/** A phone without a status bar, empty storage, and dialogs and navigation that record their calls. */
export function goodsPhone() {
  // The install helpers register their clean-up with the running test, so call this inside a test
  // or a beforeEach.
  installFakeSystem({ statusBarHeight: 0 })
  setStorageBackend(memoryBackend())
  return { dialogs: installFakeDialogs(), nav: installFakeNavigation() }
}

/**
 * Unlike the stub in the fixtures, this one also renders the `right` slot, so a page's controls
 * there can be found and tapped.
 */
const navBarStub = { props: ['title'], template: '<div><h1>{{ title }}</h1><slot name="right" /><slot /></div>' }

/** Mounts a page, loads it with `query` and shows it. */
export async function openPage(page: Component, route: string, plugins: Array<Plugin | [Plugin, ...unknown[]]>, query: PageQuery = {}) {
  const ctx = createPageContext(route)
  // The context is provided at mount so that setup can already inject it; load and show follow
  // only once the page exists.
  const w = mount(page, { global: { plugins: plugins as never, provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { navBar: navBarStub } }, attachTo: document.body })
  ctx.ready()
  ctx.dispatch('load', query)
  ctx.dispatch('show')
  await flushPromises()
  return { w, ctx }
}

export const toasts = (dialogs: ReturnType<typeof installFakeDialogs>) =>
  dialogs.calls.filter((c) => c.name === 'showToast').map((c) => (c.options as { title: string }).title)

/**
 * `at` counts from 0 among the matches; with no element there the call throws.
 */
export async function tap(w: VueWrapper, selector: string, at = 0) {
  await w.findAll(selector)[at].trigger('click')
  await flushPromises()
}

/**
 * Compares the whole path without its query, so `LIST` alone does not match a request for list
 * code 3.
 */
export const calls = (sent: HttpRequest[], path: string) => sent.filter((r) => r.url.split('?')[0] === path)
