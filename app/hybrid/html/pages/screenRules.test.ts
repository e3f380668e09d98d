/*
 * Checks the rules behind the goods list, the category screen and the batch screen by calling
 * their functions directly, with no screen mounted. Stock, tab counts, ticks and order are plain
 * calculations. Creating, saving and deleting go through a fake service, set up anew for each
 * test, whose recorded requests and reply codes show what was sent and how a refusal is reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsRecord } from '../records'
import { fakeService, ok, type FakeService } from '../test-support/fakeService'
import { LOADING_TEXT } from '../utils/request'
import { deleteAll, orderedRecords, rowsInState, saveGoodsOrder, tickedRows } from './batch/batchActions'
import { createCategory, saveCategoryOrder } from './classify/categories'
import { stockOf, tabCount } from './goods/stock'

/**
 * Every goods starts with priority 9, so a renumbered copy can be told from an untouched original.
 */
const goods = (id: number, state = '1', extra: Partial<GoodsRecord> = {}) => ({ id, name: `g${id}`, state, priority: 9, ...extra }) as GoodsRecord

let service: FakeService
beforeEach(() => {
  service = fakeService()
})
afterEach(() => service.restore())

describe('goods list', () => {
  // An unset stock is skipped: 5, null and 3 give 8, and a list of nothing but null gives 0.
  it.each([
    ['5, null and 3', [5, null, 3], 8],
    ['no specifications', [], 0],
    ['only unset stock', [null, null], 0],
  ])('shows the stock of specifications with %s as %i', (_, stocks, sum) => {
    const list = stocks.map((stock, i) => ({ id: i + 1, parentId: 1, name: 's', stock }))
    expect(stockOf(goods(1, '1', { goodsStandardList: list as GoodsRecord['goodsStandardList'] }))).toBe(sum)
  })

  it('shows "00" on every tab before the counts load, then the count of the tab\'s type', () => {
    expect([-1, 0, 1, 2].map((t) => tabCount([], t))).toEqual(['00', '00', '00', '00'])
    // Once some counts have loaded, a tab whose type is missing shows '0' and no longer '00': here
    // types 0 and 2.
    expect([-1, 0, 1, 2].map((t) => tabCount([{ type: -1, count: 4 }, { type: 1, count: 3 }], t))).toEqual(['4', '0', '3', '0'])
  })
})

describe('category screen', () => {
  it('creates a category last with priority 999999 and the launch shop id', async () => {
    service.answer('/tovadmin/goodsCategory', ok({ id: 3 }))
    expect(await createCategory('夜宵', '12')).toBe(true)
    expect(service.requests[0]).toMatchObject({ method: 'POST', body: { name: '夜宵', priority: 999999, shopId: '12' } })
  })

  // The old priorities 5, 1 and 3 must not matter; the position in the array alone decides, so ids
  // 7, 3 and 5 get 0, 1 and 2.
  it('saves three categories whole with priority 0, 1 and 2 in the shown order', async () => {
    service.answer('/tovadmin/goodsCategory', ok(null))
    const shown = [
      { id: 7, name: 'a', count: 1, priority: 5, shopId: 1 },
      { id: 3, name: 'b', count: 0, priority: 1, shopId: 1 },
      { id: 5, name: 'c', count: 2, priority: 3, shopId: 1 },
    ]
    expect(await saveCategoryOrder(shown)).toBe(true)
    expect(service.requests.map((r) => r.body)).toEqual(shown.map((c, i) => ({ ...c, priority: i })))
  })

  it('reports a save that one category\'s refusal spoilt', async () => {
    // The second argument of `ok` is the reply's code: id 3 gets 1, id 7 gets 0. One non-zero code
    // makes the whole save false, though the other category was taken.
    service.answer('/tovadmin/goodsCategory', (req) => ok(null, (req.body as { id: number }).id === 3 ? 1 : 0))
    expect(await saveCategoryOrder([{ id: 7, name: 'a', count: 1, priority: 0, shopId: 1 }, { id: 3, name: 'b', count: 0, priority: 1, shopId: 1 }])).toBe(false)
  })
})

describe('batch sort', () => {
  const list = [goods(1, '0'), goods(2, '1'), goods(3, '0')]

  it('takes the ticked rows in list order, and of them those a batch would move', () => {
    // The ticks are keyed by the id as text and set in another order than the list's. The rows
    // come out as 2, 3, so the list decides the order, and the false tick of 1 counts as none.
    const ticks = new Map([['3', true], ['2', true], ['1', false]])
    const rows = tickedRows(list, ticks)
    expect(rows.map((g) => g.id)).toEqual([2, 3])
    expect(rowsInState(rows, '0').map((g) => g.id)).toEqual([3])
    // Goods 1 is ticked but in state '0', so asking for state '1' leaves nothing to move.
    expect(rowsInState(tickedRows(list, new Map([['1', true]])), '1')).toEqual([])
  })

  it('numbers the shown order from 0 after the third row was dragged to the top, with the tick where one was set', () => {
    const dragged = [list[2], list[0], list[1]]
    const records = orderedRecords(dragged, new Map([['1', false], ['3', true]]))
    expect(records.map((r) => [r.id, r.priority, r.checked])).toEqual([[3, 0, true], [1, 1, false], [2, 2, undefined]])
    // An untouched row must not get the key at all; the comparison above reads undefined either
    // way and could not tell.
    expect('checked' in records[2]).toBe(false)
    // The numbering works on copies: the dragged goods is sent with priority 0 while the list's
    // own record keeps 9.
    expect(list[2].priority).toBe(9)
  })

  it('sends the order with the loading toast standing, and clears it when a save is refused', async () => {
    service.answer('/tovadmin/goods/byShopToken', ok(null))
    expect(await saveGoodsOrder(orderedRecords(list, new Map()))).toBe(true)
    expect(service.requests.map((r) => [r.method, (r.body as GoodsRecord).priority])).toEqual([['PUT', 0], ['PUT', 1], ['PUT', 2]])
    // A successful save leaves the loading toast up; `saveGoodsOrder` takes it down only on the
    // refusal tested next.
    expect(service.loadingShown()).toBe(true)

    service.answer('/tovadmin/goods/byShopToken', ok(null, 1, '保存失败'))
    expect(await saveGoodsOrder(orderedRecords(list, new Map()))).toBe(false)
    expect(service.loadingShown()).toBe(false)
    // Two saves of three goods each: every request raises the loading toast once, the refused ones
    // included.
    expect(service.events.filter((e) => e === `loading ${LOADING_TEXT}`)).toHaveLength(6)
  })

  it('deletes every ticked goods at once and says whether all went', async () => {
    // Only goods 2 is refused, by a reply code of 1.
    service.answer(/^\/tovadmin\/goods\/\d+$/, (req) => ok(null, req.url.endsWith('/2') ? 1 : 0))
    expect(await deleteAll([1, 3])).toBe(true)
    expect(await deleteAll([1, 2])).toBe(false)
    // All four requests were sent: the refusal of 2 makes its batch false but does not keep the
    // delete of 1 from going out.
    expect(service.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /tovadmin/goods/1', 'DELETE /tovadmin/goods/3', 'DELETE /tovadmin/goods/1', 'DELETE /tovadmin/goods/2'])
  })
})
