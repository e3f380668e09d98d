/*
 * Exercises the rules behind the discount and reduction forms and the promotion list as plain
 * functions, with no page mounted. The groups follow the data: stored records turned into display
 * text, the time slots and weekdays a picker hands back, the reduction tiers, and the discount
 * form from typing to the body sent. Refusals come back as values, mostly text keys, so the cases
 * compare results instead of catching errors.
 */
import { describe, expect, it } from 'vitest'
import { dateRefusal, discountBody, editForm, emptyDiscountForm, rateWarning, roundRate, submitRefusal, type DiscountForm } from './discountForm'
import { createdText, detailRange, listOf, rateText, rowRange, slotLine, tierCost } from './records'
import { MARKER, openingState, pageQuery, pickBound, savedChoice } from './slots'
import { addTier, checkTier, type FormTier } from './tiers'

describe('list and detail texts', () => {
  it.each([
    [80, '8'],
    [85, '8.5'],
    [99, '9.9'],
    [5, '0.5'],
  ])('shows the stored rate %d as %s', (stored, shown) => {
    expect(rateText(stored)).toBe(shown)
  })

  it('puts the groups in the order of their keys, group "1" as reductions and every other as discounts', () => {
    // All records go in as type 1, so the 0 on ids 3 and 4 can come only from their group key. Key
    // 10 after key 2 shows numeric order, not text order.
    const list = listOf({ '2': [{ id: 7, type: 1 }], '10': [{ id: 9, type: 1 }], '1': [{ id: 3, type: 1 }, { id: 4, type: 1 }] })
    expect(list.map((r) => [r.id, r.type])).toEqual([[3, 0], [4, 0], [7, 1], [9, 1]])
  })

  it('writes dates, slots, costs and the creation time as the screens show them', () => {
    const range = { startDate: '2024-05-20', endDate: '2024-05-31' }
    expect(rowRange(range)).toBe('2024/05/20-2024/05/31')
    expect(detailRange(range)).toBe('2024/05/20 - 2024/05/31')
    expect(slotLine('11:00:00,13:00:00')).toBe('11:00:00 ~ 13:00:00')
    expect(tierCost({ triggerAmount: 20, amount: 5 })).toBe('15.00')
    expect(createdText('2024-05-20 09:05:33')).toBe('2024/05/20 09:05')
    expect(createdText(undefined)).toBe('')
  })
})

