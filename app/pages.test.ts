/*
 * Checks the page table as plain data, then calls a few of its loaders. Two helpers read the
 * table: one lists the routes that pass a condition, in table order, the other finds a single row.
 * The expected lists spell out whole results, so flagging another page or giving it a title means
 * changing the tests too.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pages, tabBar } from './pages'

const routesWhere = (test: (p: (typeof pages)[number]) => boolean | undefined) => pages.filter(test).map((p) => p.route)
/**
 * The `!` lets a mistyped route fail on the next property access.
 */
const byRoute = (route: string) => pages.find((p) => p.route === route)!

describe('page table', () => {
  it('holds 48 distinct routes of the form pages/<area>/<page>', () => {
    const routes = pages.map((p) => p.route)
    expect(new Set(routes).size).toBe(48)
    expect(routes.filter((r) => !/^pages\/\w+\/\w+$/.test(r))).toEqual([])
  })

  it.each([
    ['tab pages', (p: (typeof pages)[number]) => p.tab, ['pages/reserve/index', 'pages/user/index']],
    ['root pages', (p: (typeof pages)[number]) => p.root, ['pages/start/index', 'pages/reserve/index', 'pages/user/index']],
    ['pull-down pages', (p: (typeof pages)[number]) => p.pullDown,
      ['pages/reserve/index', 'pages/user/index', 'pages/businessAccount/index', 'pages/printer/virtual', 'pages/dynamic/reassuranceCard']],
  ])('marks exactly the %s', (_, test, routes) => {
    expect(routesWhere(test)).toEqual(routes)
  })

  it('raises reached-bottom 200 px early on the order tab and 50 px elsewhere', () => {
    expect(byRoute('pages/reserve/index').reachBottomDistance).toBe(200)
    expect(new Set(pages.filter((p) => p.route !== 'pages/reserve/index').map((p) => p.reachBottomDistance))).toEqual(new Set([50]))
  })

  it('carries the configured titles and the one system title bar', () => {
    expect(pages.filter((p) => p.title).map((p) => [p.route, p.title])).toEqual([
      ['pages/settings/index', '设置'],
      ['pages/settings/checkUpdate', '检查更新'],
    ])
    expect(pages.filter((p) => p.systemTitle).map((p) => [p.route, p.systemTitle])).toEqual([['pages/test/jabo', '打印机测试']])
  })

  it('lists the tabs of the bar in the page table', () => {
    expect(tabBar.list.map((t) => byRoute(t.pagePath).tab)).toEqual([true, true])
  })

  it('opens the start page from its own file and the placeholder for every route without a screen file', async () => {
    const placeholder = (await import('./pages/placeholder.vue')).default
    const start = (await import('./pages/start/index.vue')).default
    expect((await byRoute('pages/start/index').load()).default).toBe(start)
    // Read from the disk at run time, so a route leaves this list once its screen file exists. The
    // rest must get through both glob tables unmatched before the placeholder answers.
    const missing = pages.filter((p) => !existsSync(new URL(`./${p.route}.vue`, import.meta.url)))
    for (const page of missing) expect((await page.load()).default).toBe(placeholder)
    // The first import of the screens compiles them: seconds on a busy machine.
  }, 20_000)
})
