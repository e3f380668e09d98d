/*
 * Runs the category calls end to end against one service that is started once, so every test sees
 * what the earlier ones stored. The tests act for two shops, `s.demo` by default and `s.other` to
 * check that the shops stay apart. Each check reads the list afresh through the overview call, and
 * a refusal is proved by comparing complete lists from before and after it. Rule violations come
 * back as code 1 with a message, malformed requests as status 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type GoodsCategory } from '../../contract'
import { overviewOf } from '../test-support/goods'
import { orderService, type OrderService } from '../test-support/orders'

let s: OrderService
beforeAll(async () => {
  s = await orderService()
})
afterAll(() => s.app.close())

/**
 * The default grant is evaluated at each call, so `s` is already set by `beforeAll` when a test
 * reads it.
 */
const categories = async (grant = s.demo) => (await overviewOf(s, grant))['2']!
const named = async (name: string, grant = s.demo) => (await categories(grant)).find((c) => c.name === name)!
const shopIdOf = (grant = s.demo) => s.app.repos.shops.byTenant(Number(grant.tenant_id))!.id
const addCategory = async (body: { name: string; priority?: number; shopId?: string | number }, grant = s.demo) =>
  (await s.call(endpoints.addCategory, { body }, grant)).body
const updateCategory = async (body: Partial<GoodsCategory> & { id: number | string }, grant = s.demo) =>
  (await s.call(endpoints.updateCategory, { body }, grant)).body
const deleteCategory = async (id: number | string, grant = s.demo) => (await s.call(endpoints.deleteCategory, { params: { id } }, grant)).body

describe('adding a category', () => {
  it('puts the web module\'s new category last, with its priority 999999 and no goods', async () => {
    // Sends the name with spaces around it and the shop id as text; the answer must hold the
    // trimmed name and a numeric id.
    const body = await addCategory({ name: ' 夜宵 ', priority: 999999, shopId: String(shopIdOf()) })
    expect(body).toMatchObject({ code: 0, data: { name: '夜宵', priority: 999999, count: 0, shopId: shopIdOf() } })
    expect((await categories()).at(-1)).toEqual(body.data)
  })

  it('puts a category sent without a priority after the last one', async () => {
    // Must be read before the add. After the test above the last priority is 999999, so the new
    // category is expected at 1000000.
    const last = (await categories()).at(-1)!
    const body = await addCategory({ name: '甜品' })
    expect(body.data.priority).toBe(last.priority + 1)
    expect((await categories()).at(-1)!.name).toBe('甜品')
  })

  // The table is built before `beforeAll` has run, so no real shop id is known here; `shopId: 0`
  // only marks the row that needs the other shop's id, and the test body swaps it in.
  it.each<[string, { name: string; shopId?: number }, string]>([
    ['a blank name', { name: '   ' }, '请填写分类名'],
    ['the name of a category the shop has', { name: '面食' }, '分类名已存在'],
    ['another shop\'s id', { name: '新分类', shopId: 0 }, '无权修改其他店铺的商品'],
  ])('refuses %s and adds nothing', async (_name, body, msg) => {
    const before = await categories()
    const sent = body.shopId === 0 ? { ...body, shopId: shopIdOf(s.other) } : body
    expect(await addCategory(sent)).toEqual({ code: 1, msg, data: null })
    expect(await categories()).toEqual(before)
  })

  // Names are unique within a shop only: the refusal above shows that the demo shop already has
  // this one.
  it('lets each shop have a category of a name the other has', async () => {
    expect((await addCategory({ name: '面食' }, s.other)).code).toBe(0)
  })
})

