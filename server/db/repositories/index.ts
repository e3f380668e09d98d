/*
 * Builds all repositories over one database connection and hands them out as a single object.
 * Construction prepares SQL, so the schema must be in place before the call. Orders and activities
 * also receive the shop's clock.
 */
import type { Db } from '../database'
import type { ShopTime } from '../../shop-time'
import { activityRepository } from './activities'
import { cloudPrintRepository } from './cloud-print'
import { goodsRepository } from './goods'
import { goodsCategoryRepository } from './goods-categories'
import { loginFailureRepository } from './login-failures'
import { monitorRepository } from './monitor'
import { orderRepository } from './orders'
import { payRepository } from './pay'
import { pendingStationRepository } from './pending-stations'
import { shopPostRepository } from './posts'
import { shopProfileRepository } from './shop-profile'
import { shopRepository } from './shops'
import { storedFileRepository } from './stored-files'
import { tenantRepository } from './tenants'
import { tokenRepository } from './tokens'
import { userRepository } from './users'

/** Every data access of the service, with its statements prepared once. */
export function createRepositories(db: Db, time: ShopTime) {
  // Because the connection is shared, a transaction opened through one repository also covers
  // statements that its callback runs through the others.
  return {
    tenants: tenantRepository(db),
    users: userRepository(db),
    shops: shopRepository(db),
    tokens: tokenRepository(db),
    loginFailures: loginFailureRepository(db),
    monitor: monitorRepository(db),
    orders: orderRepository(db, time),
    pendingStations: pendingStationRepository(db),
    profile: shopProfileRepository(db),
    files: storedFileRepository(db),
    cloudPrint: cloudPrintRepository(db),
    goods: goodsRepository(db),
    goodsCategories: goodsCategoryRepository(db),
    posts: shopPostRepository(db),
    pay: payRepository(db),
    activities: activityRepository(db, time),
  }
}

/**
 * Derived from the factory, so a repository added above shows up here without a second
 * declaration.
 */
export type Repositories = ReturnType<typeof createRepositories>
