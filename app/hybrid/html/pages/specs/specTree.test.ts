/*
 * Checks the pure helpers behind the specification screen: validation, building of new entries,
 * the working copy and the question asked on leaving. Each case builds its types through one
 * fixture and compares a returned value, so no screen or store is involved.
 */
import { describe, expect, it } from 'vitest'
import type { SpecType } from '../../records'
import { copySpecTypes, newSpecItem, newSpecType, specsFailure, specsLeaveNeedsConfirm } from './specTree'

/**
 * Starts from `newSpecItem()`, so a case states only name and stock; `stock` may be a number or
 * null because served records can hold either.
 */
const type = (name: string, ...items: [string, string | number | null][]): SpecType => ({
  name,
  goodsStandardList: items.map(([itemName, stock]) => ({ ...newSpecItem(), name: itemName, stock })),
})

describe('the specification checks', () => {
  // Name is tested before stock within a specification, and both go through `String(value ??
  // '').trim()`. So the number 0 becomes "0" and passes, while null and " " both end up empty and
  // fail.
  it.each([
    ['one good specification', [type('Size', ['Large', '10'])], undefined],
    ['a stock typed as 0', [type('Size', ['Large', '0'])], undefined],
    ['a stock as the number 0', [type('Size', ['Large', 0])], undefined],
    ['a name of spaces', [type('Size', ['  ', '10'])], 'goodsManage.specs.m6i5ed'],
    ['a stock of spaces', [type('Size', ['Large', ' '])], 'goodsManage.specs.02evpg'],
    ['a stock the service left null', [type('Size', ['Large', null])], 'goodsManage.specs.02evpg'],
    ['the first failure of a type, not its later one', [type('Size', ['Large', ''], ['', '3'])], 'goodsManage.specs.02evpg'],
    ['the last failing type', [type('Size', ['', '1']), type('Heat', ['Hot', ''])], 'goodsManage.specs.02evpg'],
    ['a failing type before a good one', [type('Size', ['', '1']), type('Heat', ['Hot', '4'])], 'goodsManage.specs.m6i5ed'],
  ])('%s gives %s', (_case, types, expected) => {
    expect(specsFailure(types)).toBe(expected)
  })
})

describe('new types and specifications', () => {
  it('a new type carries its typed name and one empty specification with zero prices', () => {
    expect(newSpecType(' Size ')).toEqual({
      name: ' Size ',
      goodsStandardList: [{ name: '', stock: '', packPrice: 0, sellingPrice: 0, priority: 0, capacity: 0, coldHot: 0, costPrice: 0 }],
    })
  })

  it('the working copy shares nothing with the store list', () => {
    const stored = [type('Size', ['Large', '10'])]
    const copy = copySpecTypes(stored)
    // Changes one nested field and one nested array, since a shallow copy would leak both into
    // `stored`. The expected value is built afresh because comparing `stored` with itself could
    // not show a leak.
    copy[0].goodsStandardList[0].name = 'Small'
    copy[0].goodsStandardList.push(newSpecItem())
    expect(stored).toEqual([type('Size', ['Large', '10'])])
  })
})

describe('leaving the specification screen', () => {
  // An empty list never asks, even unsaved; one blank type already counts as work.
  it.each([
    [[], false, false],
    [[type('Size', ['', ''])], false, true],
    [[type('Size', ['Large', '1'])], true, false],
  ])('with %j, saved %s, asks: %s', (types, saved, asks) => {
    expect(specsLeaveNeedsConfirm(types, saved)).toBe(asks)
  })
})
