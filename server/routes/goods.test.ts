/*
 * Runs the goods routes over HTTP-style calls against one seeded service that is started before
 * the tests and shared by them. Expected values come from two places: literal numbers of the demo
 * data, and the unfiltered list (tab -1), which a test filters or slices again to predict a
 * narrower answer. The demo shop is the default caller, and passing `s.other` asks as the second
 * tenant. Changing the seeded goods or categories therefore means changing the literals here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, FixedGoodsMenu, goodsListTypes, type GoodsListType, type GoodsRecord } from '../../contract'
import { HOT_GOODS } from '../db/repositories/goods'
import { goodsList, goodsNamed, overviewOf, tabCounts } from '../test-support/goods'
import { orderService, type OrderService } from '../test-support/orders'

/**
 * Assigned in beforeAll, so it is usable inside test bodies only: the it.each tables are built
 * earlier, while the tests are being collected.
 */
let s: OrderService
beforeAll(async () => {
  s = await orderService()
})
afterAll(() => s.app.close())

const priorities = (list: GoodsRecord[]) => list.map((g) => g.priority)
/**
 * Equal neighbours pass, so 1, 1, 2 is ascending and 2, 1 is not. An empty list passes as well,
 * which is why the tests also compare the contents.
 */
const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v)

describe('the category overview', () => {
  it('counts the demo shop\'s goods per tab: all, off the shelf, on sale, sold out', async () => {
    // Off the shelf and on sale add up to all (6 + 34 = 40). The 2 sold out are among the 34 on
    // sale, so the four numbers do not sum to a total.
    expect(await tabCounts(s)).toEqual({ [-1]: 40, 0: 6, 1: 34, 2: 2 })
    expect((await overviewOf(s))['1'].map((c) => c.type)).toEqual([-1, 0, 1, 2])
  })

  it('counts what the goods list of each tab shows', async () => {
    const counts = await tabCounts(s)
    // Counts and lists come from separate repository calls, so this catches one of them changing
    // its idea of a tab without the other.
    for (const type of goodsListTypes) expect((await goodsList(s, type)).length, `tab ${type}`).toBe(counts[type])
  })

  it('lists the caller\'s categories by priority with the number of their goods', async () => {
    const categories = (await overviewOf(s))['2']!
    // The counts sum to 40, the same number as the tab of all goods.
    expect(categories.map((c) => [c.name, c.count])).toEqual([['早餐', 7], ['招牌盖饭', 8], ['面食', 7], ['汤品', 5], ['小吃', 6], ['饮品', 7]])
    expect(ascending(categories.map((c) => c.priority))).toBe(true)
  })

  it('shows the second tenant its own goods and categories only', async () => {
    expect(await tabCounts(s, s.other)).toEqual({ [-1]: 4, 0: 1, 1: 3, 2: 0 })
    expect((await overviewOf(s, s.other))['2']!.map((c) => c.name)).toEqual(['套餐', '饮料'])
  })
})

