import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { MAX_TENANT_ID_LENGTH, MAX_TOKEN_LENGTH, VISIBLE_ASCII } from '../contract/grant'
import type { AuthInfo } from '../contract/records'
import { EARLY_CALLS_GLOBAL, earlyCallKey } from '../app/platform/earlyCalls'
import { createStorage, memoryBackend } from '../app/platform/storage'
import { restoreState } from '../app/store/persist'
import { buildRequest, configureRequest } from '../app/utils/request'
import { filesOfPages, preloadScript, type Bundle, type ChunkFacts } from './preload-first-page'

/**
 * Defaults describe a shared chunk: no imports, no styles and no module of its own. Only a page or
 * the entry needs the last argument, which filesOfPages compares by its ending.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null): ChunkFacts => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * Imports vue.js, so that chunk counts as already loaded and must be missing from every result
 * below.
 */
const main = chunk('assets/main.js', ['assets/vue.js'], ['assets/main.css'], '/repo/app/index.html')
/**
 * picker.js and popup.js import each other, so a walk that did not remember visited chunks would
 * never end. Both also name picker.css, which must still come out once. The asset entry shows that
 * outputs other than chunks are passed over.
 */
const bundle: Bundle = Object.fromEntries(
  [
    main,
    chunk('assets/vue.js'),
    chunk('assets/start.js', ['assets/vue.js'], [], '/repo/app/pages/start/index.vue'),
    chunk('assets/reserve.js', ['assets/vue.js', 'assets/picker.js'], ['assets/reserve.css'], '/repo/app/pages/reserve/index.vue'),
    chunk('assets/picker.js', ['assets/popup.js'], ['assets/picker.css']),
    chunk('assets/popup.js', ['assets/picker.js'], ['assets/popup.css', 'assets/picker.css']),
    chunk('assets/login.js', ['assets/popup.js'], ['assets/login.css'], '/repo/app/pages/login/index.vue'),
    { type: 'asset' as const, fileName: 'assets/main.css' },
  ].map((out) => [out.fileName, out]),
)

describe('filesOfPages', () => {
  it('gives the pages\' chunks and everything they import, once each, without what the entry already loads', () => {
    // start.js adds only itself, as vue.js comes with the entry. reserve.js then brings picker.js,
    // which brings popup.js, whose import back to picker.js adds nothing. login.js is left out
    // because its page was not asked for.
    expect(filesOfPages(bundle, main, ['/app/pages/start/index.vue', '/app/pages/reserve/index.vue'])).toEqual({
      scripts: ['assets/start.js', 'assets/reserve.js', 'assets/picker.js', 'assets/popup.js'],
      styles: ['assets/reserve.css', 'assets/picker.css', 'assets/popup.css'],
    })
  })

  it('refuses a page the build does not hold, so a moved page cannot silently lose its preload', () => {
    // The pattern looks for the page's path in the message, so an unrelated error would not pass.
    expect(() => filesOfPages(bundle, main, ['/app/pages/gone/index.vue'])).toThrow(/gone/)
  })
})

/**
 * The limits come from the same contract constants the table below uses for its boundary rows. The
 * pattern travels as source text because the script receives its data as JSON, which cannot hold a
 * RegExp.
 */
const grant = { maxTokenLength: MAX_TOKEN_LENGTH, maxTenantIdLength: MAX_TENANT_ID_LENGTH, characters: VISIBLE_ASCII.source }
/**
 * The two page lists share no file, so the links alone tell which branch ran. With no style for
 * the signed-out page, that branch yields exactly one link.
 */
const files = {
  storeKey: 'vuex',
  grant,
  signedIn: { scripts: ['assets/reserve.js'], styles: ['assets/reserve.css'] },
  signedOut: { scripts: ['assets/login.js'], styles: [] },
}
/**
 * The script calls the three plain paths first and the tenant path last. The template is cut at
 * ":id" into "/admin/tenant/" and an empty rest, and the encoded id goes between them.
 */
const early = {
  baseUrl: 'https://svc.test',
  languageKey: 'language',
  paths: ['/tovadmin/mealTime/shop/list', '/tovadmin/shop/shopInfo', '/admin/user/detail'],
  tenantPath: '/admin/tenant/:id',
  global: EARLY_CALLS_GLOBAL,
}

/**
 * Common form for the script's calls and the client's, so the two lists can be compared directly.
 */
interface Sent {
  url: string
  headers: Record<string, string>
}

/**
 * Runs the script in a page of its own whose local storage holds `storage`: the links it adds, the
 * calls it sends and the keys it keeps their answers under.
 */
