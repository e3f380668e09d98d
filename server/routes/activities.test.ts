/*
 * Drives the promotion endpoints through a running service shared by the whole suite, with two
 * shops signed in: the demo shop, which the helpers use by default, and another one. Promotions
 * stored by one test stay for the next, so tests add their own and then pick up the last one
 * listed, or look for theirs among others. Rule violations are recognised by code 1 and a message
 * in the body, malformed requests by HTTP status 400. The closing tests use the second shop to
 * show that promotions and goods stay with their owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type ActivityState, type AuthGrant, type GoodsActivityBody, type GoodsRecord, type ShopActivityBody } from '../../contract'
import { goodsList } from '../test-support/goods'
import { orderService, today, type OrderService } from '../test-support/orders'

/**
 * Assigned in beforeAll, so these are undefined while the test tables are being built; table rows
 * that need them have to wrap their use in a function.
 */
let s: OrderService
let single: GoodsRecord
let multi: GoodsRecord
let foreign: GoodsRecord
beforeAll(async () => {
  s = await orderService()
  // Entries with parentId 0 are not counted as specifications, the same rule singlePrice applies
  // on the server. A goods counted as 1 here can therefore carry a discount.
  const specsOf = (g: GoodsRecord) => g.goodsStandardList.filter((e) => e.parentId !== 0).length
  const all = await goodsList(s, -1)
  single = all.find((g) => specsOf(g) === 1)!
  multi = all.find((g) => specsOf(g) > 1)!
  // Looked up with the other shop's grant: a goods that would pass the single-specification rule,
  // so a refusal for the demo shop comes from ownership alone.
  foreign = (await goodsList(s, -1, '', s.other)).find((g) => specsOf(g) === 1)!
})
afterAll(() => s.app.close())

/**
 * A body as the form sends it, with amounts as typed text. It starts today, which puts it in state
 * 1, where newestReduction looks by default.
 */
const reduction = (over: Partial<ShopActivityBody> = {}): ShopActivityBody => ({
  type: 1,
  fullReductions: [{ triggerAmount: '20', amount: '5', check: true }, { triggerAmount: '50', amount: '15', check: true }],
  discountDays: [2, 3, 4, 5, 6],
  times: ['11:00:00,13:00:00'],
  startDate: today,
  endDate: '2024-05-31',
  ...over,
})

/**
 * The limit and stock are text as typed; an empty stock is stored as null, meaning unlimited. The
 * second argument overrides fields of the single discount entry, the first those of the body
 * around it.
 */
const discount = (over: Partial<GoodsActivityBody> = {}, entry: Partial<GoodsActivityBody['discount'][0]> = {}): GoodsActivityBody => ({
  type: 1,
  goodsId: single.id,
  startDate: today,
  endDate: today,
  discount: [{ discount: 85, originalPrice: 12, maxCount: '2', stock: '', ...entry }],
  ...over,
})

const listOf = async (state: ActivityState, grant: AuthGrant = s.demo) => (await s.call(endpoints.getAllActivity, { params: { state } }, grant)).body
const insertReduction = async (body: ShopActivityBody, grant = s.demo) => (await s.call(endpoints.insertShopActivity, { body }, grant)).body
const insertDiscount = async (body: GoodsActivityBody, grant = s.demo) => (await s.call(endpoints.insertShopDiscount, { body }, grant)).body
/**
 * Relies on the list ending with the latest insert. The route leaves out a group without entries,
 * so with no reduction in that state this throws instead of returning undefined.
 */
const newestReduction = async (state: ActivityState = '1') => (await listOf(state)).data['1']!.at(-1)!
const newestDiscount = async (state: ActivityState = '1') => (await listOf(state)).data['2']!.at(-1)!

