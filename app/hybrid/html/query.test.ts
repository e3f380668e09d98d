/*
 * Checks the reading of launch values from an address, and that it undoes what `launchAddress`
 * writes for the app. The two sides share only the text of the address, so both the escaping and
 * the key names have to agree.
 */
import { describe, expect, it } from 'vitest'
import { launchAddress } from '../../pages/goodsManage/launchAddress'
import { parseQuery } from './query'

describe('parseQuery', () => {
  // A value runs until "?", "&" or "=", and "#" does not end it; that is why `v=1#/?token=t`
  // yields "1#/" for `v`.
  it.each([
    ['plain values as they stand', '/hybrid/html/index.html#/?token=abc&tenantId=1&lang=zh-CN', { token: 'abc', tenantId: '1', lang: 'zh-CN' }],
    ['percent escapes decoded in every key and value', '#/?to%6Ben=a%2Bb%2F&lang=en%2DUS&shopId=%33', { token: 'a+b/', lang: 'en-US', shopId: '3' }],
    ['a later pair replaces an earlier one', '#/?lang=zh-CN&lang=en-US', { lang: 'en-US' }],
    ['pairs before the fragment count too', '/index.html?shopId=9&v=1#/?token=t', { shopId: '9', v: '1#/', token: 't' }],
    ['a name without a value gives no pair', '#/?token=&lang=zh-TW', { lang: 'zh-TW' }],
    ['a stray percent sign stays as written', '#/?token=100%', { token: '100%' }],
  ])('%s', (_, address, expected) => {
    expect(parseQuery(address)).toEqual(expected)
  })

  it('reads back every launch value the app writes, also one holding "&", "=" or "#"', () => {
    const values = { token: 'a&b=c#d', tenantId: '1', shopId: 2, statusBarHeight: 24, lang: 'en-US' }
    // Numbers come back as text, so 2 is expected as "2".
    expect(parseQuery(launchAddress('/hybrid/html/index.html', values))).toEqual({ ...values, shopId: '2', statusBarHeight: '24' })
  })

  it('writes the fragment keys in their fixed order', () => {
    expect(launchAddress('/e.html', { token: 't', tenantId: 1, shopId: 2, statusBarHeight: 0, lang: 'zh-CN' })).toBe(
      '/e.html#/?token=t&tenantId=1&shopId=2&statusBarHeight=0&lang=zh-CN',
    )
  })
})
