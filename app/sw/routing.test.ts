/*
 * Checks the two decisions the worker takes on a fetch: whether a request is for one of the app's
 * own files, and under which package paths it is then looked up. Both functions work on plain
 * request facts, so the tables run without a worker scope or a cache.
 */
import { describe, expect, it } from 'vitest'
import * as platform from '../platform/update-install'
import { INSTALLED_RECORD, META_CACHE, VERSION_CACHE_PREFIX, candidatePaths, isAppFile } from './routing'

const O = 'https://shop.example'
const get = (path: string, mode = 'cors') => ({ method: 'GET', url: `${O}${path}`, mode })

describe('service worker routing', () => {
  // The routing module repeats these names instead of importing them. If they drifted apart, the
  // worker would look in caches the installer never fills.
  it('uses the cache names the installer writes', () => {
    expect({ VERSION_CACHE_PREFIX, META_CACHE, INSTALLED_RECORD }).toEqual({
      VERSION_CACHE_PREFIX: platform.VERSION_CACHE_PREFIX,
      META_CACHE: platform.META_CACHE,
      INSTALLED_RECORD: platform.INSTALLED_RECORD,
    })
  })

  it.each([
    ['/auth/oauth/token', 'POST', false],
    ['/auth/token/logout', 'GET', false],
    ['/admin/user/detail', 'GET', false],
    ['/pay/goods/vo/shop/pageByToekn?mealDate=2024-05-01', 'GET', false],
    ['/pay/goods/shop/production/summary', 'GET', false],
    ['/tovadmin/mealTime/shop/list', 'GET', false],
    ['/tovadmin/shop/shopInfo', 'GET', false],
    ['/release/monitor', 'GET', false],
    ['/api/saas_update?version=2.4.0', 'GET', false],
    ['/demo/orders', 'GET', false],
    ['/sw.js', 'GET', false],
    ['/assets/main-1a2b.js', 'POST', false],
    ['/', 'GET', true],
    ['/assets/main-1a2b.js', 'GET', true],
    ['/static/audio/newOrder.wav', 'GET', true],
    ['/hybrid/html/index.html', 'GET', true],
  ])('%s by %s is an app file: %s', (path, method, expected) => {
    // `method` comes after the spread so that it replaces the GET set by `get`; the same asset
    // path is thus refused by POST and accepted by GET.
    expect(isAppFile({ ...get(path), method }, O)).toBe(expected)
  })

  // The path alone would pass, so only the origin decides here.
  it('leaves other origins to the network', () => {
    expect(isAppFile({ method: 'GET', url: 'https://cdn.example/assets/a.js', mode: 'cors' }, O)).toBe(false)
  })

  // The same route appears in two modes: only a page load falls back to index.html.
  it.each([
    ['/', 'navigate', ['index.html']],
    ['/assets/main-1a2b.js?v=1', 'cors', ['assets/main-1a2b.js']],
    ['/hybrid/html/', 'navigate', ['hybrid/html/index.html']],
    ['/pages/reserve/index', 'navigate', ['pages/reserve/index', 'index.html']],
    ['/pages/reserve/index', 'cors', ['pages/reserve/index']],
    ['/static/images/%E5%9B%BE.png', 'no-cors', ['static/images/图.png']],
  ])('%s (%s) is looked up as %j', (path, mode, expected) => {
    expect(candidatePaths(get(path, mode))).toEqual(expected)
  })
})
