/*
 * Pins down what counts as a secret and how it is hidden, from single field names up to whole log
 * texts. The name table comes first, because objects, headers, query strings and free text are
 * then checked for masking by such names. Each case also holds harmless neighbours that must come
 * through unchanged, so a wider rule fails here as surely as a narrower one.
 */
import { describe, expect, it } from 'vitest'
import { isSecretField, maskHeaders, maskSecrets, maskText, maskUrl, mayNameSecret } from './mask'

describe('the masking table', () => {
  // Near misses matter as much as hits: `key` is secret but `monkey` is not, and `recName` is
  // while plain `name` is not.
  it.each([
    ['access_token', true],
    ['refresh_token', true],
    ['id_token', true],
    ['sso_token', true],
    ['isToken', true],
    ['password', true],
    ['newPassword', true],
    ['Authorization', true],
    ['client_secret', true],
    ['clientSecret', true],
    ['key', true],
    ['userKey', true],
    ['deviceKey', true],
    ['transport_key', true],
    ['cardNo', true],
    ['idCardNum', true],
    ['recIdCardNum', true],
    ['recBankAccountNo', true],
    ['settleBankCard', true],
    ['username', false],
    ['tenant_id', false],
    ['token_type', true],
    ['monkey', false],
    ['goodsOrderId', false],
    ['payOrderNo', false],
    ['recBankPhoneNum', true],
    ['recName', true],
    ['idNo', true],
    ['name', false],
    ['phone', false],
    ['lang', false],
  ])('%s is secret: %s', (name, secret) => {
    expect(isSecretField(name)).toBe(secret)
    // The quick test that lets a text skip the masking copy must never miss a secret name.
    if (secret) expect(mayNameSecret(`{"${name}":1}`)).toBe(true)
  })
})

describe('masking', () => {
  it('replaces the values of secret fields at any depth, keeping empty ones and the rest', () => {
    const value = { username: 'u', access_token: 'tok', list: [{ deviceKey: 'dk', sn: '9' }], blank: { password: '' } }
    expect(maskSecrets(value)).toEqual({ username: 'u', access_token: '***', list: [{ deviceKey: '***', sn: '9' }], blank: { password: '' } })
    // The caller's object must stay as it was; masking works on a copy.
    expect(value.access_token).toBe('tok')
  })

  it('passes the texts of a value through the text rule when given one', () => {
    expect(maskSecrets({ url: '/x?password=p', n: 1 }, maskText)).toEqual({ url: '/x?password=***', n: 1 })
  })

  it('throws on a cycle, as JSON would', () => {
    const cycle: Record<string, unknown> = {}
    cycle.self = cycle
    // The log relies on this throw: it catches it and writes a fixed text in place of the value.
    expect(() => maskSecrets(cycle)).toThrow(TypeError)
  })

  it.each([
    ['Authorization', 'Bearer tok-1'],
    ['authorization', 'Basic c2FhczpzYWFz'],
  ])('hides the %s header (%s)', (name, value) => {
    expect(maskHeaders({ [name]: value, lang: 'cn', 'TENANT-ID': '7' })).toEqual({ [name]: '***', lang: 'cn', 'TENANT-ID': '7' })
  })

  // Names decide, not values: `username=password` stays. `pass%77ord` is matched as `password`,
  // yet keeps its spelling in the result.
  it.each([
    ['/auth/oauth/token?username=u&password=abc%2B%3D&grant_type=password', '/auth/oauth/token?username=u&password=***&grant_type=password'],
    ['/x?access_token=t&a=1#frag', '/x?access_token=***&a=1#frag'],
    ['/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6222021234567890123&cardBinCheck=true',
      '/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=***&cardBinCheck=true'],
    ['/x?pass%77ord=p', '/x?pass%77ord=***'],
    ['/x?username=password', '/x?username=password'],
    ['/x', '/x'],
  ])('masks the secret query fields of %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })

  // A field's name alone hides nothing; a value must follow it. The unquoted number becomes bare
  // `***`, so masked text need not parse as JSON any more.
  it.each([
    ['a query in a message', 'GET /x?username=u&password=s3cret failed', 'GET /x?username=u&password=*** failed'],
    ['JSON text', '{"user":"u","userKey":"k-1","n":2}', '{"user":"u","userKey":"***","n":2}'],
    ['an unquoted JSON value', '{"cardNo":6222021234567890123}', '{"cardNo":***}'],
    ['a bearer credential', 'sent Authorization: Bearer abc.def-1', 'sent Authorization: Bearer ***'],
    ['a basic credential', 'Basic c2FhczpzYWFz=', 'Basic ***'],
    ['a fixed text', '第【0】次写数据', '第【0】次写数据'],
    ['a text that only names a field', 'token expired, key not found', 'token expired, key not found'],
  ])('masks %s', (_, text, masked) => {
    expect(maskText(text)).toBe(masked)
  })
})
