/*
 * Checks the card form's functions on plain values, without mounting a screen. The date tests
 * follow a date between the service's 2020-02-13 and the screen's 2020年02月13日 in both directions,
 * and into the picker, which takes the service's form. The rest pin down what a new card holds and
 * which single message an incomplete card gets. The one outside input is today's date, read when
 * no usable date is given.
 */
import { describe, expect, it } from 'vitest'
import { cardProblem, defaultCard, pickerDate, screenDate, wireDate, type CardForm } from './cardForm'

describe('card date', () => {
  it.each([
    ['2020年02月13日', '2020-02-13'],
    ['2200年12月31日', '2200-12-31'],
    // A date loaded from the service is sent as it came.
    ['2020-02-13', '2020-02-13'],
  ])('sends %s as %s', (shown, sent) => {
    expect(wireDate(shown)).toBe(sent)
  })

  it.each(['2020-02-13', '2017-01-01', '2200-12-31'])('shows %s on the screen and sends it back unchanged', (date) => {
    expect(screenDate(date)).toMatch(/^\d{4}年\d{2}月\d{2}日$/)
    expect(wireDate(screenDate(date))).toBe(date)
  })

  it('writes 2020-02-13 as 2020年02月13日, with two-digit month and day', () => {
    expect(screenDate('2020-02-13')).toBe('2020年02月13日')
    expect(screenDate('2021-11-05')).toBe('2021年11月05日')
  })

  it.each([
    ['2020年02月13日', '2020-02-13'],
    ['2020-02-13', '2020-02-13'],
  ])('opens the picker on %s at %s', (shown, columns) => {
    expect(pickerDate(shown)).toBe(columns)
  })

  // An empty text fails the picker's date pattern, so `pickerDate` falls back to `dateText()`. The
  // expected side reaches the same day by a detour: `defaultCard` writes it with 年月日 and
  // `wireDate` turns it back.
  it('opens the picker on today when the card holds no date', () => {
    expect(pickerDate('')).toBe(wireDate(defaultCard().data))
  })
})

describe('new card', () => {
  it('has the default title, words and today\'s date in the screen\'s form, not shown first, no picture', () => {
    expect(defaultCard('2027-01-01')).toEqual({
      name: '外卖安心卡',
      text: '食品安全可追溯，打包安全可保障，配送安全可追踪，同舟共济共同抗疫',
      bucketName: '',
      fileName: '',
      data: '2027年01月01日',
      isShow: '1',
    })
  })
})

describe('card checks', () => {
  // This card passes all three checks, so a row below names just the fields it spoils, and its
  // message can come from nothing else.
  const ready: CardForm = { ...defaultCard('2020-02-13'), bucketName: 'tovara', fileName: 'a.png' }

  it.each<[string, Partial<CardForm>, string | undefined]>([
    ['a complete card', {}, undefined],
    ['an empty title', { name: '' }, '请输入安心卡标题'],
    ['a title of spaces', { name: '  ' }, '请输入安心卡标题'],
    ['no picture', { fileName: '' }, '请上传安心卡实时数据图片'],
    ['empty words', { text: '' }, '请填写温馨话术'],
    // The title is checked first, then the picture, then the words.
    ['nothing filled in', { name: '', fileName: '', text: '' }, '请输入安心卡标题'],
    ['neither picture nor words', { fileName: '', text: '' }, '请上传安心卡实时数据图片'],
  ])('%s gives %s', (_name, change, problem) => {
    expect(cardProblem({ ...ready, ...change })).toBe(problem)
  })
})
