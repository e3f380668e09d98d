/// <reference types="vite/client" />

/** Version name of this build (package.json, or APP_VERSION when a newer package is built). */
declare const __APP_VERSION__: string

/**
 * Merges with Vite's own interface of this name. Each variable is optional because a build may
 * leave it unset, so readers need a fallback.
 */
interface ImportMetaEnv {
  readonly APP_TRANSPORT_KEY?: string
  readonly APP_CLIENT_ID?: string
  readonly APP_CLIENT_SECRET?: string
  readonly APP_BASE_URL_DEVELOPMENT?: string
  readonly APP_BASE_URL_PRODUCTION?: string
  readonly APP_MONITOR_URL?: string
  readonly APP_UPDATE_URL?: string
  readonly APP_CLOUD_PRINT_USER?: string
  readonly APP_CLOUD_PRINT_UKEY?: string
  readonly APP_CARD_BIN_URL?: string
  readonly APP_VIRTUAL_PRINTERS?: string
  readonly APP_IMAGE_MAX_SIDE?: string
  readonly APP_IMAGE_QUALITY?: string
  readonly [key: `APP_${string}`]: string | undefined
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the declarations above would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