describe('reductions', () => {
  it('stores a reduction and lists it in progress with its tiers, weekdays and slots', async () => {
    expect(await insertReduction(reduction())).toEqual({ code: 0, msg: '', data: null })
    const found = await newestReduction()
    expect(found).toMatchObject({
      startDate: today,
      endDate: '2024-05-31',
      discountDays: [2, 3, 4, 5, 6],
      times: ['11:00:00,13:00:00'],
      fullReductions: [{ triggerAmount: 20, amount: 5 }, { triggerAmount: 50, amount: 15 }],
      createTime: '2024-05-20 09:00:00',
    })
    // Reading by id has to give the same record as the list, field for field.
    expect((await s.call(endpoints.getShopActivityById, { params: { id: found.id } })).body.data).toEqual(found)
  })

  it('keeps a reduction without times as all day', async () => {
    // Takes the key out of the body altogether instead of sending an empty list. The June date
    // files the reduction under state 2, to take effect, hence the argument to newestReduction
    // below.
    const { times: _, ...allDay } = reduction({ startDate: '2024-06-01', endDate: '2024-06-01' })
    expect((await insertReduction(allDay)).code).toBe(0)
    expect((await newestReduction('2')).times).toEqual([])
  })

  // These bodies are well formed but break a rule in reductionFields, which reports the first one
  // broken. The short slot lasts 599 seconds against a minimum of 600. Slots sharing 13:00:00
  // count as overlapping because slot ends are inclusive, so both would apply at that second.
  it.each<[string, Partial<ShopActivityBody>, string]>([
    ['a start after the end', { startDate: '2024-06-02', endDate: '2024-06-01' }, '开始日期不能大于结束日期'],
    ['a threshold equal to its reduction', { fullReductions: [{ triggerAmount: '20', amount: '20' }] }, '条件1前者金额需大于后者'],
    [
      'a threshold below the one before',
      { fullReductions: [{ triggerAmount: '50', amount: '10' }, { triggerAmount: '30', amount: '5' }] },
      '条件2的门槛需高于条件1',
    ],
    ['a slot shorter than 10 minutes', { times: ['09:00:00,09:09:59'] }, '时段1开始与结束时间间隔不可以小于10分钟'],
    ['slots that share a bound', { times: ['11:00:00,13:00:00', '13:00:00,14:00:00'] }, '时段存在交叉或重叠'],
    ['a slot inside another', { times: ['10:00:00,14:00:00', '11:00:00,13:00:00'] }, '时段存在交叉或重叠'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    // The list is read before and after, since earlier tests have already left reductions in it
    // and an empty list can't be expected.
    const before = await listOf('1')
    expect(await insertReduction(reduction(over))).toEqual({ code: 1, msg, data: null })
    expect(await listOf('1')).toEqual(before)
  })

  // Number reads "20." as 20 and ".5" as 0.5, stored as 2000 and 50 fen and given back in yuan.
  it('reads amounts typed with a bare decimal point', async () => {
    expect((await insertReduction(reduction({ fullReductions: [{ triggerAmount: '20.', amount: '.5' }] }))).code).toBe(0)
    expect((await newestReduction()).fullReductions).toEqual([{ triggerAmount: 20, amount: 0.5 }])
  })

  // The accepting side of both limits: 2000 fen is more than 1950, and the slot lasts 600 seconds,
  // which is not below the minimum.
  it('accepts a threshold just above its reduction and a slot of exactly 10 minutes', async () => {
    const body = reduction({ fullReductions: [{ triggerAmount: '20', amount: '19.5' }], times: ['09:00:00,09:10:00'] })
    expect((await insertReduction(body)).code).toBe(0)
  })

  // reductionFields catches none of these: "abc", for example, becomes NaN, and its comparisons
  // with NaN are all false. The request has to be refused before that check, and the message gives
  // the path of the field, such as discountDays.0 for the first weekday.
  it.each<[string, unknown, string]>([
    ['no tiers', { fullReductions: [] }, 'fullReductions'],
    ['six tiers', { fullReductions: Array.from({ length: 6 }, (_, i) => ({ triggerAmount: 10 + i, amount: 1 })) }, 'fullReductions'],
    ['no weekdays', { discountDays: [] }, 'discountDays'],
    ['weekday 8', { discountDays: [8] }, 'discountDays.0'],
    ['a weekday twice', { discountDays: [2, 2] }, 'discountDays'],
    ['a slot that is not two times', { times: ['11:00,13:00'] }, 'times.0'],
    ['an amount that is not money', { fullReductions: [{ triggerAmount: 'abc', amount: '1' }] }, 'fullReductions.0.triggerAmount'],
    ['an amount of a point alone', { fullReductions: [{ triggerAmount: '20', amount: '.' }] }, 'fullReductions.0.amount'],
    ['a date that does not exist', { startDate: '2024-02-30' }, 'startDate'],
  ])('answers 400 for %s, naming the field', async (_name, over, field) => {
    // The casts let values through that the body type forbids, such as a slot without seconds or a
    // weekday of 8.
    const res = await s.call(endpoints.insertShopActivity, { body: { ...reduction(), ...(over as object) } as ShopActivityBody })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 1, msg: `请求参数有误：请求体字段 ${field}格式错误` })
  })

  it('edits and deletes a reduction', async () => {
    await insertReduction(reduction())
    const { id } = await newestReduction()
    // The edit sends a whole body, not just the changes; the two tiers of the original are
    // replaced by the one given here.
    const edited = reduction({ id, fullReductions: [{ triggerAmount: '30', amount: '8' }], discountDays: [1, 7] })
    expect((await s.call(endpoints.editShopActivity, { body: { ...edited, id } })).body.code).toBe(0)
    expect((await s.call(endpoints.getShopActivityById, { params: { id } })).body.data).toMatchObject({
      discountDays: [1, 7],
      fullReductions: [{ triggerAmount: 30, amount: 8 }],
    })
    expect((await s.call(endpoints.deleteShopActivity, { params: { id } })).body.code).toBe(0)
    // After deletion the id is answered like one that never existed in the shop.
    expect((await s.call(endpoints.getShopActivityById, { params: { id } })).body).toEqual({ code: 1, msg: '满减活动不存在', data: null })
  })
})

