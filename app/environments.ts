/** The environment records of the app. Plain code, so that the build reads them as the app does. */
export interface EnvRecord {
  /** origin of the back-end service; every service path is appended to it ('' = this app's own origin) */
  baseUrl: string
  /** start page of the goods web module inside the app package */
  cloudPath: string
}

export type EnvName = 'development' | 'production'

const cloudPath = '/hybrid/html/index.html'

/** The build variable that holds each environment's service origin. */
export const baseUrlVariables = {
  development: 'APP_BASE_URL_DEVELOPMENT',
  production: 'APP_BASE_URL_PRODUCTION',
} as const satisfies Record<EnvName, `APP_${string}`>

export type BaseUrlVariables = { readonly [V in (typeof baseUrlVariables)[EnvName]]?: string }

/** The record of a named environment, from the build's variables; a name that is neither gives an empty record. */
export function environmentFor(name: string, variables: BaseUrlVariables): Partial<EnvRecord> {
  if (!Object.hasOwn(baseUrlVariables, name)) return {}
  return { baseUrl: variables[baseUrlVariables[name as EnvName]] ?? '', cloudPath }
}
