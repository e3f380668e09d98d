/** Back from the title bar: the first screen hands control back to the app's mine tab. */
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { switchAppTab } from './platform/bridge'

export const MINE_TAB = '/pages/user/index'

export function goBack(route: Pick<RouteLocationNormalizedLoaded, 'path'>, router: Pick<Router, 'back' | 'replace' | 'options'>): void {
  if (route.path === '/') {
    switchAppTab(MINE_TAB)
    return
  }
  // Opened straight on an inner screen there is no step back inside the module: go to its first screen.
  const state = router.options.history.state as { back?: unknown } | undefined
  if (state?.back) router.back()
  else void router.replace('/')
}
