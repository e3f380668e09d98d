/*
 * Compares the first record a stubbed `request` received with the record expected for login and
 * for logout. The stub resolves to undefined, so no reply has to be prepared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../utils/request', () => ({ request: vi.fn(async () => undefined) }))

import { request } from '../utils/request'
import { handleLogin, LOGIN_ACCEPT_LANGUAGE, logout } from './auth'

// Drops the recorded calls but keeps the stub's implementation; without this, `calls[0]` in the
// second test could be the login's record.
beforeEach(() => vi.mocked(request).mockClear())

describe('auth calls', () => {
  it('sends the four login fields as a query in their fixed order, with the caller credentials', async () => {
    await handleLogin(
      { scope: 'server', grant_type: 'password', password: 'cGFzcw==', username: 'a&b' },
      { Authorization: 'Basic eDp5' },
    )
    const call = vi.mocked(request).mock.calls[0][0]
    expect(call).toMatchObject({ url: '/auth/oauth/token', method: 'post' })
    expect(call).not.toHaveProperty('data')
    // Compared as entry pairs because `toEqual` on plain objects ignores key order; the input
    // above lists the fields in reverse.
    expect(Object.entries(call.params ?? {})).toEqual([
      ['username', 'a&b'],
      ['password', 'cGFzcw=='],
      ['grant_type', 'password'],
      ['scope', 'server'],
    ])
    expect(call.headers).toEqual({ isToken: 'false', Authorization: 'Basic eDp5', 'accept-language': LOGIN_ACCEPT_LANGUAGE })
  })

  it('logs out with a DELETE and no body', async () => {
    await logout()
    expect(vi.mocked(request).mock.calls[0][0]).toEqual({ url: '/auth/token/logout', method: 'delete' })
  })
})
