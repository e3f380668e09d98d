/*
 * Runs the reassurance-card and post routes over HTTP calls, as a demo shop and as a second shop
 * that starts with neither card nor posts. A new service is built before each test and closed
 * after it, so saved records and a moved clock do not reach the next test. The tests write through
 * the save routes and read back through the list routes, so a refusal is proved both by its reply
 * and by what the shop still holds. Pictures go straight into the repository, because these routes
 * ask only whether a picture is stored for the tenant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CARD_TEXT_MAX, endpoints, type AuthGrant, type PostRequest, type ShopCardRequest } from '../../contract'
import { orderService, seedTime, today, type OrderService } from '../test-support/orders'
import { serviceCall } from '../test-support'
import { DynamicMsg } from './dynamic'

/**
 * Assigned anew by beforeEach, so code that runs while tests are collected, such as an it.each
 * table, must not read it directly.
 */
let s: OrderService
beforeEach(async () => {
  s = await orderService()
})
// Returns the promise of close, so the runner waits for the shutdown before the next service
// starts.
afterEach(() => s.app.close())

/**
 * The default grant is evaluated on each call, so it belongs to the current test's service.
 */
const cards = async (grant = s.demo) => (await s.call(endpoints.shopCard, {}, grant)).body.data
const posts = async (grant = s.demo) => (await s.call(endpoints.shopPosts, {}, grant)).body.data
const shopIdOf = async (grant: AuthGrant) => (await s.call(endpoints.shopInfo, {}, grant)).body.data.id

/** A picture as if the grant's tenant had uploaded it. */
function stored(grant: AuthGrant, fileName: string) {
  // The bytes are no real picture. That is enough here, since the card and post routes look up the
  // row and do not read its content.
  s.app.repos.files.insert({ tenantId: Number(grant.tenant_id), bucketName: 'tovara', fileName, contentType: 'image/png', bytes: Buffer.from('png'), createdAt: seedTime })
  return fileName
}

/**
 * A body that passes each check, for the grant's own shop and with a picture stored on the spot. A
 * fileName in extra is used as given and nothing is stored for it, which lets a test name a
 * picture the tenant lacks.
 */
async function cardBody(grant = s.demo, extra: Partial<ShopCardRequest> = {}): Promise<ShopCardRequest> {
  const fileName = extra.fileName ?? stored(grant, `card-${grant.tenant_id}.png`)
  return { name: '安心卡', text: '放心吃', isShow: '1', bucketName: 'tovara', data: '2020-02-13', shopId: await shopIdOf(grant), ...extra, fileName }
}
/**
 * Takes unknown and casts, so that tests can send bodies the contract's type would not allow.
 */
const saveCard = (body: unknown, grant = s.demo) => s.call(endpoints.saveShopCard, { body: body as ShopCardRequest }, grant)
const savePost = (body: unknown, grant = s.demo) => s.call(endpoints.savePost, { body: body as PostRequest }, grant)

describe('reassurance card', () => {
  it('gives the demo shop its seeded card and the other shop none', async () => {
    expect(await cards()).toEqual([{
      id: expect.any(String), shopId: await shopIdOf(s.demo), name: '外卖安心卡', text: expect.stringContaining('食品安全可追溯'),
      bucketName: 'tovara', fileName: expect.stringMatching(/^[0-9a-f]{32}\.png$/), data: today, isShow: '0',
    }])
    expect(await cards(s.other)).toEqual([])
  })

  it('creates a shop\'s first card and replaces it on the next save, keeping one card', async () => {
    const body = await cardBody(s.other)
    expect(await saveCard(body, s.other)).toEqual({ status: 200, body: { code: 0, msg: '', data: null } })
    const [first] = await cards(s.other)
    expect(first).toMatchObject({ name: '安心卡', data: '2020-02-13', isShow: '1', fileName: body.fileName })

    await saveCard({ ...body, name: '新标题', isShow: '0', data: '2021-12-31' }, s.other)
    // Spreading the first card keeps its id in the expectation: the second save must change the
    // same record, not delete it and add another.
    expect(await cards(s.other)).toEqual([{ ...first, name: '新标题', isShow: '0', data: '2021-12-31' }])
  })

  it('refuses a card for another shop and changes neither shop\'s card', async () => {
    const demoBefore = await cards()
    // The picture belongs to the caller's own tenant, so the foreign shop id is the one fault in
    // the body.
    const res = await saveCard(await cardBody(s.demo, { shopId: await shopIdOf(s.other) }))
    expect(res).toEqual({ status: 403, body: { code: 1, msg: DynamicMsg.foreignShop, data: null } })
    expect(await saveCard(await cardBody(s.other, { shopId: await shopIdOf(s.demo) }), s.other)).toMatchObject({ status: 403 })
    expect(await cards()).toEqual(demoBefore)
    expect(await cards(s.other)).toEqual([])
  })

  // The pictures are given as functions because the table is built before beforeEach has set the
  // service.
  it.each([
    ['another tenant\'s picture', () => stored(s.demo, 'demo-only.png')],
    ['a picture never uploaded', () => 'nowhere.png'],
  ])('refuses %s and keeps the shop without a card', async (_name, picture) => {
    const res = await saveCard(await cardBody(s.other, { fileName: picture() }), s.other)
    expect(res).toEqual({ status: 400, body: { code: 1, msg: DynamicMsg.unknownPicture, data: null } })
    expect(await cards(s.other)).toEqual([])
  })

  // Each row lays one bad value over a valid body. The day 2020-02-30 has the right form, so a
  // check of digits and hyphens alone would let it through, and undefined has no place in JSON, so
  // that field is not sent at all.
  it.each<[string, Record<string, unknown>]>([
    ['an empty title', { name: '' }],
    ['a title of spaces', { name: '   ' }],
    ['empty words', { text: '' }],
    [`words over ${CARD_TEXT_MAX} characters`, { text: '安'.repeat(CARD_TEXT_MAX + 1) }],
    ['no picture', { fileName: '' }],
    ['a date in the screen\'s form', { data: '2020年02月13日' }],
    ['a day that does not exist', { data: '2020-02-30' }],
    ['a show-first value other than "0" or "1"', { isShow: '2' }],
    ['a shop id that is no id', { shopId: 'abc' }],
    ['a missing field', { text: undefined }],
  ])('answers 400 to %s and keeps the stored card', async (_name, change) => {
    // The demo shop has a seeded card, so this compares a real record and would show a partial
    // overwrite.
    const before = await cards()
    const res = await saveCard({ ...(await cardBody()), ...change })
    expect(res).toEqual({ status: 400, body: { code: 1, msg: expect.stringContaining('请求参数有误'), data: null } })
    expect(await cards()).toEqual(before)
  })

  it('takes words of exactly the longest length', async () => {
    // This character is one UTF-16 unit but three bytes in UTF-8, so a limit counted in bytes
    // would wrongly refuse the text.
    const text = '安'.repeat(CARD_TEXT_MAX)
    expect((await saveCard(await cardBody(s.demo, { text }))).body.code).toBe(0)
    expect((await cards())[0].text).toBe(text)
  })

  it('answers 400, not 500, to a body that is no record', async () => {
    // All four are valid JSON, so they get past parsing. Destructuring null in the handler would
    // throw and end as a 500.
    for (const body of [null, [], 'card', 7]) expect((await saveCard(body)).status).toBe(400)
  })

  it('is closed to callers without a valid token', async () => {
    expect((await serviceCall(s.app, endpoints.shopCard, {}, null)).status).toBe(401)
    // The body is built with the demo grant and is valid, so the 401 comes from the absent token
    // alone.
    expect((await serviceCall(s.app, endpoints.saveShopCard, { body: await cardBody() }, null)).status).toBe(401)
  })
})

