/** The environment record of the build, and the app's other build settings. */
import { environmentFor, type EnvRecord } from './environments'

export type { EnvName, EnvRecord } from './environments'

/** The release build (`vite build`) runs as "production", the dev server as "development". */
export const envName: string = import.meta.env.MODE
export const env: Partial<EnvRecord> = environmentFor(envName, {
  APP_BASE_URL_DEVELOPMENT: import.meta.env.APP_BASE_URL_DEVELOPMENT,
  APP_BASE_URL_PRODUCTION: import.meta.env.APP_BASE_URL_PRODUCTION,
})

/** Settings shared with the service or naming outside services; values come from the build's environment. */
export const settings = {
  transportKey: import.meta.env.APP_TRANSPORT_KEY ?? '',
  clientId: import.meta.env.APP_CLIENT_ID ?? '',
  clientSecret: import.meta.env.APP_CLIENT_SECRET ?? '',
  monitorUrl: import.meta.env.APP_MONITOR_URL ?? '',
  updateUrl: import.meta.env.APP_UPDATE_URL ?? '',
  /** the cloud-printer account a shop is registered under until the merchant enters its own */
  cloudPrintUser: import.meta.env.APP_CLOUD_PRINT_USER ?? '',
  cloudPrintUkey: import.meta.env.APP_CLOUD_PRINT_UKEY ?? '',
}