describe('states by the shop\'s day', () => {
  // Today is 2024-05-20. A range that ends today is still in progress, because the last day counts
  // in full; one that ended on the 19th is over.
  it('sorts promotions into in progress, to take effect and ended', async () => {
    await insertDiscount(discount({ startDate: '2024-05-21', endDate: '2024-05-22' }))
    await insertDiscount(discount({ startDate: '2024-05-01', endDate: '2024-05-19' }))
    await insertDiscount(discount({ startDate: '2024-05-19', endDate: today }))
    // A state without discounts has no group '2' in the answer, so the fallback turns it into an
    // empty list.
    const ranges = async (state: ActivityState) => ((await listOf(state)).data['2'] ?? []).map((d) => `${d.startDate}/${d.endDate}`)
    expect(await ranges('1')).toContain(`2024-05-19/${today}`)
    expect(await ranges('2')).toContain('2024-05-21/2024-05-22')
    // An exact match, unlike the two above: it holds as long as nothing else in this suite stores
    // a discount that has already ended.
    expect(await ranges('3')).toEqual(['2024-05-01/2024-05-19'])
  })

  it('answers an empty object when the shop has nothing in a state', async () => {
    expect(await listOf('3', s.other)).toEqual({ code: 0, msg: '', data: {} })
  })
})