function runScript(storage: Record<string, string>, fetch: (url: string, init: RequestInit) => Promise<Response> = () => new Promise(() => undefined)) {
  // By default fetch returns a promise that never settles, since most tests look only at what is
  // sent, not at answers.
  const links: Record<string, string>[] = []
  const sent: Sent[] = []
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => storage[key] ?? null },
    document: { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => links.push(l) } },
    // The call is noted before the given fetch runs, so one that throws is still counted. The
    // headers are copied because the script passes one and the same object to every call.
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      return fetch(url, init)
    },
    AbortController,
    performance: { now: () => 1234 },
  }
  // The script stores its answers on `window` but uses `fetch` and `document` as bare globals;
  // making the page its own window lets both reach the same object.
  page.window = page
  runInNewContext(preloadScript({ ...files, early }), page)
  // The global exists only once the early calls have begun; a signed-out run leaves it unset and
  // gives an empty record.
  const kept = (page[EARLY_CALLS_GLOBAL] ?? {}) as Record<string, { t: number }>
  return {
    links: links.map((l) => `${l.rel}${l.as ? `/${l.as}` : ''} ${l.href} ${l.crossOrigin === '' ? 'cors' : 'no-cors'}`),
    sent,
    kept,
  }
}

const store = (authInfo: unknown) => JSON.stringify({ user: { authInfo } })
const valid = { access_token: 'tok-1', tenant_id: '1', username: 'shop' }

/**
 * What the app sends for the same storage at launch: the grant as the store restores it, the
 * language as the start-up reads it, and each of the board's first calls through the client.
 */
function appCalls(storage: Record<string, string>): Sent[] {
  // The names "vuex" and "language" must stay equal to `files.storeKey` and `early.languageKey`,
  // or the two sides would read different entries.
  const stored = createStorage(memoryBackend(storage))
  const restored = restoreState(stored.getStorage('vuex'), { user: { authInfo: {} }, shop: {}, settings: {} })
  const authInfo = restored.user.authInfo as AuthInfo
  const language = stored.getStorage('language')
  // buildRequest below is given nothing but a path, so address, grant and language have to be
  // configured first, anew for each storage.
  configureRequest({ baseUrl: early.baseUrl, getGrant: () => authInfo, getLanguage: () => (typeof language === 'string' && language !== '' ? language : 'zh-CN') })
  if (typeof authInfo.access_token !== 'string' || authInfo.access_token === '') return []
  const tenant = authInfo.tenant_id
  // An absent or empty tenant id drops the tenant call but keeps the other three.
  const paths = [...early.paths, ...(tenant === undefined || tenant === null || tenant === '' ? [] : [`/admin/tenant/${encodeURIComponent(tenant)}`])]
  return paths.map((url) => buildRequest({ url })).map((req) => ({ url: req.url, headers: req.headers ?? {} }))
}

/**
 * Puts both lists in one order, so the comparison does not depend on the sequence of calls; it
 * sorts a copy, as sort works in place.
 */
const byUrl = (calls: Sent[]) => [...calls].sort((a, b) => a.url.localeCompare(b.url))

