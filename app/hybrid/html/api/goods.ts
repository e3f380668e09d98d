/** The ten goods calls of the module, each one request. */
import type { EndpointOf, ReplyOf } from '../../../../contract/endpoints'
import type {
  CategoryAddBody, CategoryUpdateBody, GoodsAddBody, GoodsEditBody, GoodsListQuery, GoodsSortQuery, GoodsStateBody,
} from '../../../../contract/goods-records'
import { goodsRoutes as routes } from '../../../../contract/routes/goods'
import { pathOf, type Route } from '../../../../contract/routes/route'
import { request, type RequestOptions } from '../utils/request'

/**
 * The two request flags a caller may set. Picking just these keeps `extra` from replacing the
 * body, address or method.
 */
type Extra = Pick<RequestOptions, 'closeLoading' | 'closeClear'>
/**
 * The reply type follows from the route, so a call and its result cannot drift apart.
 */
type Reply<R extends Route> = ReplyOf<EndpointOf<R>>

/**
 * The method comes after the spread, so the route decides it. Without a `url` the route's path is
 * sent as written, so a route with a parameter such as `:id` must pass an address already filled
 * in by `pathOf`.
 */
const send = <R extends Route>(route: R, options: Omit<RequestOptions, 'method' | 'url'> & { url?: string }) =>
  request<Reply<R>>({ ...options, url: options.url ?? route.path, method: route.method })

export const getCategoryOverview = () => send(routes.getCategoryOverview, {})

/**
 * The query is copied, so the request works on an object of its own and not on the caller's.
 */
export const getGoodsList = (params: GoodsListQuery) => send(routes.getGoodsList, { params: { ...params } })

export const putGoodsState = (data: GoodsStateBody) => send(routes.putGoodsState, { data })

/**
 * `pathOf` puts the id into the route's path, so this call sends no body.
 */
export const deleteCategory = (id: string | number) => send(routes.deleteCategory, { url: pathOf(routes.deleteCategory, { id }) })

export const updateCategory = (data: CategoryUpdateBody) => send(routes.updateCategory, { data })

export const getSortList = (params: GoodsSortQuery) => send(routes.getSortList, { params: { ...params } })

export const addGoods = (data: GoodsAddBody) => send(routes.addGoods, { data })

/**
 * Saving a whole order sends many of these at once and passes `closeClear`, so that the first
 * reply does not take down the loading toast while the others are still under way.
 */
export const editGoods = (data: GoodsEditBody, extra: Extra = {}) => send(routes.editGoods, { data, ...extra })

export const addCategory = (data: CategoryAddBody) => send(routes.addCategory, { data })

export const deleteGoods = (id: string | number) => send(routes.deleteGoods, { url: pathOf(routes.deleteGoods, { id }) })
