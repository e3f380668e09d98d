/*
 * Checks both halves of the first-page preload: which files a page needs beyond the entry chunk,
 * worked out on a small hand-made bundle, and which links the generated script adds to the page
 * for a given stored state. The script is really executed, against minimal browser objects.
 */
import { describe, expect, it } from 'vitest'
import { filesOfPages, preloadScript, type Bundle, type ChunkFacts } from './preload-first-page'

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null): ChunkFacts => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

const main = chunk('assets/main.js', ['assets/vue.js'], ['assets/main.css'], '/repo/app/index.html')
/**
 * Keyed by file name, because imports are looked up that way. Picker and popup import each other,
 * so the walk must stop at chunks already seen, and popup lists picker's style sheet again to test
 * that styles are not repeated.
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
    // `vue.js` is left out because `main.js` imports it. Reserve leads to picker and picker to
    // popup, which gives the order of the last three scripts.
    expect(filesOfPages(bundle, main, ['/app/pages/start/index.vue', '/app/pages/reserve/index.vue'])).toEqual({
      scripts: ['assets/start.js', 'assets/reserve.js', 'assets/picker.js', 'assets/popup.js'],
      styles: ['assets/reserve.css', 'assets/picker.css', 'assets/popup.css'],
    })
  })

  it('refuses a page the build does not hold, so a moved page cannot silently lose its preload', () => {
    expect(() => filesOfPages(bundle, main, ['/app/pages/gone/index.vue'])).toThrow(/gone/)
  })
})

describe('preloadScript', () => {
  const choice = {
    storeKey: 'vuex',
    signedIn: { scripts: ['assets/reserve.js'], styles: ['assets/reserve.css'] },
    signedOut: { scripts: ['assets/login.js'], styles: [] },
  }

  /** Runs the script on a page whose local storage holds `stored` under the store's key. */
  function linksFor(stored: string | null) {
    const links: Record<string, string>[] = []
    const document = { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => links.push(l) } }
    const localStorage = { getItem: (key: string) => (key === 'vuex' ? stored : null) }
    // The parameter names shadow the globals the script refers to, so it runs unchanged without a
    // browser.
    new Function('localStorage', 'document', preloadScript(choice))(localStorage, document)
    return links.map((l) => `${l.rel}${l.as ? `/${l.as}` : ''} ${l.href} ${l.crossOrigin === '' ? 'cors' : 'no-cors'}`)
  }

  it('asks for the order tab\'s files when a grant is stored', () => {
    // Style sheets are requested before scripts, and the order is part of the expectation.
    expect(linksFor(JSON.stringify({ user: { authInfo: { access_token: 'abc' } } }))).toEqual([
      'preload/style /assets/reserve.css cors',
      'modulepreload /assets/reserve.js cors',
    ])
  })

  // The cases fail at different steps: with nothing stored or no user, reading `authInfo` throws;
  // the broken entry throws in `JSON.parse`; a missing or empty token is read without error but
  // fails the check for a non-empty string.
  it.each([
    ['nothing stored', null],
    ['a store without a user', '{}'],
    ['a signed-out user', JSON.stringify({ user: { authInfo: {} } })],
    ['an empty token', JSON.stringify({ user: { authInfo: { access_token: '' } } })],
    ['a broken store entry', '{"user":'],
  ])('asks for the login page\'s files with %s', (_case, stored) => {
    expect(linksFor(stored)).toEqual(['modulepreload /assets/login.js cors'])
  })
})
