import type { GoodsAddBody } from '../../../../../contract/goods-records'
import type { Id, SpecType } from '../../records'

export interface CategoryRef {
  id: Id
  delFlag?: string
}

/** The editor's form: a new goods starts from `emptyGoodsForm`, an edit from the editor cache. */
export interface GoodsForm {
  id?: Id
  name: string
  goodsCategoryList: CategoryRef[]
  state: string | number
  detail: string
  description: string
  picBucketName: string
  picFileName: string
  shopId: Id
  isUseOSS?: string | number
  url?: string
  reserveDiscountPrice?: number
  defaultPrice?: number
  priority?: number
  [field: string]: unknown
}

export interface MenuEntry {
  id: Id
  name: string
}

/** The first three menu entries are the fixed "热销", "必点" and "推荐", no categories of the shop. */
export const FIXED_MENU_ENTRIES = 3

export const DETAIL_MAX = 30
export const DESCRIPTION_MAX = 200

export function emptyGoodsForm(): GoodsForm {
  return {
    name: '',
    goodsCategoryList: [{ id: 0 }],
    state: '0',
    detail: '',
    description: '',
    picBucketName: '',
    picFileName: '',
    shopId: '',
    reserveDiscountPrice: 0,
    defaultPrice: 0,
    priority: 0,
  }
}

export function shopCategories<T extends MenuEntry>(leftMenu: readonly T[]): T[] {
  return leftMenu.slice(FIXED_MENU_ENTRIES)
}

/** The shop's category the goods list has open, which a new goods starts in; none for a fixed entry. */
export function presetCategory<T extends MenuEntry>(leftMenu: readonly T[], currentLeftMenu: Id): T | undefined {
  return shopCategories(leftMenu).find((entry) => String(entry.id) === String(currentLeftMenu))
}

export function categoryId(form: GoodsForm): Id {
  return form.goodsCategoryList[0]?.id ?? 0
}

/** The form keeps one category; choosing another keeps the entry's other fields. */
export function withCategory(form: GoodsForm, id: Id): CategoryRef[] {
  const [first] = form.goodsCategoryList
  return [{ ...first, id }]
}

export type EditorCheckKey = 'goodsManage.newGoods.mq5w7u' | 'goodsManage.newGoods.ektncr' | 'goodsManage.newGoods.pnxt1k'

/** The first failing check, in the order the clerk fills the screen; undefined when the goods may be sent. */
export function editorFailure(form: GoodsForm, specs: readonly SpecType[]): EditorCheckKey | undefined {
  if (String(form.name ?? '') === '') return 'goodsManage.newGoods.mq5w7u'
  const category = categoryId(form)
  if (category === 0 || category === '' || category === '0' || category == null) return 'goodsManage.newGoods.ektncr'
  if (specs.length === 0) return 'goodsManage.newGoods.pnxt1k'
  return undefined
}

/** The body of an add or edit: the form with the merchant's shop and the specification tree. */
export function goodsBody(form: GoodsForm, specs: readonly SpecType[], shopId: Id): GoodsAddBody {
  // The lists may have carried the state as a number; the radio buttons hold it as text.
  const state = String(form.state) === '1' ? '1' : '0'
  return { ...form, state, shopId, goodsStandardList: [...specs] }
}

/** Leaving asks first unless the goods was saved or the clerk goes on to its specifications. */
export function editorLeaveNeedsConfirm(submitted: boolean, targetPath: string): boolean {
  return !submitted && targetPath !== '/specs'
}
