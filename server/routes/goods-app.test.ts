/*
 * Tests the goods calls of the app's pages: goods grouped by category, and the saving of goods,
 * shelf states and categories. All tests share one service, so what one test creates is still
 * there for the next. Expected values are therefore mostly read from the service at that moment,
 * often through the helpers for the web module's lists, and not written down as fixed totals. Each
 * save is followed by a read of the category lists, a goods or the tab counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type CategoryGoods, type GoodsAddBody, type ShopManagementCode } from '../../contract'
import { goodsList, goodsNamed, overviewOf, tabCounts } from '../test-support/goods'
import { orderService, type OrderService } from '../test-support/orders'

let s: OrderService
beforeAll(async () => {
  s = await orderService()
})
afterAll(() => s.app.close())

/**
 * Returns unknown because the shape depends on the code: 3 answers with three lists, the other
 * codes with one. The callers cast.
 */
async function byCategory(code: ShopManagementCode, grant = s.demo) {
  const res = await s.call(endpoints.getShopManagement, { params: { code } }, grant)
  expect(res.status).toBe(200)
  expect(res.body.code).toBe(0)
  return res.body.data as unknown
}
/**
 * Leaving '3' out of the type keeps the cast to a single list correct.
 */
const categoriesOf = async (code: Exclude<ShopManagementCode, '3'>, grant = s.demo) => (await byCategory(code, grant)) as CategoryGoods[]
/**
 * Counts places and not goods: one goods filed under two categories adds 2.
 */
const goodsCount = (list: CategoryGoods[]) => list.reduce((n, c) => n + c.goodsVoList.length, 0)
/**
 * Read from the repository, not over HTTP, so it can be used inside formBody without awaiting.
 */
const shopIdOf = (grant = s.demo) => s.app.repos.shops.byTenant(Number(grant.tenant_id))!.id

/** The new-goods form's body: one specification type with its default specification. */
const formBody = (categoryId: string, fields: Partial<GoodsAddBody> = {}): GoodsAddBody => ({
  name: '南瓜小米粥',
  goodsCategoryList: [{ id: categoryId, delFlag: '0' }],
  reserveDiscountPrice: 0,
  defaultPrice: '9',
  priority: '3',
  state: '0',
  shopId: shopIdOf(),
  description: '',
  goodsStandardList: [{
    goodsId: -1, name: '规格类型', delFlag: '0', tableIndex: 0, $index: 0,
    goodsStandardList: [{ goodsId: -1, delFlag: '0', name: '默认规格', capacity: 0, coldHot: '0', costPrice: '3', maxStock: '50', packPrice: '1', sellingPrice: '8.5', stock: '1', $index: 0 }],
  }],
  ...fields,
})

describe('the goods by category', () => {
  it('gives every category of the shop in its order, each with its goods as the web module lists them', async () => {
    const all = await categoriesOf('-1')
    const categories = (await overviewOf(s))['2']!
    expect(all.map((c) => c.name)).toEqual(categories.map((c) => c.name))
    // Compares ids in order, so a different sorting within a category fails as well.
    for (const c of all) expect(c.goodsVoList.map((g) => g.id)).toEqual((await goodsList(s, -1, c.id)).map((g) => g.id))
    expect(goodsCount(all)).toBeGreaterThan(0)
  })

  // The codes 0 and 1 are also shelf states, so the goods' own state can be checked. Code 2 picks
  // the sold-out goods, for which no single state is expected.
  it.each([['0', 0], ['1', 1], ['2', 2]] as const)('gives for code %s the goods of that tab alone, leaving out categories without any', async (code, type) => {
    const tab = await categoriesOf(code)
    const counts = await tabCounts(s)
    for (const c of tab) {
      expect(c.goodsVoList.length).toBeGreaterThan(0)
      if (type !== 2) expect(new Set(c.goodsVoList.map((g) => g.state))).toEqual(new Set([String(type)]))
    }
    // A goods filed under two categories is counted under both.
    expect(goodsCount(tab)).toBeGreaterThanOrEqual(counts[type])
    // The set counts each goods once, as the tab count does. A tab with one goods in two
    // categories gives 2 places above but 1 here.
    expect(new Set(tab.flatMap((c) => c.goodsVoList.map((g) => g.id))).size).toBe(counts[type])
  })

  it('answers code 3 with the lists of the codes 0, 1 and 2, the sold-out categories third', async () => {
    const lists = (await byCategory('3')) as CategoryGoods[][]
    expect(lists).toEqual([await categoriesOf('0'), await categoriesOf('1'), await categoriesOf('2')])
    // Without this, an empty sold-out list would match another empty one and prove little.
    expect(lists[2].length).toBeGreaterThan(0)
  })

  it('shows each shop its own categories and goods only', async () => {
    const ours = (await categoriesOf('-1')).flatMap((c) => c.goodsVoList.map((g) => g.id))
    const theirs = await categoriesOf('-1', s.other)
    expect(theirs.length).toBeGreaterThan(0)
    // Checks both the shop id on each goods and that no id also turns up in the demo shop's list.
    expect(theirs.flatMap((c) => c.goodsVoList).every((g) => g.shopId === shopIdOf(s.other) && !ours.includes(g.id))).toBe(true)
  })

  it.each(['4', '-2', 'all', '1 OR 1=1', ''])('refuses the code %j with status 400', async (code) => {
    const res = await s.call(endpoints.getShopManagement, { params: { code: code as ShopManagementCode } })
    // The empty code leaves no value in the path, so 404 from the router is accepted beside 400.
    // Either way the failure envelope must be the same.
    expect([400, 404]).toContain(res.status)
    expect(res.body).toMatchObject({ code: 1, data: null })
  })
})

