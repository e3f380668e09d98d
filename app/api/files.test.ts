import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../utils/request', () => ({ request: vi.fn() }))

import { request } from '../utils/request'
import { getImgUrl } from './files'

beforeEach(() => vi.mocked(request).mockReset())

const reply = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} })

describe('getImgUrl', () => {
  it.each([
    ['an empty bucket name', '', 'a.png'],
    ['an empty file name', 'tovara', ''],
    ['no bucket name', null, 'a.png'],
    ['no file name', 'tovara', undefined],
  ])('gives empty text without a request for %s', async (_name, bucket, file) => {
    expect(await getImgUrl(bucket, file)).toBe('')
    expect(request).not.toHaveBeenCalled()
  })

  it('asks for bucket and file joined by a hyphen and makes a JPEG data address of the Base64 body', async () => {
    vi.mocked(request).mockResolvedValue(reply(200, '/9j/4AAQ'))
    expect(await getImgUrl('tovara', 'a b-1.png')).toBe('data:image/jpeg;base64,/9j/4AAQ')
    expect(request).toHaveBeenCalledExactlyOnceWith({ url: '/admin/sys-file/getFile/tovara-a%20b-1.png' })
  })

  it.each([
    ['a 404 envelope', reply(404, { code: 1, msg: '文件不存在', data: null })],
    ['an empty body', reply(200, '')],
    ['a JSON body', reply(200, { code: 0, msg: '', data: null })],
    ['no reply from the client', undefined],
  ])('gives empty text for %s', async (_name, answer) => {
    vi.mocked(request).mockResolvedValue(answer)
    expect(await getImgUrl('tovara', 'a.png')).toBe('')
  })
})
