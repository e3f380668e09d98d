/*
 * Serves the goods and category endpoints on top of the repositories. A handler takes the shop
 * from the signed-in caller and looks a row up within that shop before changing it by its bare id,
 * so the lookup must stay ahead of the write. Business refusals travel as a failure envelope:
 * simple handlers return it directly, while saving a goods throws a Refusal from deep inside its
 * checks and `refusable` turns it into one.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fail, ok, type GoodsListType, type GoodsTabCount } from '../../contract'
import type { Repositories } from '../db/repositories'
import { callerOf, type Caller } from '../guard'
import { GoodsMsg, Refusal } from './goods-input'
import { saveGoods } from './goods-save'
import { serve } from './serve'

export interface GoodsRouteOptions {
  repos: Repositories
  now: () => number
}

/** The answer of a handler that may refuse: a refusal becomes the failure envelope, having changed nothing. */
function refusable<T>(fn: () => T): T | ReturnType<typeof fail> {
  // `fn` has to be synchronous: a promise it returned would reject after this try block has been
  // left, and the refusal would surface as an ordinary error.
  try {
    return fn()
  } catch (e) {
    if (e instanceof Refusal) return fail(e.message)
    throw e
  }
}

/**
 * The shop id in a body is optional: absent or blank counts as a match. Text that is no number
 * becomes NaN, which equals no shop id and so is a mismatch.
 */
const shopMismatch = (caller: Caller, shopId: string | number | undefined) => {
  const sent = String(shopId ?? '').trim()
  return sent !== '' && Number(sent) !== caller.shopId
}

/** Goods, their shelf state and order, and the shop's categories; every call acts on the caller's shop only. */
export const goodsRoutes: FastifyPluginAsync<GoodsRouteOptions> = async (app, { repos, now }) => {
  const { goods, goodsCategories: categories } = repos

  serve(app, endpoints.getCategoryOverview, async (request) => {
    const { shopId } = callerOf(request)
    const c = goods.counts(shopId)
    const tabs: GoodsTabCount[] = [
      { type: -1, count: c.all },
      { type: 0, count: c.off },
      { type: 1, count: c.on },
      { type: 2, count: c.soldOut },
    ]
    return ok({ '1': tabs, '2': categories.list(shopId) })
  })

  serve(app, endpoints.getGoodsList, async (request) => {
    const { type, goodsCategoryId, offset = 0, limit = 200 } = request.query
    // An absent or empty category becomes 0, meaning no category filter; the negative ids of the
    // fixed menu entries pass through unchanged.
    return ok(goods.list(callerOf(request).shopId, { type: type as GoodsListType, categoryId: Number(goodsCategoryId || 0), offset, limit }))
  })

  serve(app, endpoints.getSortList, async (request) => {
    const { type, goodsCategoryId } = request.query
    // A null limit lifts the window, so the whole list comes back where the goods list would stop
    // at 200 by default.
    return ok(goods.list(callerOf(request).shopId, { type: type as GoodsListType, categoryId: Number(goodsCategoryId || 0), offset: 0, limit: null }))
  })

  serve(app, endpoints.putGoodsState, async (request) => {
    const found = goods.byId(callerOf(request).shopId, Number(request.body.goodsId))
    if (!found) return fail(GoodsMsg.noGoods)
    // Only the number 1 puts the goods on sale; any other value stores '0'.
    goods.setState(found.id, request.body.state === 1 ? '1' : '0', now())
    return ok(null)
  })

  serve(app, endpoints.addGoods, async (request) => refusable(() => ok(saveGoods(repos, callerOf(request), request.body, now()))))

  // The same call as for adding: `saveGoods` tells the two apart by the id in the body, not by the
  // route.
  serve(app, endpoints.editGoods, async (request) => refusable(() => ok(saveGoods(repos, callerOf(request), request.body, now()))))

  serve(app, endpoints.deleteGoods, async (request) => {
    const found = goods.byId(callerOf(request).shopId, Number(request.params.id))
    if (!found) return fail(GoodsMsg.noGoods)
    goods.remove(found.id)
    return ok(null)
  })

  serve(app, endpoints.addCategory, async (request) => {
    const caller = callerOf(request)
    const name = request.body.name.trim()
    if (shopMismatch(caller, request.body.shopId)) return fail(GoodsMsg.foreignShop)
    if (name === '') return fail(GoodsMsg.emptyCategoryName)
    // The trimmed name is both compared and stored, so names differing only in outer spaces count
    // as duplicates.
    if (categories.named(caller.shopId, name) !== undefined) return fail(GoodsMsg.duplicateCategory)
    const id = categories.insert(caller.shopId, name, request.body.priority ?? null, now())
    return ok(categories.byId(caller.shopId, id)!)
  })

  serve(app, endpoints.updateCategory, async (request) => {
    const caller = callerOf(request)
    const { name, priority } = request.body
    if (shopMismatch(caller, request.body.shopId)) return fail(GoodsMsg.foreignShop)
    const found = categories.byId(caller.shopId, Number(request.body.id))
    if (!found) return fail(GoodsMsg.noCategory)
    // Undefined means no name was sent and the old one stays, whereas a name of nothing but spaces
    // becomes '' and is refused.
    const newName = name?.trim()
    if (newName === '') return fail(GoodsMsg.emptyCategoryName)
    const holder = newName === undefined ? undefined : categories.named(caller.shopId, newName)
    // A category may be sent its own name again: for category 5 the holder is then 5 itself, and
    // only a different holder is a duplicate.
    if (holder !== undefined && holder !== found.id) return fail(GoodsMsg.duplicateCategory)
    // The goods repository's transaction spans these category writes too, so a failing priority
    // change also undoes the rename.
    goods.atomically(() => {
      if (newName !== undefined) categories.rename(found.id, newName)
      if (priority !== undefined) categories.setPriority(found.id, priority)
    })
    return ok(null)
  })

  serve(app, endpoints.deleteCategory, async (request) => {
    const found = categories.byId(callerOf(request).shopId, Number(request.params.id))
    if (!found) return fail(GoodsMsg.noCategory)
    // Goods filed only here would vanish from every category list.
    if (found.count > 0) return fail(GoodsMsg.categoryInUse)
    categories.remove(found.id)
    return ok(null)
  })
}