describe('discounts', () => {
  // The form claims an original price of 0.01, but discountFields takes the price from the goods
  // record, so the stored value must be the goods' own. A rate of 85 means 85 percent of it.
  it('stores the rate times ten, the goods\' own price and unlimited stock for an empty one', async () => {
    expect(await insertDiscount(discount({}, { originalPrice: 0.01 }))).toEqual({ code: 0, msg: '', data: null })
    const found = await newestDiscount()
    const price = single.goodsStandardList.find((e) => e.parentId !== 0)!.sellingPrice
    expect(found).toMatchObject({
      goodsId: single.id,
      goodsName: single.name,
      realStock: null,
      discount: [{ discount: 85, originalPrice: price, maxCount: 2, stock: null }],
    })
    expect((await s.call(endpoints.getShopDiscountById, { params: { id: found.id } })).body.data).toEqual(found)
  })

  // Bodies are functions because the table is built while tests are collected, before beforeAll
  // has set single, multi and foreign. Calling body() inside the test reads them once they exist.
  it.each<[string, () => GoodsActivityBody, string]>([
    ['a goods with several specifications', () => discount({ goodsId: multi.id }), '只能选择本店的单规格商品'],
    ['another shop\'s goods', () => discount({ goodsId: foreign.id }), '只能选择本店的单规格商品'],
    ['a rate with two decimals', () => discount({}, { discount: 85.5 }), '折扣必须大于0且小于10，最多一位小数'],
    ['an empty purchase limit', () => discount({}, { maxCount: '' }), '请设置每单限购份数'],
    ['a start after the end', () => discount({ startDate: '2024-05-22', endDate: '2024-05-21' }), '开始日期不能大于结束日期'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await insertDiscount(body())).toEqual({ code: 1, msg, data: null })
  })

  // A whole-number rate outside 1 to 99 already fails as a malformed request, whereas 85.5 above
  // gets through to discountFields and is refused with its message.
  it.each<[string, unknown]>([
    ['a rate of 100', { discount: 100 }],
    ['a rate of 0', { discount: 0 }],
    ['a stock that is not a number', { stock: 'many' }],
  ])('answers 400 for %s', async (_name, entry) => {
    const res = await s.call(endpoints.insertShopDiscount, { body: discount({}, entry as object) })
    expect(res.status).toBe(400)
  })

  it('edits the stock and rate of a discount and deletes it', async () => {
    await insertDiscount(discount())
    const { id } = await newestDiscount()
    const body = { ...discount({}, { discount: 80, stock: '30' }), id }
    expect((await s.call(endpoints.editShopDiscount, { body })).body.code).toBe(0)
    // The typed "30" comes back as a number in two places: realStock on the record, which
    // priceOrder uses as a cap, and stock inside the entry.
    expect((await s.call(endpoints.getShopDiscountById, { params: { id } })).body.data).toMatchObject({
      realStock: 30,
      discount: [{ discount: 80, stock: 30 }],
    })
    expect((await s.call(endpoints.deleteShopDiscount, { params: { id } })).body.code).toBe(0)
    expect((await s.call(endpoints.getShopDiscountById, { params: { id } })).body.code).toBe(1)
  })
})

describe('tenant isolation', () => {
  // The other shop gets code 1 for each read, edit and delete by id, as if the promotion did not
  // exist. The owner then reads both records again and must find them unchanged.
  it('neither shows, changes nor deletes another shop\'s promotions', async () => {
    await insertReduction(reduction())
    await insertDiscount(discount())
    const r = await newestReduction()
    const d = await newestDiscount()
    const as = s.other
    expect(await listOf('1', as)).toEqual({ code: 0, msg: '', data: {} })
    expect((await s.call(endpoints.getShopActivityById, { params: { id: r.id } }, as)).body.code).toBe(1)
    expect((await s.call(endpoints.getShopDiscountById, { params: { id: d.id } }, as)).body.code).toBe(1)
    expect((await s.call(endpoints.editShopActivity, { body: { ...reduction(), id: r.id } }, as)).body.code).toBe(1)
    // Uses the other shop's own goods on purpose. With single.id the goods check would refuse
    // first, and the test would not reach the update of a promotion the caller does not own.
    expect((await s.call(endpoints.editShopDiscount, { body: { ...discount({ goodsId: foreign.id }), id: d.id } }, as)).body.code).toBe(1)
    expect((await s.call(endpoints.deleteShopActivity, { params: { id: r.id } }, as)).body.code).toBe(1)
    expect((await s.call(endpoints.deleteShopDiscount, { params: { id: d.id } }, as)).body.code).toBe(1)
    expect((await s.call(endpoints.getShopActivityById, { params: { id: r.id } })).body.data).toEqual(r)
    expect((await s.call(endpoints.getShopDiscountById, { params: { id: d.id } })).body.data).toEqual(d)
  })

  it('lists only the caller\'s single-specification goods of a category', async () => {
    const cats = (await s.call(endpoints.getCategoryOverview, {})).body.data['2']!
    const otherCat = (await s.call(endpoints.getCategoryOverview, {}, s.other)).body.data['2']![0]
    // Asks for the goods of each listed category and merges them, so the test need not know which
    // category holds single or multi.
    const lists = await Promise.all(cats.map(async (c) => (await s.call(endpoints.getGoodsDataByClassify, { query: { goodsCategoryId: c.id } })).body.data))
    const found = lists.flat()
    expect(found.map((g) => g.id)).toContain(single.id)
    expect(found.map((g) => g.id)).not.toContain(multi.id)
    // Another shop's category id gives an empty list, not an error.
    expect((await s.call(endpoints.getGoodsDataByClassify, { query: { goodsCategoryId: otherCat.id } })).body.data).toEqual([])
  })
})
