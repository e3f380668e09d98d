/*
 * Checks how stored pictures are fetched and how new ones are uploaded, with fake transports in
 * place of the network. The first part follows `getImgUrl` and its cache: which answers are kept,
 * which are asked for again, and that simultaneous callers share a request. The second part runs
 * the same expectations over both upload functions, which differ in their route. Handlers made by
 * `reply` and `stored` play the service's answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeHttp, installFakeUpload } from '../test-support/fixtures'
import { configureRequest, type Reply } from '../utils/request'
import { forgetImgUrls, getImgUrl, uploadBusinessImg, uploadImg, UploadError } from './common'

beforeEach(() => {
  // The cache belongs to the module and outlives a test. Several tests ask for 'tovara' and
  // 'a.png', so without this a later one would get an earlier picture and record no request.
  forgetImgUrls()
  configureRequest({ baseUrl: 'https://svc.test', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
})

/**
 * Gives a handler, not a reply: the fakes call it for each request, which lets one table entry
 * answer several times.
 */
const reply = (statusCode: number, data: unknown) => async (): Promise<Reply> => ({ statusCode, data, header: {} })
const stored = (fileName: string) => reply(200, { code: 0, msg: '', data: { bucketName: 'tovara', fileName } })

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

  // The three ways to get no picture despite a reply: a status other than 200, empty text, and a
  // body that is not text at all.
  it.each([
    ['a 404 envelope', reply(404, { code: 1, msg: '文件不存在', data: null })],
    ['an empty body', reply(200, '')],
    ['a JSON body', reply(200, { code: 0, msg: '', data: null })],
  ])('gives empty text for %s, and asks again the next time', async (_name, answer) => {
    const sent = installFakeHttp(answer)
    expect(await getImgUrl('tovara', 'a.png')).toBe('')
    expect(await getImgUrl('tovara', 'a.png')).toBe('')
    // Two requests prove that the empty result was not kept; a kept one would leave the picture
    // blank for the rest of the session.
    expect(sent).toHaveLength(2)
  })

  it('fetches each of 30 pictures once however often a list shows them, also while the first answers are on their way', async () => {
    // The body is made from the last dash-separated piece of the address, so the request for
    // 'tovara-p7.jpg' is answered with 'p7.jpg' in Base64 and a mixed-up picture would be noticed.
    const sent = installFakeHttp(async (req) => ({ statusCode: 200, data: btoa(req.url.split('-').pop()!), header: {} }))
    const names = Array.from({ length: 30 }, (_, i) => `p${i}.jpg`)
    const show = () => Promise.all(names.map((n) => getImgUrl('tovara', n)))
    // Both rounds start before any answer is in, so the second one has to find the pending
    // promises of the first; the third round finds them settled. That makes 90 calls for 30
    // requests.
    const [first, second] = await Promise.all([show(), show()])
    const third = await show()
    expect(sent).toHaveLength(30)
    expect(third).toEqual(first)
    expect(second).toEqual(first)
    expect(first[7]).toBe(`data:image/jpeg;base64,${btoa('p7.jpg')}`)
  })

  it('asks again after a call that got no reply', async () => {
    let calls = 0
    installFakeHttp(async () => {
      if (calls++ === 0) throw { errMsg: 'request:fail timeout' }
      return { statusCode: 200, data: 'QUJD', header: {} }
    })
    // The failure passes through to the caller unchanged, and the rejected promise leaves the
    // cache; otherwise the second call would get the same rejection again.
    await expect(getImgUrl('tovara', 'a.png')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(await getImgUrl('tovara', 'a.png')).toBe('data:image/jpeg;base64,QUJD')
  })
})

describe.each([
  ['uploadImg', uploadImg, '/admin/sys-file/upload'],
  ['uploadBusinessImg', uploadBusinessImg, '/pay/subMerchant/uploadFile'],
])('%s', (_name, upload, path) => {
  it('sends the pictures one after another in the field "file" with the bearer header alone, and gives their records in order', async () => {
    let inFlight = 0
    const sent = installFakeUpload(async (_req, i) => {
      // Rises above 1 as soon as an upload starts while another is unfinished; the 5 ms wait keeps
      // each one open long enough for an overlap to show.
      expect(++inFlight).toBe(1)
      await new Promise((r) => setTimeout(r, 5))
      inFlight--
      return stored(`f${i}.jpg`)()
    })
    const records = await upload(['blob:a', 'blob:b', 'blob:c'])
    expect(records).toEqual(['f0.jpg', 'f1.jpg', 'f2.jpg'].map((fileName) => ({ bucketName: 'tovara', fileName })))
    expect(sent.map((r) => r.filePath)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    for (const req of sent) {
      expect(req).toMatchObject({ url: `https://svc.test${path}`, name: 'file' })
      // An exact match, unlike the one above: the grant also has a tenant id, and it must not
      // appear among the upload's headers.
      expect(req.headers).toEqual({ Authorization: 'Bearer tok' })
    }
  })

  it.each([
    ['no reply', async () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
    ['a body that is not JSON', reply(502, '<html>Bad gateway</html>')],
    ['a refusal envelope', reply(413, { code: 1, msg: '图片不能超过5MB', data: null })],
    ['a success without a stored file', reply(200, { code: 0, msg: '', data: null })],
  ])('stops at the first failure (%s): later pictures are not sent and nothing is returned', async (_case, failure) => {
    // Only the second picture fails. The first is stored by then, yet its record is not handed
    // out, because the whole call rejects.
    const sent = installFakeUpload(async (req, i) => (i === 1 ? failure() : stored(`f${i}.jpg`)()))
    await expect(upload(['blob:a', 'blob:b', 'blob:c'])).rejects.toBeInstanceOf(UploadError)
    expect(sent.map((r) => r.filePath)).toEqual(['blob:a', 'blob:b'])
  })
})
