import type { TokenQuery } from '../../contract/records'
import { authRoutes as routes } from '../../contract/routes/auth'
import { call } from '../utils/request'

/** Sent with the token request, as the service's client registration expects. */
export const LOGIN_ACCEPT_LANGUAGE =
  'zh-CN,zh;q=0.9,en;q=0.8,de;q=0.7,da;q=0.6,zh-TW;q=0.5,nl;q=0.4,ca;q=0.3,pt;q=0.2,fr;q=0.1,zh-HK;q=0.1'

export interface LoginHeaders {
  /** HTTP Basic client credentials, see `basicAuth` of utils/encryption */
  Authorization: string
  'accept-language'?: string
}

// The service reads the four fields from the query, in this order.
export const handleLogin = ({ username, password, grant_type, scope }: TokenQuery, headers: LoginHeaders) =>
  call(routes.token, { query: { username, password, grant_type, scope }, headers: { isToken: 'false', 'accept-language': LOGIN_ACCEPT_LANGUAGE, ...headers } })

export const logout = () => call(routes.logout)