describe('time slots', () => {
  // A slot is `start,end`, with -1 for a bound not yet set. The last slot is the one being edited,
  // the first is the one it may collide with.
  const other = ['11:00:00,13:00:00', '-1,-1']

  // Side 0 picks the start, side 1 the end. Ten minutes is the least length, and the key depends
  // on the side: a start five minutes before the end gives timeRule3, while an end too close to
  // the start gives timeRule5. Picking 13:00:00 beside a slot that ends then is refused, so the
  // bounds of another slot count as taken.
  it.each<[string, string[], 0 | 1, string, string]>([
    ['an end 9:59 after the start', ['09:00:00,-1'], 1, '09:09:59', 'timeRule5'],
    ['an end equal to the start', ['09:00:00,-1'], 1, '09:00:00', 'timeRule5'],
    ['an end before the start', ['09:00:00,-1'], 1, '08:00:00', 'timeRule2'],
    ['a start after the end', ['-1,09:00:00'], 0, '10:00:00', 'timeRule2'],
    ['a start 5 minutes before the end', ['-1,09:00:00'], 0, '08:55:00', 'timeRule3'],
    ['another slot\'s end', other, 0, '13:00:00', 'overlap'],
    ['a time inside another slot', other, 1, '12:00:00', 'overlap'],
  ])('refuses %s', (_name, slots, side, time, refusal) => {
    expect(pickBound(slots, slots.length - 1, side, time)).toEqual({ refusal })
  })

  it.each<[string, string[], 0 | 1, string, string]>([
    ['an end exactly 10 minutes after the start', ['09:00:00,-1'], 1, '09:10:00', '09:00:00,09:10:00'],
    ['a start before another slot', other, 0, '10:00:00', '10:00:00,-1'],
  ])('accepts %s', (_name, slots, side, time, slot) => {
    expect(pickBound(slots, slots.length - 1, side, time)).toEqual({ slots: [...slots.slice(0, -1), slot] })
  })

  it('accepts a slot around another one, bound by bound', () => {
    const started = pickBound(other, 1, 0, '10:00:00')
    // Each bound is tested on its own: 10:00 and 14:00 both lie outside 11:00 to 13:00, so the
    // slot enclosing it passes. The `in` check narrows the result; a refusal would make the value
    // false and fail the comparison.
    expect('slots' in started && pickBound(started.slots, 1, 1, '14:00:00')).toEqual({ slots: ['11:00:00,13:00:00', '10:00:00,14:00:00'] })
  })

  it('hands Sunday and Monday back Monday first, and the all-day marker in all-day mode', () => {
    // Day 1 is Sunday and 2 is Monday, hence [2, 1]. Mode 0 returns the marker although a slot is
    // passed.
    expect(savedChoice(new Set([1, 2]), 0, ['09:00:00,10:00:00'])).toEqual({ discountDays: [2, 1], times: MARKER })
    expect(savedChoice(new Set([4]), 1, ['09:00:00,10:00:00'])).toEqual({ discountDays: [4], times: ['09:00:00,10:00:00'] })
  })

  it.each<[string, Set<number>, 0 | 1, string[], string]>([
    ['no weekday', new Set(), 0, [], 'selectOneWeek'],
    ['a slot with an unset bound', new Set([2]), 1, ['09:00:00,-1'], 'supplement'],
  ])('keeps the page open with %s', (_name, days, mode, slots, refusal) => {
    expect(savedChoice(days, mode, slots)).toEqual({ refusal })
  })

  it('opens with the form\'s values and the form opens it with them', () => {
    const query = Object.fromEntries(new URLSearchParams(pageQuery([2, 3], ['09:00:00,10:00:00'])))
    expect(openingState(query)).toEqual({ mode: 1, slots: ['09:00:00,10:00:00'], ticked: new Set([2, 3]) })
    const allDay = Object.fromEntries(new URLSearchParams(pageQuery(MARKER, MARKER)))
    // The all-day marker travels as an empty times list and comes back as one unset slot.
    expect(allDay).toEqual({ timeType: '[]', week: '-1', times: '[]' })
    expect(openingState(allDay)).toEqual({ mode: 0, slots: ['-1,-1'], ticked: new Set() })
  })
})

describe('reduction tiers', () => {
  const tier = (triggerAmount: string, amount: string, check = false): FormTier => ({ triggerAmount, amount, check })

  it('refuses a threshold equal to its reduction and accepts one just above it', () => {
    const tiers = [tier('30', '5', true), tier('20', '20')]
    // Index 1 is reported as n 2, the position counted from one. The call also writes `check` on
    // the tier, which is why the flag is read after each call.
    expect(checkTier(tiers, 1)).toEqual({ key: 'activity.createReduction.rules', n: 2, tail: 'activity.createReduction.amountRuleTips' })
    expect(tiers[1].check).toBe(false)
    tiers[1].amount = '19.5'
    expect(checkTier(tiers, 1)).toBeNull()
    expect(tiers[1].check).toBe(true)
  })

  it('leaves a tier with an empty amount alone', () => {
    const tiers = [tier('20', '')]
    // Null means no message, not acceptance: the flag stays false.
    expect(checkTier(tiers, 0)).toBeNull()
    expect(tiers[0].check).toBe(false)
  })

  it('adds nothing while a tier is incomplete, naming it, and a new empty tier once all are accepted', () => {
    const tiers = [tier('20', '5', true), tier('40', '')]
    expect(addTier(tiers, 1)).toEqual([{ key: 'activity.createReduction.inputAll', n: 2 }])
    expect(tiers).toHaveLength(2)
    tiers[1].amount = '10'
    // The second tier still has `check` false here, so addTier has to accept it before it appends
    // the empty one.
    expect(addTier(tiers, 1)).toEqual([])
    expect(tiers).toEqual([tier('20', '5', true), tier('40', '10', true), tier('', '')])
  })

  it('stops at five tiers', () => {
    const tiers = [1, 2, 3, 4, 5].map((n) => tier(String(n * 10), '1', true))
    addTier(tiers, null)
    expect(tiers).toHaveLength(5)
  })
})

