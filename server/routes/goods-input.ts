// Reading what the goods screens send: form values as text or numbers, the specification list as a
// tree (the editors) or flat (a record of the lists sent back whole), and the messages of a refusal.
import type { SentStandard, SentStandardEntry } from '../../contract'
import type { SpecFields } from '../db/repositories/goods-specs'

export const GoodsMsg = {
  noGoods: '商品不存在',
  noCategory: '分类不存在',
  noSpec: '规格不存在',
  foreignShop: '无权修改其他店铺的商品',
  emptyName: '请输入餐品名称',
  chooseCategory: '请选择分类',
  emptyCategoryName: '请填写分类名',
  duplicateCategory: '分类名已存在',
  categoryInUse: '该分类下还有商品，请先移走或删除这些商品',
  emptyTypeName: '规格类别名称不能为空',
  emptySpecName: '规格名称不能为空',
  duplicateSpec: '规格重复',
  noParentType: '规格所属的规格类别不存在',
  noPicture: '图片不存在，请重新上传',
} as const

/** A request the service turns down with its message; nothing has been changed. */
export class Refusal extends Error {}

export const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** Yuan as sent, in fen; undefined when the field was not sent, 0 when it was left empty. */
export function fenOf(v: string | number | null | undefined): number | undefined {
  if (v === undefined) return undefined
  return isBlank(v) ? 0 : Math.round(Number(v) * 100)
}

/** A whole number as sent; undefined when not sent, null when left empty. */
export function countOf(v: string | number | null | undefined): number | null | undefined {
  if (v === undefined) return undefined
  return isBlank(v) ? null : Number(v)
}

export const flagOf = (v: string | number | undefined): string | undefined => (v === undefined ? undefined : String(v))

/** A sent record's id; undefined for a new record. */
export const idOf = (v: string | number | undefined): number | undefined => (isBlank(v) ? undefined : Number(v))

export const removed = (e: { delFlag?: string | number }) => String(e.delFlag) === '1'

/** A specification as planned: its id when it exists, and the fields that were sent. */
export interface PlannedSpec {
  id?: number
  fields: Partial<SpecFields>
}

export interface PlannedType {
  id?: number
  name: string
  specs: PlannedSpec[]
}

export const defaultSpec: SpecFields = {
  name: '', stock: null, maxStock: null, sellingPriceFen: 0, packPriceFen: 0, costPriceFen: 0, capacity: 0, coldHot: '0',
}

function plannedSpec(s: SentStandard): PlannedSpec {
  if (isBlank(s.name)) refuse(GoodsMsg.emptySpecName)
  const sent: Partial<SpecFields> = {
    name: s.name.trim(),
    stock: countOf(s.stock),
    maxStock: countOf(s.maxStock),
    sellingPriceFen: fenOf(s.sellingPrice),
    packPriceFen: fenOf(s.packPrice),
    costPriceFen: fenOf(s.costPrice),
    // capacity is a measure, not money: kept as sent
    capacity: s.capacity === undefined ? undefined : isBlank(s.capacity) ? 0 : Number(s.capacity),
    coldHot: flagOf(s.coldHot),
  }
  const fields = Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== undefined)) as Partial<SpecFields>
  return { id: idOf(s.id), fields }
}

const isTypeEntry = (e: SentStandardEntry) => Array.isArray(e.goodsStandardList) || isBlank(e.parentId) || Number(e.parentId) === 0

/**
 * The specification types with their specifications, from a tree of types or from the flat list,
 * where a record with `parentId` 0 is a type and any other names its type's id. Records marked
 * `delFlag` "1" are left out, and so removed.
 */
export function plannedTypes(list: readonly SentStandardEntry[]): PlannedType[] {
  const types: PlannedType[] = []
  const byId = new Map<number, PlannedType>()
  for (const e of list) {
    if (removed(e) || !isTypeEntry(e)) continue
    if (isBlank(e.name)) refuse(GoodsMsg.emptyTypeName)
    const type: PlannedType = { id: idOf(e.id), name: e.name.trim(), specs: (e.goodsStandardList ?? []).filter((s) => !removed(s)).map(plannedSpec) }
    types.push(type)
    if (type.id !== undefined) byId.set(type.id, type)
  }
  for (const e of list) {
    if (removed(e) || isTypeEntry(e)) continue
    const type = byId.get(Number(e.parentId)) ?? refuse(GoodsMsg.noParentType)
    type.specs.push(plannedSpec(e))
  }
  return types
}
