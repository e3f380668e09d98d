/** The goods web module's launch address: its entry page and the session in the fragment's query. */
export interface LaunchValues {
  token: string
  tenantId: string | number
  shopId: string | number
  statusBarHeight: string | number
  lang: string
}

const ORDER: ReadonlyArray<keyof LaunchValues> = ['token', 'tenantId', 'shopId', 'statusBarHeight', 'lang']

/**
 * The values are URI-encoded: the module decodes every one, so plain values arrive unchanged and a
 * value holding "&" or "=" cannot break the address into other keys.
 */
export function launchAddress(entryPage: string, values: LaunchValues): string {
  const query = ORDER.map((key) => `${key}=${encodeURIComponent(String(values[key] ?? ''))}`).join('&')
  return `${entryPage}#/?${query}`
}
