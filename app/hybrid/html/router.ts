/** The module's five routes by the address fragment; each screen loads when its route first opens. */
import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'goodsManage', component: () => import('./pages/index.vue') },
  { path: '/classify', name: 'classifyManage', component: () => import('./pages/classify.vue') },
  { path: '/batchSort', name: 'batchSort', component: () => import('./pages/batchSort.vue') },
  { path: '/newGoods', name: 'newGoods', component: () => import('./pages/newGoods.vue') },
  { path: '/specs', name: 'specs', component: () => import('./pages/specs.vue') },
]

export function createModuleRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes })
}
