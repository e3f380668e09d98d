/*
 * Checks that reloaded orders keep their identity wherever their content is unchanged, and that
 * the comparison behind this treats JSON values strictly. Reloads are imitated by a JSON round
 * trip, which gives equal content in new objects.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsOrderVo } from '../../../../contract/records'
import { createStableOrders, sameJson } from './stableOrders'

const order = (goodsOrderId: string, userRemarks = '') => ({ goodsOrderId, userRemarks }) as GoodsOrderVo
/** What a reload hands over: equal content, all objects new. */
const reloaded = (list: GoodsOrderVo[]) => JSON.parse(JSON.stringify(list)) as GoodsOrderVo[]

describe('stable orders', () => {
  it('gives back the same array and objects for a reload with unchanged content', () => {
    const stable = createStableOrders()
    const first = stable([order('a'), order('b')])
    const second = stable(reloaded(first))
    // toBe compares identity: a ref given the same array again triggers no watcher.
    expect(second).toBe(first)
  })

  it.each([
    ['an order changed', [order('a'), order('b', '少辣')], [true, false]],
    ['an order added', [order('c'), order('a'), order('b')], [false, true, true]],
    ['an order removed', [order('b')], [true]],
  ])('with %s keeps only the unchanged objects', (_, next, kept) => {
    const stable = createStableOrders()
    const first = stable([order('a'), order('b')])
    const byId = new Map(first.map((o) => [o.goodsOrderId, o]))
    const second = stable(reloaded(next))
    expect(second).not.toBe(first)
    // Looks up each order's earlier object by id; the added 'c' has none, so it counts as not
    // kept.
    expect(second.map((o) => o === byId.get(o.goodsOrderId))).toEqual(kept)
    expect(second.map((o) => o.userRemarks)).toEqual(next.map((o) => o.userRemarks))
  })
})

describe('JSON equality', () => {
  // Key order is ignored but array order counts, and a key holding undefined differs from an
  // absent one.
  it.each([
    [{ a: 1, b: [1, { c: '' }] }, { b: [1, { c: '' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, { a: {} }, false],
    [[], {}, false],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: 0.1 }, { a: 0.1 }, true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(sameJson(a, b)).toBe(equal)
  })
})
