import type { Envelope } from '../../contract/envelope'
import { Paths } from '../../contract/paths'
import type { ServiceLang, UserDetail } from '../../contract/records'
import { request } from '../utils/request'

export function fetchUserInfo() {
  return request<Envelope<UserDetail>>({ url: Paths.userDetail })
}

export function toggleLang(lang: ServiceLang) {
  return request<Envelope<unknown>>({ url: Paths.userLang, method: 'post', params: { lang } })
}