describe('posts', () => {
  // With delFlag undefined the spread adds no key, while '0' is a non-empty string and so is sent.
  const file = (fileName: string, delFlag?: '0' | '1') => ({ type: '1', bucketName: 'tovara', fileName, url: '', ...(delFlag && { delFlag }) })

  it('lists the demo shop\'s seeded posts newest first and none for the other shop', async () => {
    const list = await posts()
    expect(list).toHaveLength(2)
    // The times are fixed-width text from year down to second, so comparing strings compares
    // times.
    expect(list[0].createTime > list[1].createTime).toBe(true)
    expect(list[1].fileList).toHaveLength(2)
    expect(await posts(s.other)).toEqual([])
  })

  it('stores a post with its pictures in order, leaving out those removed in the editor', async () => {
    // One minute after the seed time, which makes the expected createTime end in 09:01:00.
    s.clock.t = seedTime + 60_000
    // b.png is left unstored on purpose: it is flagged as removed, so the post must be accepted
    // without looking it up.
    for (const name of ['a.png', 'c.png']) stored(s.other, name)
    const res = await savePost({ text: '今日特价', fileList: [file('a.png'), file('b.png', '1'), file('c.png', '0')] }, s.other)
    expect(res.body).toEqual({ code: 0, msg: '', data: null })
    expect(await posts(s.other)).toEqual([{
      id: expect.any(String), text: '今日特价', createTime: '2024-05-20 09:01:00', likeCount: 0, commentCount: 0,
      fileList: [{ type: '1', bucketName: 'tovara', fileName: 'a.png' }, { type: '1', bucketName: 'tovara', fileName: 'c.png' }],
    }])
    // Only the caller's shop gains it.
    expect(await posts()).toHaveLength(2)
  })

  it('takes a post of pictures alone and refuses one with neither words nor a kept picture', async () => {
    expect((await savePost({ text: '', fileList: [file(stored(s.other, 'a.png'))] }, s.other)).body.code).toBe(0)
    // Spaces count as no words, and the one picture is flagged as removed, so nothing is left to
    // post.
    expect(await savePost({ text: '  ', fileList: [file('b.png', '1')] }, s.other)).toEqual({ status: 400, body: { code: 1, msg: DynamicMsg.emptyPost, data: null } })
    expect(await posts(s.other)).toHaveLength(1)
  })

  it('refuses a post with a picture its tenant has not uploaded, storing nothing', async () => {
    // The first picture is the caller's and the second is the demo tenant's: one foreign picture
    // refuses the whole post.
    const res = await savePost({ text: '新品', fileList: [file(stored(s.other, 'a.png')), file(stored(s.demo, 'demo.png'))] }, s.other)
    expect(res).toEqual({ status: 400, body: { code: 1, msg: DynamicMsg.unknownPicture, data: null } })
    expect(await posts(s.other)).toEqual([])
  })

  it.each<[string, unknown]>([
    ['a missing picture list', { text: 'x' }],
    ['a picture of another kind', { text: 'x', fileList: [{ ...file('a.png'), type: '2' }] }],
    ['a picture without a file name', { text: 'x', fileList: [{ type: '1', bucketName: 'tovara' }] }],
    ['no record', null],
  ])('answers 400 to %s and stores nothing', async (_name, body) => {
    expect((await savePost(body, s.other)).status).toBe(400)
    expect(await posts(s.other)).toEqual([])
  })
})