describe('renaming and sorting', () => {
  it('renames a category and keeps its goods', async () => {
    const soup = await named('汤品')
    expect(await updateCategory({ id: soup.id, name: '汤羹' })).toEqual({ code: 0, msg: '', data: null })
    // Comparing the whole record shows that id, priority and goods count survive an update that
    // sent only the name.
    expect(await named('汤羹')).toEqual({ ...soup, name: '汤羹' })
  })

  it('stores the order of the whole records the sort sends back', async () => {
    const before = await categories()
    const reversed = [...before].reverse()
    // The updates go out one by one, each with its new index as priority: for a, b, c the calls
    // store c=0, b=1, a=2. Two categories may share a priority until the loop ends, so the order
    // is checked only afterwards.
    for (const [priority, c] of reversed.entries()) expect((await updateCategory({ ...c, priority })).code).toBe(0)
    expect((await categories()).map((c) => c.id)).toEqual(reversed.map((c) => c.id))
    expect((await categories()).map((c) => c.priority)).toEqual(reversed.map((_, i) => i))
  })

  // Rows are functions because the two records can only be looked up once the service is running.
  it.each<[string, (mine: GoodsCategory, theirs: GoodsCategory) => Partial<GoodsCategory> & { id: number }, string]>([
    ['a blank name', (mine) => ({ id: mine.id, name: '' }), '请填写分类名'],
    ['the name of another category of the shop', (mine) => ({ id: mine.id, name: '早餐' }), '分类名已存在'],
    ['another shop\'s category', (_mine, theirs) => ({ id: theirs.id, name: '被改了', priority: 0 }), '分类不存在'],
    ['a category that does not exist', () => ({ id: 999999, name: '无' }), '分类不存在'],
    ['the record with another shop\'s id', (mine, theirs) => ({ ...mine, shopId: theirs.shopId, priority: 5 }), '无权修改其他店铺的商品'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const [mine, theirs] = [await named('面食'), (await categories(s.other))[0]]
    // Both shops are read, so a change that landed in the wrong shop would show as well.
    const before = [await categories(), await categories(s.other)]
    expect(await updateCategory(body(mine, theirs))).toEqual({ code: 1, msg, data: null })
    expect([await categories(), await categories(s.other)]).toEqual(before)
  })
})

describe('deleting a category', () => {
  it('deletes a category without goods', async () => {
    const { data } = await addCategory({ name: '临时' })
    expect(await deleteCategory(data.id)).toEqual({ code: 0, msg: '', data: null })
    expect((await categories()).map((c) => c.name)).not.toContain('临时')
  })

  // The ids are looked up inside the test through these functions, as the service does not exist
  // yet when the table is built.
  it.each<[string, () => Promise<number>, string]>([
    ['one that still has goods', async () => (await named('小吃')).id, '该分类下还有商品，请先移走或删除这些商品'],
    ['another shop\'s', async () => (await categories(s.other))[0].id, '分类不存在'],
    ['one that does not exist', async () => 999999, '分类不存在'],
  ])('refuses to delete %s, which stays', async (_name, idOf, msg) => {
    const before = [await categories(), await categories(s.other)]
    expect(await deleteCategory(await idOf())).toEqual({ code: 1, msg, data: null })
    expect([await categories(), await categories(s.other)]).toEqual(before)
  })
})

describe('bad category bodies', () => {
  it.each<[string, typeof endpoints.addCategory | typeof endpoints.updateCategory, unknown]>([
    ['a new category without a name', endpoints.addCategory, { priority: 1 }],
    ['a name of 65 characters', endpoints.addCategory, { name: '类'.repeat(65) }],
    ['a priority that is no number', endpoints.addCategory, { name: '饭', priority: 'first' }],
    ['an update without an id', endpoints.updateCategory, { name: '饭' }],
    ['an id that is no number', endpoints.updateCategory, { id: '2 OR 1=1', name: '饭' }],
    ['a name that is no text', endpoints.updateCategory, { id: 1, name: { text: '饭' } }],
  ])('are refused with 400 and a message: %s', async (_name, endpoint, body) => {
    const res = await s.call(endpoint, { body: body as never })
    expect(res.status).toBe(400)
    // The pattern is anchored at the start only: it fixes that the request body is blamed and
    // leaves the detail after it open.
    expect(res.body).toMatchObject({ code: 1, data: null, msg: expect.stringMatching(/^请求参数有误：请求体/) })
  })

  // `Number('-1')` would give -1, so the 400 shows that the path id is held to a stricter rule
  // than mere conversion.
  it('refuses a category id of the path that is no number with 400', async () => {
    expect((await s.call(endpoints.deleteCategory, { params: { id: '-1' } })).status).toBe(400)
  })
})
