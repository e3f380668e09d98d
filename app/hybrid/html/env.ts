/**
 * Deployment settings of the module. The service's base address has a development and a production
 * value and the production one is used; empty means the origin the module is served from.
 */
const baseUrls = {
  development: import.meta.env.APP_BASE_URL_DEVELOPMENT ?? '',
  production: import.meta.env.APP_BASE_URL_PRODUCTION ?? '',
}

export const baseUrl: string = baseUrls.production

/** Local-storage key of the persisted `auth` module. */
export const AUTH_STORAGE_KEY = 'goodsModuleAuth'
/** Local-storage key of the status-bar height the entry page stores. */
export const STATUS_BAR_KEY = 'statusBarHeight'
