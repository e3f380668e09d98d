/*
 * Runs a table of cases through one assertion: each row names a route, its parameters and the
 * exact path expected. The rows reach `pathOf` through the untyped `fill`, so they can share a
 * single parameter type.
 */
import { describe, expect, it } from 'vitest'
import { routes, pathOf, type Route } from '.'

// Loosely typed, to reach the cases the compiler would refuse.
const fill = pathOf as (route: Route, params?: Record<string, string | number>) => string

describe('pathOf', () => {
  // The first entry of a row only completes the test's title.
  it.each<[string, Route, Record<string, string | number>, string]>([
    ['a number', routes.tenant, { id: 12 }, '/admin/tenant/12'],
    ['text that needs escaping', routes.tenant, { id: 'a b/..?' }, '/admin/tenant/a%20b%2F..%3F'],
    ['the key of a stored picture', routes.getFile, { key: 'tovara-图.png' }, '/admin/sys-file/getFile/tovara-%E5%9B%BE.png'],
    ['nothing, on a path without parameters', routes.orders, {}, '/pay/goods/vo/shop/pageByToekn'],
  ])('fills the path with %s, each value as one segment', (_name, route, params, path) => {
    expect(fill(route, params)).toBe(path)
  })
})
