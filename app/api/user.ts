/*
 * Reads the user's details and sends a language choice as the `lang` query value.
 */
import type { ServiceLang } from '../../contract/records'
import { userRoutes as routes } from '../../contract/routes/user'
import { call } from '../utils/request'

export const fetchUserInfo = () => call(routes.userDetail)

export const toggleLang = (lang: ServiceLang) => call(routes.userLang, { query: { lang } })
