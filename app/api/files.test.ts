/*
 * Covers the three outcomes of `getImgUrl`: no request at all for a missing name, a data address
 * for Base64 text, and empty text for other replies. Each test installs a fake HTTP layer, with a
 * prepared answer where the reply matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeHttp } from '../test-support/fixtures'
import { configureRequest } from '../utils/request'
import { getImgUrl } from './files'

beforeEach(() => configureRequest({ baseUrl: '', getGrant: () => ({}), getLanguage: () => 'zh-CN' }))

/**
 * Builds the handler a fake answers with, so a test states just the status and body.
 */
const reply = (statusCode: number, data: unknown) => async () => ({ statusCode, data, header: {} })

describe('getImgUrl', () => {
  it.each([
    ['an empty bucket name', '', 'a.png'],
    ['an empty file name', 'tovara', ''],
    ['no bucket name', null, 'a.png'],
    ['no file name', 'tovara', undefined],
  ])('gives empty text without a request for %s', async (_name, bucket, file) => {
    const sent = installFakeHttp()
    expect(await getImgUrl(bucket, file)).toBe('')
    expect(sent).toEqual([])
  })

  it('makes a JPEG data address of the Base64 body', async () => {
    installFakeHttp(reply(200, '/9j/4AAQ'))
    expect(await getImgUrl('tovara', 'a.png')).toBe('data:image/jpeg;base64,/9j/4AAQ')
  })

  // Each row fails a different check: the status is not 200, the text is empty, or the body is an
  // object rather than a string.
  it.each([
    ['a 404 envelope', reply(404, { code: 1, msg: '文件不存在', data: null })],
    ['an empty body', reply(200, '')],
    ['a JSON body', reply(200, { code: 0, msg: '', data: null })],
  ])('gives empty text for %s', async (_name, answer) => {
    installFakeHttp(answer)
    expect(await getImgUrl('tovara', 'a.png')).toBe('')
  })
})
