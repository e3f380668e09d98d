// Saving a goods with its specification tree and categories: everything is checked first, then
// written in one transaction, so a refusal or a failure halfway leaves the goods as it was.
import { fileKeyPattern, type GoodsAddBody, type GoodsRecord, type GoodsState } from '../../contract'
import type { Repositories } from '../db/repositories'
import type { GoodsFields } from '../db/repositories/goods'
import type { SpecFields } from '../db/repositories/goods-specs'
import type { Caller } from '../guard'
import { defaultSpec, fenOf, flagOf, GoodsMsg, idOf, plannedTypes, refuse, removed, type PlannedType } from './goods-input'

const newGoods: GoodsFields = {
  name: '', state: '0', salesPreMonth: 0, priority: 0, description: '', detail: '', isUseOSS: '1', url: '',
  picBucketName: '', picFileName: '', defaultPriceFen: 0, discountPriceFen: 0, mustOrder: false, recommend: false,
}

const fieldsOfRecord = (g: GoodsRecord): GoodsFields => ({
  name: g.name, state: g.state, salesPreMonth: g.salesRecordPreMonth, priority: g.priority, description: g.description,
  detail: g.detail, isUseOSS: g.isUseOSS, url: g.url, picBucketName: g.picBucketName, picFileName: g.picFileName,
  defaultPriceFen: Math.round(g.defaultPrice * 100), discountPriceFen: Math.round(g.reserveDiscountPrice * 100),
  mustOrder: g.mustOrder === '1', recommend: g.recommend === '1',
})

const given = <T>(v: T | null | undefined, keep: T): T => (v === undefined || v === null ? keep : v)

/** The goods row as saved: what was sent over what the goods held (a new goods starts empty). */
function goodsFields(repos: Repositories, caller: Caller, body: GoodsAddBody, before: GoodsFields): GoodsFields {
  if (body.name.trim() === '') refuse(GoodsMsg.emptyName)
  const f: GoodsFields = {
    ...before,
    name: body.name.trim(),
    state: body.state === undefined ? before.state : (String(body.state) as GoodsState),
    description: given(body.description, before.description),
    detail: given(body.detail, before.detail),
    defaultPriceFen: given(fenOf(body.defaultPrice), before.defaultPriceFen),
    discountPriceFen: given(fenOf(body.reserveDiscountPrice), before.discountPriceFen),
    mustOrder: body.mustOrder === undefined ? before.mustOrder : flagOf(body.mustOrder) === '1',
    recommend: body.recommend === undefined ? before.recommend : flagOf(body.recommend) === '1',
  }
  const priority = body.priority === undefined || body.priority === null ? '' : String(body.priority).trim()
  if (priority !== '') f.priority = Number(priority)
  // Without new picture names the goods keeps its picture: the editor does not clear them when one is removed.
  const bucket = body.picBucketName?.trim() ?? ''
  const file = body.picFileName?.trim() ?? ''
  if (bucket !== '' || file !== '') {
    if (!fileKeyPattern.test(`${bucket}-${file}`) || !repos.files.file(caller.tenantId, bucket, file)) refuse(GoodsMsg.noPicture)
    if (bucket !== before.picBucketName || file !== before.picFileName || before.isUseOSS === '0') {
      Object.assign(f, { isUseOSS: '1', url: '', picBucketName: bucket, picFileName: file })
    }
  }
  return f
}

/** The categories to file the goods under; null keeps those it has (the fixed menu entries name none). */
function categoryIds(repos: Repositories, caller: Caller, list: GoodsAddBody['goodsCategoryList']): number[] | null {
  const wanted = [...new Set((list ?? []).filter((c) => !removed(c)).map((c) => idOf(c.id) ?? 0).filter((id) => id > 0))]
  if (wanted.length === 0) return null
  if (repos.goodsCategories.ownIds(caller.shopId, wanted).length !== wanted.length) refuse(GoodsMsg.noCategory)
  return wanted
}

/** Refuses ids that are not this goods' types or specifications, or that appear twice. */
function checkSpecIds(types: readonly PlannedType[], existing: ReadonlyMap<number, number | null>): void {
  const seen = new Set<number>()
  const check = (id: number | undefined, isType: boolean) => {
    if (id === undefined) return
    if (seen.has(id)) refuse(GoodsMsg.duplicateSpec)
    seen.add(id)
    if (!existing.has(id) || (existing.get(id) === null) !== isType) refuse(GoodsMsg.noSpec)
  }
  for (const t of types) {
    check(t.id, true)
    for (const s of t.specs) check(s.id, false)
  }
}

function writeSpecs(repos: Repositories, goodsId: number, types: readonly PlannedType[], existing: ReadonlyMap<number, number | null>): void {
  const specs = repos.goods.specs
  const kept = new Set<number>()
  const merged = (id: number | undefined, sent: Partial<SpecFields>): SpecFields => ({ ...(id === undefined ? defaultSpec : specs.fields(id)!), ...sent })
  types.forEach((t, typeIndex) => {
    const typeFields = { ...defaultSpec, name: t.name }
    const typeId = t.id ?? specs.insert(goodsId, null, typeFields, typeIndex)
    if (t.id !== undefined) specs.update(t.id, null, typeFields, typeIndex)
    kept.add(typeId)
    t.specs.forEach((s, index) => {
      const fields = merged(s.id, s.fields)
      if (s.id === undefined) kept.add(specs.insert(goodsId, typeId, fields, index))
      else {
        specs.update(s.id, typeId, fields, index)
        kept.add(s.id)
      }
    })
  })
  // Specifications first: a type's removal takes its remaining specifications with it.
  const dropped = [...existing].filter(([id]) => !kept.has(id)).sort(([, a], [, b]) => Number(a === null) - Number(b === null))
  for (const [id] of dropped) specs.remove(id)
}

/**
 * Adds the goods (no `id`) or saves it over the caller's goods of that id; returns the goods as
 * stored. Refuses, changing nothing, another shop's goods, categories or specifications.
 */
export function saveGoods(repos: Repositories, caller: Caller, body: GoodsAddBody & { id?: string | number }, now: number): GoodsRecord {
  const shopId = String(body.shopId ?? '').trim()
  if (shopId !== '' && Number(shopId) !== caller.shopId) refuse(GoodsMsg.foreignShop)
  const id = idOf(body.id)
  const before = id === undefined ? undefined : (repos.goods.byId(caller.shopId, id) ?? refuse(GoodsMsg.noGoods))
  const fields = goodsFields(repos, caller, body, before ? fieldsOfRecord(before) : newGoods)
  const categories = categoryIds(repos, caller, body.goodsCategoryList)
  if (!before && !categories) refuse(GoodsMsg.chooseCategory)
  const types = body.goodsStandardList && plannedTypes(body.goodsStandardList)
  const existing = new Map(id === undefined ? [] : repos.goods.specs.rows(id).map((r) => [r.id, r.parentId] as const))
  // A new goods takes every specification as new, whatever ids a copied list carries.
  const planned = id === undefined ? types?.map((t) => ({ ...t, id: undefined, specs: t.specs.map((s) => ({ ...s, id: undefined })) })) : types
  if (planned) checkSpecIds(planned, existing)

  const goodsId = repos.goods.atomically(() => {
    const saved = before ? before.id : repos.goods.insert(caller.shopId, fields, now)
    if (before) repos.goods.update(saved, fields, now)
    if (categories) repos.goods.setCategories(saved, categories)
    if (planned) writeSpecs(repos, saved, planned, existing)
    return saved
  })
  return repos.goods.byId(caller.shopId, goodsId)!
}
