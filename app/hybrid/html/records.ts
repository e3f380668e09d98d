/** The goods records as the module reads them. */
export type Id = number | string

export interface TabStatus {
  type: number
  count: number
}

export interface Category {
  id: Id
  name: string
  count?: number
  priority?: number | string
  [field: string]: unknown
}

export interface GoodsStandard {
  id?: Id
  parentId?: Id
  name: string
  stock?: number | string | null
  [field: string]: unknown
}

export interface GoodsRecord {
  id: Id
  name?: string
  state?: number | string
  salesRecordPreMonth?: number
  priority?: number | string
  description?: string
  detail?: string
  isUseOSS?: string | number
  url?: string
  picBucketName?: string
  picFileName?: string
  goodsStandardList?: GoodsStandard[]
  /** the batch screen's tick */
  checked?: boolean
  [field: string]: unknown
}

/** A specification type with its specifications, as the editor works on it. */
export interface SpecType extends GoodsStandard {
  goodsStandardList: GoodsStandard[]
}

export interface CategoryOverview {
  '1'?: TabStatus[]
  '2'?: Category[]
}