describe('preloadScript', () => {
  it('asks for the order tab\'s files when a grant is stored', () => {
    // Style sheets come before modules because the script walks its style list first.
    expect(runScript({ vuex: store({ access_token: 'abc' }) }).links).toEqual([
      'preload/style /assets/reserve.css cors',
      'modulepreload /assets/reserve.js cors',
    ])
  })

  it.each([
    ['nothing stored', {}],
    ['a store without a user', { vuex: '{}' }],
    ['a signed-out user', { vuex: store({}) }],
    ['an empty token', { vuex: store({ access_token: '' }) }],
    ['a broken store entry', { vuex: '{"user":' }],
    ['a grant the store refuses', { vuex: store({ access_token: 'a b' }) }],
  ])('asks for the login page\'s files with %s', (_case, storage) => {
    expect(runScript(storage).links).toEqual(['modulepreload /assets/login.js cors'])
  })

  // The calls the script begins, each as the app's client would send it at launch, and no other.
  it.each<[string, Record<string, string>, string[], string | undefined]>([
    ['nothing stored', {}, [], undefined],
    ['a broken store entry', { vuex: '{"user":' }, [], undefined],
    ['a user that is a list', { vuex: JSON.stringify({ user: [valid] }) }, [], undefined],
    ['a grant that is a list', { vuex: store([valid]) }, [], undefined],
    ['a signed-out user', { vuex: store({}) }, [], undefined],
    ['a token that is a number', { vuex: store({ ...valid, access_token: 42 }) }, [], undefined],
    ['a token holding CR and LF', { vuex: store({ ...valid, access_token: 'tok\r\nX-Extra: 1' }) }, [], undefined],
    ['a token holding a space', { vuex: store({ ...valid, access_token: 'tok 1' }) }, [], undefined],
    ['a token holding a Latin-1 letter', { vuex: store({ ...valid, access_token: 'tok\u00e9' }) }, [], undefined],
    ['a token one character too long', { vuex: store({ ...valid, access_token: 'a'.repeat(MAX_TOKEN_LENGTH + 1) }) }, [], undefined],
    ['a tenant id beyond Latin-1', { vuex: store({ ...valid, tenant_id: '1号' }) }, [], undefined],
    ['a tenant id one character too long', { vuex: store({ ...valid, tenant_id: '1'.repeat(MAX_TENANT_ID_LENGTH + 1) }) }, [], undefined],
    ['a tenant id that is a record', { vuex: store({ ...valid, tenant_id: { id: 1 } }) }, [], undefined],
    ['a tenant id out of number range', { vuex: '{"user":{"authInfo":{"access_token":"tok-1","tenant_id":1e999}}}' }, [], undefined],
    ['a valid grant', { vuex: store(valid) }, ['meal', 'shop', 'user', 'tenant/1'], 'cn'],
    ['a token of the longest length', { vuex: store({ ...valid, access_token: 'a'.repeat(MAX_TOKEN_LENGTH) }) }, ['meal', 'shop', 'user', 'tenant/1'], 'cn'],
    ['a numeric tenant id', { vuex: store({ ...valid, tenant_id: 7 }) }, ['meal', 'shop', 'user', 'tenant/7'], 'cn'],
    ['a tenant id to be encoded', { vuex: store({ ...valid, tenant_id: 'a/b?' }) }, ['meal', 'shop', 'user', 'tenant/a%2Fb%3F'], 'cn'],
    ['no tenant id', { vuex: store({ access_token: 'tok-1' }) }, ['meal', 'shop', 'user'], 'cn'],
    ['an empty tenant id', { vuex: store({ ...valid, tenant_id: '' }) }, ['meal', 'shop', 'user'], 'cn'],
    ['a stored English', { vuex: store(valid), language: '"en-US"' }, ['meal', 'shop', 'user', 'tenant/1'], 'en'],
    ['a stored traditional Chinese', { vuex: store(valid), language: '"zh-TW"' }, ['meal', 'shop', 'user', 'tenant/1'], 'hk'],
    ['a stored unknown language', { vuex: store(valid), language: '"fr"' }, ['meal', 'shop', 'user', 'tenant/1'], 'hk'],
    ['a stored empty language', { vuex: store(valid), language: '""' }, ['meal', 'shop', 'user', 'tenant/1'], 'cn'],
    ['a stored language that is not JSON', { vuex: store(valid), language: 'en-US' }, ['meal', 'shop', 'user', 'tenant/1'], 'cn'],
    ['a stored language that is a number', { vuex: store(valid), language: '3' }, ['meal', 'shop', 'user', 'tenant/1'], 'cn'],
  ])('with %s', (_case, storage, calls, lang) => {
    const { sent, kept } = runScript(storage)
    const names: Record<string, string> = { meal: '/tovadmin/mealTime/shop/list', shop: '/tovadmin/shop/shopInfo', user: '/admin/user/detail' }
    // A short name is looked up, and anything else is a path below /admin/: "tenant/a%2Fb%3F"
    // becomes "/admin/tenant/a%2Fb%3F". The order counts here, unlike in the comparison with the
    // client.
    expect(sent.map((c) => c.url)).toEqual(calls.map((c) => `${early.baseUrl}${names[c] ?? `/admin/${c}`}`))
    // Rows that send nothing have no header to look at, hence their undefined language.
    for (const call of sent) expect(call.headers.lang).toBe(lang)
    expect(byUrl(sent)).toEqual(byUrl(appCalls(storage)))
    // Each answer under the key the app's runtime layer looks it up by.
    expect(Object.keys(kept).sort()).toEqual(sent.map((c) => earlyCallKey('GET', c.url, c.headers)).sort())
    // 1234 is the fixed reading of the page's clock, so each entry must carry the time its call
    // began.
    for (const call of Object.values(kept)) expect(call.t).toBe(1234)
  })

  it('still asks for the page files when the browser refuses to send a call', () => {
    // Throws at once instead of returning a rejected promise, so the script's own try block has to
    // catch it, not the handler on the promise.
    const { links, sent } = runScript({ vuex: store(valid) }, () => {
      throw new TypeError('Failed to execute fetch')
    })
    // The first throw ends the loop over the paths, so the other three calls are not tried.
    expect(sent).toHaveLength(1)
    expect(links).toContain('modulepreload /assets/reserve.js cors')
  })

  it('leaves no failure of a call unhandled on the page', async () => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      runScript({ vuex: store(valid) }, () => Promise.reject(new TypeError('Failed to fetch')))
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check must wait a moment or it would pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10))
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test, even a
      // failing one.
      process.off('unhandledRejection', onUnhandled)
    }
    expect(unhandled).toEqual([])
  })
})
