// The new-goods form's record: one goods with the one default specification, sent as typed.
import type { GoodsAddBody } from '../../../../contract/goods-records'
import type { UploadRecord } from '../../../../contract/records'

/**
 * An uploaded picture as the form holds it. A fresh upload has no `delFlag` and a removed one gets
 * '1', so readers must test for '1' and take a missing flag as kept.
 */
export interface PictureEntry extends UploadRecord {
  type: '1'
  trueUrl: string
  delFlag?: '0' | '1'
}

/**
 * The literal types pin the values the form does not offer for typing. Prices and `maxStock` are
 * strings because they are sent as typed, with '' standing for not filled in yet.
 */
export interface DefaultStandard {
  goodsId: -1
  delFlag: '0'
  name: '默认规格'
  capacity: number | string
  coldHot: '0'
  costPrice: string
  maxStock: string
  packPrice: string
  sellingPrice: string
  stock: '1'
  $index: 0
}

export interface NewGoodsForm {
  name: string
  goodsCategoryList: [{ id: string | number; delFlag: '0' }]
  reserveDiscountPrice: number | string
  defaultPrice: string
  priority: string
  state: '0' | '1'
  shopId?: string | number
  picBucketName?: string
  picFileName?: string
  description: string
  /**
   * Both levels are one-element tuples, so index 0 exists by type on each and `defaultStandard`
   * can reach the inner record without a check.
   */
  goodsStandardList: [{ goodsId: -1; name: '规格类型'; delFlag: '0'; tableIndex: 0; $index: 0; goodsStandardList: [DefaultStandard] }]
}

/**
 * Each call builds new nested arrays, so two forms share no state and one can be made reactive
 * without touching another.
 */
export const newGoodsForm = (categoryId: string | number = ''): NewGoodsForm => ({
  name: '',
  goodsCategoryList: [{ id: categoryId, delFlag: '0' }],
  reserveDiscountPrice: 0,
  defaultPrice: '',
  priority: '',
  state: '0',
  description: '',
  goodsStandardList: [{
    goodsId: -1, name: '规格类型', delFlag: '0', tableIndex: 0, $index: 0,
    goodsStandardList: [{ goodsId: -1, delFlag: '0', name: '默认规格', capacity: 0, coldHot: '0', costPrice: '', maxStock: '', packPrice: '', sellingPrice: '', stock: '1', $index: 0 }],
  }],
})

export const defaultStandard = (form: NewGoodsForm): DefaultStandard => form.goodsStandardList[0].goodsStandardList[0]

/** The first check that fails, in the form's order, as its toast; undefined when all pass ("0" passes). */
export function firstFailure(form: NewGoodsForm): string | undefined {
  const spec = defaultStandard(form)
  const checks: Array<[unknown, string]> = [
    [form.name, '请输入餐品名称'],
    [form.defaultPrice, '请输入市场价'],
    [form.priority, '请输入餐品排序'],
    [spec.costPrice, '请输入成本价'],
    [spec.maxStock, '请输入库存'],
    [spec.packPrice, '请输入打包费'],
    [spec.sellingPrice, '请输入售价'],
  ]
  // Null and undefined are turned into '' and fail, while a number 0 becomes '0' and passes. With
  // a name typed but `defaultPrice` and `costPrice` both empty, the market price toast is
  // returned, as its pair stands earlier.
  return checks.find(([value]) => String(value ?? '') === '')?.[1]
}

export const shownPictures = (pictures: readonly PictureEntry[]) => pictures.filter((p) => p.delFlag !== '1')

/** The record sent: the shop, the shown picture's names when there is one, the rest as typed. */
export function saveBody(form: NewGoodsForm, shopId: string | number, pictures: readonly PictureEntry[]): GoodsAddBody {
  // The form's own picture fields are taken out first, so the names sent can only come from
  // `pictures`.
  const { picBucketName: _bucket, picFileName: _file, ...rest } = form
  const picture = shownPictures(pictures)[0]
  // Spreading an undefined `picture` adds nothing, which leaves both name keys out of the body.
  // `shopId` comes after `rest` and so wins over one held in the form.
  const body = { ...rest, shopId, ...(picture && { picBucketName: picture.bucketName, picFileName: picture.fileName }) }
  // The JSON round trip gives a plain copy: keys whose value is undefined disappear, and later
  // edits of the form cannot reach the body.
  return JSON.parse(JSON.stringify(body)) as GoodsAddBody
}
