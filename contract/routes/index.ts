/**
 * Method and path of every endpoint of the service, spelt exactly as the service expects them
 * (letter case and spelling included), one module per area as the app's call modules use them:
 * a call module brings only its own area into the app's bundle.
 */
import { activityRoutes } from './activity'
import { authRoutes } from './auth'
import { demoRoutes } from './demo'
import { dynamicRoutes } from './dynamic'
import { fileRoutes } from './files'
import { goodsRoutes } from './goods'
import { goodsAppRoutes } from './goods-app'
import { cardBinRoutes, monitorRoutes, updatePackageRoutes, updateRoutes } from './outside'
import { payRoutes } from './pay'
import { printerRoutes } from './printer'
import { reserveRoutes } from './reserve'
import { shopRoutes } from './shop'
import { statisticsRoutes } from './statistics'
import { userRoutes } from './user'

export * from './route'
export { activityRoutes, authRoutes, cardBinRoutes, demoRoutes, dynamicRoutes, fileRoutes, goodsAppRoutes, goodsRoutes, monitorRoutes, payRoutes, printerRoutes, reserveRoutes, shopRoutes, statisticsRoutes, updatePackageRoutes, updateRoutes, userRoutes }

/** The back-end service's routes, which the app's client calls. */
export const serviceRoutes = { ...authRoutes, ...userRoutes, ...reserveRoutes, ...printerRoutes, ...shopRoutes, ...goodsRoutes, ...goodsAppRoutes, ...statisticsRoutes, ...activityRoutes, ...fileRoutes, ...dynamicRoutes, ...payRoutes }

/** Every route of the stand-in. */
export const routes = { ...serviceRoutes, ...updateRoutes, ...updatePackageRoutes, ...monitorRoutes, ...cardBinRoutes, ...demoRoutes }
export type Routes = typeof routes
