/** The ten goods calls of the module, each one request. */
import type { Envelope } from '../../../../contract/envelope'
import { pathOf } from '../../../../contract/routes/route'
import type { Category, CategoryOverview, GoodsRecord, Id } from '../records'
import { request, type RequestOptions } from '../utils/request'
import { goodsRoutes as routes } from './routes'

type Extra = Pick<RequestOptions, 'closeLoading' | 'closeClear'>

export interface GoodsQuery {
  type: number
  goodsCategoryId: Id
  offset: number
  limit: number
}

export const getCategoryOverview = () =>
  request<Envelope<CategoryOverview>>({ url: routes.getCategoryOverview.path, method: routes.getCategoryOverview.method })

export const getGoodsList = (params: GoodsQuery) =>
  request<Envelope<GoodsRecord[] | null>>({ url: routes.getGoodsList.path, method: routes.getGoodsList.method, params: { ...params } })

export const putGoodsState = (data: { goodsId: Id; state: 0 | 1 }) =>
  request<Envelope<unknown>>({ url: routes.putGoodsState.path, method: routes.putGoodsState.method, data })

export const deleteCategory = (id: Id) =>
  request<Envelope<unknown>>({ url: pathOf(routes.deleteCategory, { id }), method: routes.deleteCategory.method })

export const updateCategory = (data: Partial<Category>) =>
  request<Envelope<unknown>>({ url: routes.updateCategory.path, method: routes.updateCategory.method, data })

export const getSortList = (params: Pick<GoodsQuery, 'type' | 'goodsCategoryId'>) =>
  request<Envelope<GoodsRecord[] | null>>({ url: routes.getSortList.path, method: routes.getSortList.method, params: { ...params } })

export const addGoods = (data: Record<string, unknown>) =>
  request<Envelope<unknown>>({ url: routes.addGoods.path, method: routes.addGoods.method, data })

export const editGoods = (data: Record<string, unknown>, extra: Extra = {}) =>
  request<Envelope<unknown>>({ url: routes.editGoods.path, method: routes.editGoods.method, data, ...extra })

export const addCategory = (data: { name: string; priority: number; shopId: Id }) =>
  request<Envelope<unknown>>({ url: routes.addCategory.path, method: routes.addCategory.method, data })

export const deleteGoods = (id: Id) =>
  request<Envelope<unknown>>({ url: pathOf(routes.deleteGoods, { id }), method: routes.deleteGoods.method })
