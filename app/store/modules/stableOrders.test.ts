/*
 * Checks which order objects survive a reload and what counts as equal content. Identity is the
 * point here: `toBe` and `===` tell a held object from an equal copy, so the reloads are made of
 * copies.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsOrderVo } from '../../../contract/records'
import { keepUnchanged, sameJson } from './stableOrders'

const order = (goodsOrderId: string, userRemarks = '') => ({ goodsOrderId, userRemarks }) as GoodsOrderVo
/** What a reload hands over: equal content, all objects new. */
const reloaded = (list: GoodsOrderVo[]) => JSON.parse(JSON.stringify(list)) as GoodsOrderVo[]

describe('keeping unchanged orders', () => {
  it('gives back the held array for a reload with unchanged content', () => {
    const held = [order('a'), order('b')]
    expect(keepUnchanged(held, reloaded(held))).toBe(held)
  })

  // The flags follow the reloaded list. With c added in front, c is new, while a and b are found
  // by id although their positions moved: false, true, true.
  it.each([
    ['an order changed', [order('a'), order('b', '少辣')], [true, false]],
    ['an order added', [order('c'), order('a'), order('b')], [false, true, true]],
    ['an order removed', [order('b')], [true]],
  ])('with %s keeps only the unchanged objects', (_, next, kept) => {
    const held = [order('a'), order('b')]
    const byId = new Map(held.map((o) => [o.goodsOrderId, o]))
    const list = keepUnchanged(held, reloaded(next))
    expect(list).not.toBe(held)
    // An id that was not held gives undefined here, so a new order counts as not kept.
    expect(list.map((o) => o === byId.get(o.goodsOrderId))).toEqual(kept)
    expect(list.map((o) => o.userRemarks)).toEqual(next.map((o) => o.userRemarks))
  })

  it('keeps a list for the reply text it came from without looking inside, and only that list', () => {
    const text = '{"data":[{"goodsOrderId":"a"}]}'
    // Nothing is held yet, so the result is a new list, remembered together with this text.
    const first = keepUnchanged([], [order('a')], text)
    // Content that differs under the same text shows that the orders were not compared.
    expect(keepUnchanged(first, [order('a', '变了')], text)).toBe(first)
    // No text was recorded for this list, so its orders are compared and the changed remark comes
    // through.
    const other = [order('a')]
    expect(keepUnchanged(other, [order('a', '变了')], text)[0].userRemarks).toBe('变了')
    expect(keepUnchanged(first, [order('a', '变了')], '{"data":[]}')[0].userRemarks).toBe('变了')
  })
})

describe('JSON equality', () => {
  // The order of keys does not matter, the order of array items does. A key that holds undefined
  // still counts as a key, and an empty array differs from an empty object although neither has
  // keys.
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
