import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useHttpDriver, type HttpResponse } from '../platform/http'
import { configureMonitor } from '../utils/monitor'
import { configureRequest } from '../utils/request'
import { getImgUrl } from './files'

let answer: () => Promise<HttpResponse>
let calls: number
let restore: () => void
beforeEach(() => {
  calls = 0
  restore = useHttpDriver(() => {
    calls += 1
    return answer()
  })
  configureMonitor({ url: '' })
  configureRequest({ baseUrl: '', getGrant: () => ({}), getLanguage: () => 'zh-CN' })
})
afterEach(() => restore())

const reply = (statusCode: number, data: unknown) => async (): Promise<HttpResponse> => ({ statusCode, data, header: {} })

describe('getImgUrl', () => {
  it.each([
    ['an empty bucket name', '', 'a.png'],
    ['an empty file name', 'tovara', ''],
    ['no bucket name', null, 'a.png'],
    ['no file name', 'tovara', undefined],
  ])('gives empty text without a request for %s', async (_name, bucket, file) => {
    expect(await getImgUrl(bucket, file)).toBe('')
    expect(calls).toBe(0)
  })

  it('makes a JPEG data address of the Base64 body', async () => {
    answer = reply(200, '/9j/4AAQ')
    expect(await getImgUrl('tovara', 'a.png')).toBe('data:image/jpeg;base64,/9j/4AAQ')
  })

  it.each([
    ['a 404 envelope', reply(404, { code: 1, msg: '文件不存在', data: null })],
    ['an empty body', reply(200, '')],
    ['a JSON body', reply(200, { code: 0, msg: '', data: null })],
  ])('gives empty text for %s', async (_name, next) => {
    answer = next
    expect(await getImgUrl('tovara', 'a.png')).toBe('')
  })
})
