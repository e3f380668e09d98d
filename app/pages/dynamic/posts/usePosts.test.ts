// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import type { ShopPost } from '../../../../contract/posts'
import type { HttpResponse } from '../../../platform/http'
import { installFakeHttp } from '../../../test-support/fixtures'
import { configureRequest } from '../../../utils/request'
import type { PictureService } from '../pictures'
import { usePosts } from './usePosts'

const envelope = (data: unknown, code = 0): HttpResponse => ({ statusCode: 200, data: { code, msg: '', data }, header: {} })
const post = (id: string, files: string[]): ShopPost => ({
  id, text: `post ${id}`, createTime: '2024-05-20 09:00:00', likeCount: 1, commentCount: 0,
  fileList: files.map((fileName) => ({ type: '1', bucketName: 'tovara', fileName })),
})

/**
 * The fake reads this variable at each request, so a test changes what the next load gets by
 * assigning it.
 */
let postsReply: HttpResponse
let asked: string[]
const pictures: PictureService = {
  choose: async () => [],
  upload: async () => [],
  // Noting the file before answering lets a test check the order in which addresses were
  // requested.
  address: async (bucket, file) => {
    asked.push(file)
    return `data:${bucket}/${file}`
  },
}

beforeEach(() => {
  asked = []
  // The ids run 2, 1 on purpose: a screen that sorted them would not show this order. The second
  // post has no pictures and must end with an empty `urls`.
  postsReply = envelope([post('2', ['a.png', 'b.png']), post('1', [])])
  configureRequest({ baseUrl: 'https://svc.test' })
  installFakeHttp(async (req) => {
    // The shop's details are told apart by their path; any other request is answered with the
    // posts.
    if (req.url.includes('/tovadmin/shop/shopInfo')) {
      return envelope({ id: '5', name: '禾田食堂', businessStationList: [], businessState: '2', shopFileList: [{ type: '0', isUseOSS: '1', url: '', bucketName: 'tovara', fileName: 'logo.png', delFlag: '0' }] })
    }
    return postsReply
  })
})

describe('posts screen', () => {
  it('shows the shop\'s name and logo and its posts in the service\'s order, each picture fetched in turn', async () => {
    const view = usePosts(pictures)
    await view.load()
    expect(view.shopName.value).toBe('禾田食堂')
    expect(view.avatar.value).toBe('data:tovara/logo.png')
    expect(view.posts.value.map((p) => [p.id, p.urls])).toEqual([['2', ['data:tovara/a.png', 'data:tovara/b.png']], ['1', []]])
    // The shop and the posts load at the same time, so the logo's place among the requests is not
    // settled. It is left out and just the order of the posts' pictures is compared.
    expect(asked.filter((f) => f !== 'logo.png')).toEqual(['a.png', 'b.png'])
    expect(view.loaded.value).toBe(true)
  })

  it('keeps the posts it shows when a reload is refused', async () => {
    const view = usePosts(pictures)
    await view.load()
    // With code 1 `loadPosts` returns before it assigns `posts`, so the list of the first load
    // stays.
    postsReply = envelope(null, 1)
    await view.load()
    expect(view.posts.value.map((p) => p.id)).toEqual(['2', '1'])
  })
})
