// The card's form as the screen keeps it, and its date in the screen's form and the service's.
import type { CardShowState, ShopCard, ShopCardRequest } from '../../../../contract/posts'
import { dateText } from '../../../platform/clock'

export const CARD_NAME = '外卖安心卡'
export const CARD_TEXT = '食品安全可追溯，打包安全可保障，配送安全可追踪，同舟共济共同抗疫'

export type CardForm = Omit<ShopCardRequest, 'shopId'>

/** "2020-02-13" → "2020年02月13日"; text of another form is kept as it is. */
export function screenDate(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  return m ? `${m[1]}年${m[2]}月${m[3]}日` : date
}

/** "2020年02月13日" → "2020-02-13": 年 and 月 become "-", 日 is dropped, so a date already sent so stays. */
export const wireDate = (date: string): string => date.replace(/[年月]/g, '-').replace(/日/g, '')

/** The date as the picker's columns take it, whichever form it is in; today when it is no date. */
export function pickerDate(date: string): string {
  const wire = wireDate(date)
  return /^\d{4}-\d{2}-\d{2}$/.test(wire) ? wire : dateText()
}

/** A new card: the default title and words, today's date, not shown first, no picture. */
export const defaultCard = (today = dateText()): CardForm => ({
  name: CARD_NAME,
  text: CARD_TEXT,
  bucketName: '',
  fileName: '',
  data: screenDate(today),
  isShow: '1',
})

/** The form a loaded card fills; the date shows as the service sends it. */
export const formOf = (card: ShopCard): CardForm => ({
  name: card.name,
  text: card.text,
  bucketName: card.bucketName,
  fileName: card.fileName,
  data: card.data,
  isShow: card.isShow,
})

/** Ticked means the card is shown first. */
export const showFirst = (isShow: CardShowState): boolean => isShow === '0'
export const isShowOf = (ticked: boolean): CardShowState => (ticked ? '0' : '1')

/** The first failing check's message, in the order the screen checks; undefined when the form may be sent. */
export function cardProblem(form: CardForm): string | undefined {
  if (form.name.trim() === '') return '请输入安心卡标题'
  if (form.fileName === '') return '请上传安心卡实时数据图片'
  if (form.text.trim() === '') return '请填写温馨话术'
  return undefined
}