describe('the discount form', () => {
  // A form that passes the submit checks without custom stock; `over` changes its single entry,
  // and top-level fields are replaced by spreading over the result.
  const filled = (over: Partial<DiscountForm['discount'][0]> = {}): DiscountForm => ({
    ...emptyDiscountForm(),
    goodsId: 5,
    startDate: '2024-05-20',
    endDate: '2024-05-20',
    discount: [{ discount: 8.5, originalPrice: 12, maxCount: '2', stock: '', ...over }],
  })

  it('rounds a typed 8.56 to 8.6 and sends 86', () => {
    expect(roundRate('8.56')).toBe(8.6)
    expect(discountBody(filled({ discount: roundRate('8.56') })).discount[0].discount).toBe(86)
  })

  it.each<[string, string | null]>([
    ['10', 'activity.createDiscount.discountTips2'],
    ['', 'activity.createDiscount.discountTips'],
    ['0', 'activity.createDiscount.discountTips'],
    ['9.9', null],
  ])('warns about a typed rate "%s" at once', (typed, key) => {
    expect(rateWarning(roundRate(typed))).toBe(key)
  })

  // Each failing row breaks one condition, since only the first failed check is reported. An
  // untouched rate is an empty string and gives activityTips; a cleared one has become 0 through
  // roundRate and gives bdx3x6.
  it.each<[string, DiscountForm, boolean, string | null]>([
    ['no start date', { ...filled(), startDate: '' }, false, 'selectStartTimeTips'],
    ['no end date', { ...filled(), endDate: '' }, false, 'selectEndTimeTips'],
    ['no goods', { ...filled(), goodsId: '' }, false, 'selectGoodsTIps'],
    ['a goods without a price', filled({ originalPrice: '' }), false, 'goodsPriceTips'],
    ['no rate', filled({ discount: '' }), false, 'activityTips'],
    ['a rate of 10', filled({ discount: 10 }), false, 'xom0h4'],
    ['an emptied rate', filled({ discount: roundRate('') }), false, 'bdx3x6'],
    ['no purchase limit', filled({ maxCount: '' }), false, 'po1ztd'],
    ['custom stock left empty', filled(), true, '39kwp3'],
    ['a complete form with the same start and end day', filled(), false, null],
  ])('stops a submit with %s', (_name, form, custom, key) => {
    expect(submitRefusal(form, custom)).toBe(key && `activity.createDiscount.${key}`)
  })

  it('accepts a start on the end day and refuses dates out of order', () => {
    const keys: [string, string] = ['late start', 'early end']
    const form = { startDate: '2024-05-20', endDate: '2024-05-22' }
    // Dates compare as text, which matches the calendar because year, month and day are
    // zero-padded in that order.
    expect(dateRefusal('start', '2024-05-22', form, keys)).toBeNull()
    expect(dateRefusal('end', '2024-05-20', form, keys)).toBeNull()
    expect(dateRefusal('start', '2024-05-23', form, keys)).toBe('late start')
    expect(dateRefusal('end', '2024-05-19', form, keys)).toBe('early end')
  })

  it('opens a stored rate of 85 as 8.5, in custom stock mode when the record has a stock', () => {
    const record = { id: 3, goodsId: 5, startDate: '2024-05-20', endDate: '2024-05-21', discount: [{ discount: 85, originalPrice: 12, maxCount: 2, stock: 30 }] }
    const opened = editForm(record)
    expect(opened.customStock).toBe(true)
    expect(opened.form).toMatchObject({ id: 3, goodsId: 5, discount: [{ discount: 8.5, maxCount: '2', stock: '30' }] })
    // A null stock counts as blank, so the form opens without custom stock.
    expect(editForm({ ...record, discount: [{ ...record.discount[0], stock: null as unknown as number }] }).customStock).toBe(false)
  })
})
