import type { GoodsRecord, GoodsStandard, Id, MenuEntry, SpecType, TabStatus } from '../records'

export interface SearchRules {
  /** the shelf-state tab: -1 all, 0 off the shelf, 1 on sale, 2 sold out */
  currentTabBarMenu: number
  /** the menu entry's id; "" until the categories have loaded */
  currentLeftMenu: Id
  limit: number
  offset: number
}

export interface EditorForm {
  id?: Id
  name: string
  goodsCategoryList: Array<{ id: Id; delFlag?: string }>
  picBucketName?: string
  picFileName?: string
  isUseOSS?: string | number
  url?: string
  state?: string | number
  shopId: Id
  description: string
  detail: string
  [field: string]: unknown
}

export interface GoodsDetail {
  form: Partial<EditorForm>
  fileList: Array<Record<string, unknown>>
}

export interface OperateType {
  id: Id
  type: '' | 'edit' | 'add'
}

export interface GoodsManageState {
  tabBarStatus: TabStatus[]
  leftMenu: MenuEntry[]
  goodsData: GoodsRecord[]
  allClassifyData: GoodsRecord[]
  searchRules: SearchRules
  goodsSpecsDetail: SpecType[]
  goodsDetail: GoodsDetail
  operateType: OperateType
}

/** The menu's first three entries, which are no categories of the shop. */
export const FIXED_MENU: readonly MenuEntry[] = [
  { id: -3, name: '热销' },
  { id: -2, name: '必点' },
  { id: -1, name: '推荐' },
]
export const FIXED_COUNT = FIXED_MENU.length

export const GOODS_LIMIT = 200

export const initialGoodsManage = (): GoodsManageState => ({
  tabBarStatus: [],
  leftMenu: [],
  goodsData: [],
  allClassifyData: [],
  searchRules: { currentTabBarMenu: -1, currentLeftMenu: '', limit: GOODS_LIMIT, offset: 0 },
  goodsSpecsDetail: [],
  goodsDetail: { form: {}, fileList: [] },
  operateType: { id: '', type: '' },
})

const rank = (value: unknown): number => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || Number.isNaN(n) ? Number.POSITIVE_INFINITY : n
}

/** Smaller `priority` first, compared as numbers; equal ones keep their order. */
export const byPriority = <T extends { priority?: unknown }>(list: readonly T[]): T[] =>
  list.slice().sort((a, b) => {
    const ra = rank(a.priority)
    const rb = rank(b.priority)
    return ra === rb ? 0 : ra < rb ? -1 : 1
  })

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The types (records with `parentId` 0) in list order, each with its own specifications. */
export function specTree(list: readonly GoodsStandard[] | null | undefined): SpecType[] {
  const records = list ?? []
  return records
    .filter((r) => String(r.parentId) === '0')
    .map((type) => ({ ...type, goodsStandardList: records.filter((r) => sameId(r.parentId, type.id) && String(r.parentId) !== '0') }))
}

/** The editor's form for a goods of the list, under the list's current menu entry. */
export function editorFormOf(goods: GoodsRecord, currentLeftMenu: Id): Partial<EditorForm> {
  return {
    id: goods.id,
    name: goods.name ?? '',
    goodsCategoryList: [{ id: currentLeftMenu, delFlag: '0' }],
    picBucketName: goods.picBucketName,
    picFileName: goods.picFileName,
    isUseOSS: goods.isUseOSS,
    url: goods.url,
    state: goods.state,
    shopId: '',
    description: goods.description ?? '',
    detail: goods.detail ?? '',
  }
}

/** The state a shelf toggle moves a goods to: "1" from "0", "0" from anything else. */
export const toggledState = (state: unknown): '0' | '1' => (String(state) === '0' ? '1' : '0')

export const sameGoods = sameId
