/** The environment record of the build, and the app's other build settings. */
import { environmentFor, type EnvRecord } from './environments'

export type { EnvName, EnvRecord } from './environments'

/** The release build (`vite build`) runs as "production", the dev server as "development". */
export const envName: string = import.meta.env.MODE
export const env: Partial<EnvRecord> = environmentFor(envName, {
  APP_BASE_URL_DEVELOPMENT: import.meta.env.APP_BASE_URL_DEVELOPMENT,
  APP_BASE_URL_PRODUCTION: import.meta.env.APP_BASE_URL_PRODUCTION,
})

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text && Number.isFinite(value) && value > 0 ? value : fallback
}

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
  /** chosen pictures are scaled down to this longest side in pixels before they are uploaded */
  imageMaxSide: positiveNumber(import.meta.env.APP_IMAGE_MAX_SIDE, 1280),
  /** JPEG quality of a compressed picture, above 0 and at most 1 */
  imageQuality: Math.min(1, positiveNumber(import.meta.env.APP_IMAGE_QUALITY, 0.8)),
  /** origin of the public card-BIN lookup; '' is this app's own origin, where the stand-in answers */
  cardBinUrl: (import.meta.env.APP_CARD_BIN_URL ?? '').replace(/\/+$/, ''),
}
