/** The launch credentials, persisted in the page's local storage. */
import type { LaunchQuery } from '../query'

export interface AuthState {
  /** `token`, `tenantId`, `shopId`, `statusBarHeight` and `lang` as the launch address gave them */
  authInfo: Partial<LaunchQuery>
}

export const auth = {
  namespaced: true as const,
  state: (): AuthState => ({ authInfo: {} }),
  mutations: {
    setAuthInfo(state: AuthState, info: LaunchQuery) {
      state.authInfo = { ...info }
    },
  },
}
