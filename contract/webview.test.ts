/*
 * Checks that requestedTab reads back what switchTabMessage builds, and gives undefined for
 * another action, a url that isn't text, a bare string and null.
 */
import { describe, expect, it } from 'vitest'
import { requestedTab, switchTabMessage } from './webview'

describe('requestedTab', () => {
  it.each([
    [switchTabMessage('/pages/user/index'), '/pages/user/index'],
    [{ action: 'navigateTo', url: '/pages/user/index' }, undefined],
    [{ action: 'switchTab', url: 5 }, undefined],
    ['switchTab', undefined],
    [null, undefined],
  ])('reads %j as %s', (data, tab) => {
    expect(requestedTab(data)).toBe(tab)
  })
})