describe('the goods list', () => {
  // The predicates restate each tab's rule on the served records. For sold out, a single type with
  // every stock at 0 is enough, even if another type still has some; a type without specifications
  // would match too, since `every` holds on an empty list.
  it.each<[string, GoodsListType, (g: GoodsRecord) => boolean]>([
    ['off the shelf', 0, (g) => g.state === '0'],
    ['on sale', 1, (g) => g.state === '1'],
    ['sold out: on sale with a type none of whose specifications is left', 2, (g) => g.state === '1' && g.goodsStandardList.some((t) => t.parentId === 0 && g.goodsStandardList.filter((x) => x.parentId === t.id).every((x) => x.stock === 0))],
  ])('gives the goods %s, by priority', async (_name, type, matches) => {
    const list = await goodsList(s, type)
    const all = await goodsList(s, -1)
    // Filtering keeps the order of the full list, so this checks both membership and order.
    expect(list.map((g) => g.id)).toEqual(all.filter(matches).map((g) => g.id))
    expect(ascending(priorities(list))).toBe(true)
  })

  it('gives the goods of a category, and of a tab within it', async () => {
    const [breakfast] = (await overviewOf(s))['2']!
    const inCategory = await goodsList(s, -1, breakfast.id)
    expect(inCategory).toHaveLength(breakfast.count)
    expect(inCategory.every((g) => g.goodsCategoryList.some((c) => c.id === breakfast.id))).toBe(true)
    expect((await goodsList(s, 0, breakfast.id)).map((g) => g.name)).toEqual(['玉米'])
  })

  it('answers the fixed entries with the best sellers of the month, the must-order and the recommended goods', async () => {
    const all = await goodsList(s, -1)
    const hot = await goodsList(s, -1, FixedGoodsMenu.hot)
    // Sales figures are compared instead of ids, so goods with equal sales at the cut-off may be
    // picked either way. Both sides are sorted by sales first because the route answers in
    // priority order.
    const bestSales = all.map((g) => g.salesRecordPreMonth).sort((a, b) => b - a).slice(0, HOT_GOODS)
    expect(hot.map((g) => g.salesRecordPreMonth).sort((a, b) => b - a)).toEqual(bestSales)
    expect(ascending(priorities(hot))).toBe(true)
    expect((await goodsList(s, -1, FixedGoodsMenu.mustOrder)).map((g) => g.name)).toEqual(all.filter((g) => g.mustOrder === '1').map((g) => g.name))
    expect((await goodsList(s, -1, FixedGoodsMenu.recommended)).map((g) => g.name)).toEqual(all.filter((g) => g.recommend === '1').map((g) => g.name))
    // Without this, the must-order comparison above would also pass with both sides empty.
    expect((await goodsList(s, -1, FixedGoodsMenu.mustOrder)).length).toBeGreaterThan(0)
    // An entry within a tab: the hot goods off the shelf are none of the demo's.
    expect((await goodsList(s, 0, FixedGoodsMenu.hot)).every((g) => g.state === '0')).toBe(true)
  })

  it('sends each goods with its picture, categories and a flat specification list, types before their specifications', async () => {
    const g = await goodsNamed(s, '红烧牛肉饭')
    expect(g).toMatchObject({ state: '1', isUseOSS: '1', picBucketName: 'tovara', goodsCategoryList: [{ name: '招牌盖饭', delFlag: '0' }] })
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3. A
    // missing file gives undefined and fails the comparison.
    expect(s.app.repos.files.file(Number(s.demo.tenant_id), g.picBucketName, g.picFileName)?.bytes.subarray(1, 4).toString()).toBe('PNG')
    expect(g.goodsStandardList.map((r) => [r.name, r.parentId === 0 ? 'type' : r.sellingPrice])).toEqual([
      ['份量', 'type'], ['大份', 22], ['小份', 18], ['辣度', 'type'], ['不辣', 0], ['微辣', 0], ['加辣', 0],
    ])
    const types = g.goodsStandardList.filter((r) => r.parentId === 0).map((t) => t.id)
    // Each specification must hang on a type of the same goods, so the tree has exactly two
    // levels.
    expect(g.goodsStandardList.filter((r) => r.parentId !== 0).every((r) => types.includes(r.parentId))).toBe(true)
  })

  it('takes the page window of offset and limit', async () => {
    const all = await goodsList(s, -1)
    const page = (await s.call(endpoints.getGoodsList, { query: { type: -1, goodsCategoryId: '', offset: 5, limit: 3 } })).body.data
    // Offset 5 with limit 3 means positions 5, 6 and 7, which is slice(5, 8).
    expect(page?.map((g) => g.id)).toEqual(all.slice(5, 8).map((g) => g.id))
  })

  it('gives nothing of another shop, also by its category id', async () => {
    const [theirs] = (await overviewOf(s, s.other))['2']!
    // Another shop's category answers with an empty list, not with a refusal.
    expect(await goodsList(s, -1, theirs.id)).toEqual([])
    const mine = new Set((await goodsList(s, -1)).map((g) => g.id))
    expect((await goodsList(s, -1, '', s.other)).some((g) => mine.has(g.id))).toBe(false)
  })

  it('gives the sort list the same goods in the same order, without a window', async () => {
    const [, rice] = (await overviewOf(s))['2']!
    // The three pairs cover a real category, a fixed entry within a tab, and no category at all.
    for (const [type, category] of [[-1, rice.id], [1, FixedGoodsMenu.hot], [-1, '']] as const) {
      const sorted = (await s.call(endpoints.getSortList, { query: { type, goodsCategoryId: category } })).body.data
      expect(sorted.map((g) => g.id)).toEqual((await goodsList(s, type, category)).map((g) => g.id))
    }
  })

  it.each([
    ['an unknown tab', { type: 3 }],
    ['a tab that is no number', { type: 'all' }],
    ['no tab', {}],
    ['a menu entry below the fixed ones', { type: -1, goodsCategoryId: -4 }],
    ['a category id that is no number', { type: -1, goodsCategoryId: '1 OR 1=1' }],
    ['a limit over 500', { type: -1, limit: 501 }],
  ])('refuses %s with status 400 and a message', async (_name, query) => {
    // The cast lets malformed queries past the compile-time type, so that the server's own
    // checking is what gets tested.
    const res = await s.call(endpoints.getGoodsList, { query: query as never })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 1, data: null, msg: expect.stringMatching(/^请求参数有误/) })
  })
})
