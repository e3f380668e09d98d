/** The environment record of the build, and the app's other build settings. */
export interface EnvRecord {
  /** origin of the back-end service; every service path is appended to it ('' = this app's own origin) */
  baseUrl: string
  /** start page of the goods web module inside the app package */
  cloudPath: string
}

export type EnvName = 'development' | 'production'

const cloudPath = '/hybrid/html/index.html'

const environments: Record<EnvName, EnvRecord> = {
  development: { baseUrl: import.meta.env.APP_BASE_URL_DEVELOPMENT ?? '', cloudPath },
  production: { baseUrl: import.meta.env.APP_BASE_URL_PRODUCTION ?? '', cloudPath },
}

/** The record of a named environment; a name that is neither gives an empty record. */
export function environmentFor(name: string): Partial<EnvRecord> {
  return Object.hasOwn(environments, name) ? { ...environments[name as EnvName] } : {}
}

/** The release build (`vite build`) runs as "production", the dev server as "development". */
export const envName: string = import.meta.env.MODE
export const env: Partial<EnvRecord> = environmentFor(envName)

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