describe('the app pages\' saves', () => {
  it('creates the new-goods form\'s goods, off the shelf, with its default specification, under the chosen category', async () => {
    const [first] = await categoriesOf('-1')
    const res = await s.call(endpoints.addGoods, { body: formBody(String(first.id)) })
    expect(res.body.code).toBe(0)
    const listed = (await categoriesOf('-1'))[0].goodsVoList.find((g) => g.name === '南瓜小米粥')!
    // The form sends the price and priority as the texts '9' and '3'; they must come back as
    // numbers.
    expect(listed).toMatchObject({ state: '0', defaultPrice: 9, priority: 3 })
    // The form nests specifications inside their type, but the reply lists both in one flat array.
    // A type has parentId 0, so the first row with another parent is the specification.
    const spec = listed.goodsStandardList.find((r) => r.parentId !== 0)!
    expect(spec).toMatchObject({ name: '默认规格', sellingPrice: 8.5, costPrice: 3, packPrice: 1, maxStock: 50, stock: 1 })
    expect((await categoriesOf('0'))[0].goodsVoList.map((g) => g.id)).toContain(listed.id)
  })

  // The casts to never get values past the compiler that the contract forbids. State 2 is a likely
  // slip, since 2 is a valid tab code but no shelf state.
  it.each<[string, Partial<GoodsAddBody>]>([
    ['a price that is no number', { defaultPrice: 'abc' }],
    ['a shelf state of 2', { state: 2 as never }],
    ['a category list that is no list', { goodsCategoryList: '7' as never }],
  ])('refuses a goods with %s with status 400 and saves nothing', async (_name, fields) => {
    const before = await tabCounts(s)
    const res = await s.call(endpoints.addGoods, { body: { ...formBody('1'), name: '坏粥', ...fields } })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 1, data: null })
    expect(await tabCounts(s)).toEqual(before)
  })

  it('takes a goods on and off the shelf by its id and the number state, but never another shop\'s', async () => {
    const goods = (await categoriesOf('1'))[0].goodsVoList[0]
    // The state goes in as a number and is read back as text.
    expect((await s.call(endpoints.putGoodsState, { body: { goodsId: goods.id, state: 0 } })).status).toBe(200)
    expect((await goodsNamed(s, goods.name)).state).toBe('0')
    // Puts the goods back on the shelf, so the shared service is left with the same tabs for later
    // tests.
    await s.call(endpoints.putGoodsState, { body: { goodsId: goods.id, state: 1 } })
    const foreign = (await categoriesOf('1', s.other))[0].goodsVoList[0]
    expect((await s.call(endpoints.putGoodsState, { body: { goodsId: foreign.id, state: 0 } })).body.code).toBe(1)
    // Read with the other shop's own grant, as the refusal alone would not prove that the goods
    // stayed on its shelf.
    expect((await goodsNamed(s, foreign.name, s.other)).state).toBe('1')
  })

  it('creates and renames categories with the app\'s bodies, for the caller\'s shop only', async () => {
    expect((await s.call(endpoints.addCategory, { body: { name: 'Drinks', shopId: String(shopIdOf()) } })).body.code).toBe(0)
    const drinks = (await categoriesOf('-1')).find((c) => c.name === 'Drinks')!
    // A category without goods is listed under -1, although the codes 0, 1 and 2 leave it out.
    expect(drinks.goodsVoList).toEqual([])
    expect((await s.call(endpoints.updateCategory, { body: { name: '冷饮', id: drinks.id } })).body.code).toBe(0)
    expect((await categoriesOf('-1')).map((c) => c.name)).toContain('冷饮')
    // The id is real, so the refusal rests on the caller's shop and not on an unknown category.
    expect((await s.call(endpoints.updateCategory, { body: { name: '抢走', id: drinks.id } }, s.other)).body.code).toBe(1)
    // The reverse case: the other shop's grant with the demo shop's id in the body.
    expect((await s.call(endpoints.addCategory, { body: { name: '越界', shopId: String(shopIdOf()) } }, s.other)).body.code).toBe(1)
    expect((await categoriesOf('-1')).map((c) => c.name)).not.toContain('抢走')
  })
})
