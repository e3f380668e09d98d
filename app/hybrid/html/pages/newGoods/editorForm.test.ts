/*
 * Exercises the goods editor's plain functions without mounting a screen or using a store. They
 * follow a goods from the category picker through the checks before sending to the body sent, and
 * end with the question on leaving. Forms are built from `emptyGoodsForm` plus the fields a case
 * needs, so each case states just what differs from a new goods.
 */
import { describe, expect, it } from 'vitest'
import type { SpecType } from '../../records'
import { editorFailure, editorLeaveNeedsConfirm, emptyGoodsForm, goodsBody, presetCategory, shopCategories, withCategory, type GoodsForm } from './editorForm'

/**
 * The three fixed entries must come first: `shopCategories` drops them by position, not by their
 * negative ids.
 */
const menu = [
  { id: -3, name: '热销' },
  { id: -2, name: '必点' },
  { id: -1, name: '推荐' },
  { id: 7, name: '主食' },
  { id: 9, name: '饮品' },
]
const oneType: SpecType[] = [{ name: 'Size', goodsStandardList: [{ name: 'Large', stock: '10' }] }]
/**
 * Without an override the category list is `[{ id: 0 }]`, which the checks count as no category
 * chosen.
 */
const form = (fields: Partial<GoodsForm>): GoodsForm => ({ ...emptyGoodsForm(), ...fields })

describe('editor checks', () => {
  // The first row fails all three checks and expects the name's key, which pins the order name,
  // category, specification. The last row shows that a fixed entry's id, -3, passes as a category.
  it.each([
    ['no name, no category, no specification', form({}), [], 'goodsManage.newGoods.mq5w7u'],
    ['a name but no category', form({ name: '牛肉面' }), oneType, 'goodsManage.newGoods.ektncr'],
    ['a name and an empty category id', form({ name: '牛肉面', goodsCategoryList: [{ id: '' }] }), oneType, 'goodsManage.newGoods.ektncr'],
    ['a name and a category but no specification', form({ name: '牛肉面', goodsCategoryList: [{ id: 7 }] }), [], 'goodsManage.newGoods.pnxt1k'],
    ['everything', form({ name: '牛肉面', goodsCategoryList: [{ id: 7 }] }), oneType, undefined],
    ['a fixed entry kept as the category of an edit', form({ name: '牛肉面', goodsCategoryList: [{ id: -3, delFlag: '0' }] }), oneType, undefined],
  ])('%s gives %s', (_case, value, specs, expected) => {
    expect(editorFailure(value, specs)).toBe(expected)
  })
})

describe('the category picker', () => {
  it('offers the shop categories without the three fixed entries', () => {
    expect(shopCategories(menu).map((entry) => entry.name)).toEqual(['主食', '饮品'])
  })

  // Ids are compared as text, so 9 and '9' find the same entry. -3 is in the menu but is cut off
  // before the search, so it presets nothing.
  it.each([
    [9, '饮品'],
    ['9', '饮品'],
    [-3, undefined],
    ['', undefined],
  ])('presets the menu entry %j as %s', (current, name) => {
    expect(presetCategory(menu, current)?.name).toBe(name)
  })

  // The new id is written over the copied entry: -3 becomes 9 and `delFlag` stays.
  it('changes the chosen id and keeps the entry marks of an edit', () => {
    expect(withCategory(form({ goodsCategoryList: [{ id: -3, delFlag: '0' }] }), 9)).toEqual([{ id: 9, delFlag: '0' }])
  })
})

describe('the body sent', () => {
  it('is the form with the merchant shop and the specification tree', () => {
    // The shop id passed in, '12', must win over the one in the form.
    const body = goodsBody(form({ name: '牛肉面', goodsCategoryList: [{ id: 7 }], shopId: '' }), oneType, '12')
    expect(body).toMatchObject({ name: '牛肉面', shopId: '12', state: '0', defaultPrice: 0, goodsStandardList: oneType })
  })

  it('of an edit keeps the goods id and picture fields', () => {
    const edit = form({ id: 31, name: '汤', goodsCategoryList: [{ id: 7, delFlag: '0' }], isUseOSS: '1', picBucketName: 'b', picFileName: 'f.png' })
    expect(goodsBody(edit, oneType, '12')).toMatchObject({ id: 31, isUseOSS: '1', picBucketName: 'b', picFileName: 'f.png', shopId: '12' })
  })
})

// Going on to '/specs' is part of the same edit, so it does not ask even when nothing has been
// submitted.
describe('leaving the editor', () => {
  it.each([
    [false, '/', true],
    [false, '/specs', false],
    [true, '/', false],
  ])('when submitted is %s and the target is %s asks: %s', (submitted, target, asks) => {
    expect(editorLeaveNeedsConfirm(submitted, target)).toBe(asks)
  })
})
