/*
 * Holds the login grant. Both mutations replace the whole object, so no field of a former grant
 * stays behind after a new sign-in or a sign-out.
 */
import type { ModuleDefinition } from '../typed'
import type { AuthInfo } from '../../../contract/records'

export interface UserState {
  /** the login grant; a non-empty `access_token` means signed in */
  authInfo: AuthInfo
}

export const userInitialState = (): UserState => ({ authInfo: {} })

export const user = {
  namespaced: true,
  state: userInitialState,
  mutations: {
    SET_AUTH_INFO(state, grant: AuthInfo) {
      state.authInfo = grant
    },
    CLEAR_AUTH_INFO(state) {
      state.authInfo = {}
    },
  },
} satisfies ModuleDefinition<UserState>
