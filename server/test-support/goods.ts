// Shared by the goods tests: the lists and counts of a shop as the web module reads them.
import { endpoints, type AuthGrant, type GoodsListType, type GoodsRecord } from '../../contract'
import type { OrderService } from './orders'

export const overviewOf = async (s: OrderService, grant: AuthGrant = s.demo) => (await s.call(endpoints.getCategoryOverview, {}, grant)).body.data

/** The tab counts by filter. */
export async function tabCounts(s: OrderService, grant: AuthGrant = s.demo): Promise<Record<GoodsListType, number>> {
  const counts = (await overviewOf(s, grant))['1']
  return Object.fromEntries(counts.map((c) => [c.type, c.count])) as Record<GoodsListType, number>
}

export async function goodsList(s: OrderService, type: GoodsListType, goodsCategoryId: number | string = '', grant: AuthGrant = s.demo): Promise<GoodsRecord[]> {
  const body = (await s.call(endpoints.getGoodsList, { query: { type, goodsCategoryId, offset: 0, limit: 200 } }, grant)).body
  if (body.code !== 0) throw new Error(`goods list refused: ${body.msg}`)
  return body.data ?? []
}

/** A goods of the shop by name. */
export async function goodsNamed(s: OrderService, name: string, grant: AuthGrant = s.demo): Promise<GoodsRecord> {
  const found = (await goodsList(s, -1, '', grant)).find((g) => g.name === name)
  if (!found) throw new Error(`no goods named ${name}`)
  return found
}

/** The specification tree as the web module's editor builds it from the flat list. */
export const specTree = (g: GoodsRecord) =>
  g.goodsStandardList.filter((r) => r.parentId === 0).map((t) => ({ ...t, goodsStandardList: g.goodsStandardList.filter((r) => r.parentId === t.id) }))
