import type { FastifyPluginAsync } from 'fastify'
import { endpoints, ok, type CategoryGoods, type GoodsListType } from '../../contract'
import type { Repositories } from '../db/repositories'
import { callerOf } from '../guard'
import { serve } from './serve'

export interface GoodsAppRouteOptions {
  repos: Repositories
}

/** The app's goods list call, from the same tables as the web module's calls, for the caller's shop only. */
export const goodsAppRoutes: FastifyPluginAsync<GoodsAppRouteOptions> = async (app, { repos }) => {
  const { goods, goodsCategories: categories } = repos

  /** The shop's categories in their order with the goods of a tab; a tab leaves out the categories it finds nothing in. */
  const byCategory = (shopId: number, type: GoodsListType): CategoryGoods[] =>
    categories.list(shopId).flatMap(({ id, name }) => {
      const goodsVoList = goods.list(shopId, { type, categoryId: id, offset: 0, limit: null })
      return type === -1 || goodsVoList.length > 0 ? [{ id, name, goodsVoList }] : []
    })

  serve(app, endpoints.getShopManagement, async (request) => {
    const { shopId } = callerOf(request)
    const code = Number(request.params.code)
    if (code !== 3) return ok(byCategory(shopId, code as GoodsListType))
    return ok(([0, 1, 2] as const).map((type) => byCategory(shopId, type)))
  })
}
