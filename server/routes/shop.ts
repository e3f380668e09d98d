/*
 * Answers two reads about the caller's own shop: its meal times and its full record. Both take the
 * shop from callerOf, so a request cannot name another one. The record is gathered from several
 * repositories on each request.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, ok } from '../../contract'
import type { Repositories } from '../db/repositories'
import type { ShopProfileRepository } from '../db/repositories/shop-profile'
import { revalidated } from '../conditional-get'
import { callerOf } from '../guard'
import { serve } from './serve'

export interface ShopRouteOptions {
  repos: Repositories
  profile: ShopProfileRepository
}

export const shopRoutes: FastifyPluginAsync<ShopRouteOptions> = async (app, { repos, profile }) => {
  // Only the three named fields leave the service; a row's id stays inside.
  serve(
    app,
    endpoints.mealTimes,
    async (request) => ok(repos.shops.mealTimes(callerOf(request).shopId).map(({ name, orderEndDay, orderEndTime }) => ({ name, orderEndDay, orderEndTime }))),
    { onSend: revalidated },
  )

  // The tenant must have a shop, or reading its name throws. The spreads come last, so a key in
  // details would replace an equal one above. Without a shop user, spreading the undefined value
  // adds nothing and both user fields are absent.
  serve(app, endpoints.shopInfo, async (request) => {
    const { shopId, tenantId } = callerOf(request)
    const shop = repos.shops.byTenant(tenantId)!
    const details = profile.details(shopId)
    const user = repos.users.shopUser(tenantId)
    return ok({
      id: String(shopId),
      name: shop.name,
      // Stations applied for but not open yet have no id: they are listed with id null, and the app leaves them out.
      businessStationList: [
        ...repos.shops.businessStations(shopId).map((s) => ({ id: String(s.id), name: s.name })),
        ...repos.pendingStations.names(shopId).map((name) => ({ id: null, name })),
      ],
      businessState: profile.businessState(shopId) ?? '2',
      shopFileList: profile.files(shopId),
      ...details,
      ...(user && { shopUserId: user.id, sysUser: { username: user.username, phone: user.phone } }),
    })
  })
}
