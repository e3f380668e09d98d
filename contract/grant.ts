// The shape a grant needs for its token and tenant id to travel as the Authorization and TENANT-ID
// headers. Plain code, so the app checks a stored grant without taking in the schemas.

/** Far above any token a service issues, and well under the 8 KB many servers allow a whole request head. */
export const MAX_TOKEN_LENGTH = 4096
export const MAX_TENANT_ID_LENGTH = 64

// Visible ASCII: a bearer token's characters are a subset of it. Anything else either cannot be sent
// at all (CR, LF, NUL, characters beyond Latin-1) or is refused before the service reads the value.
export const VISIBLE_ASCII = /^[\x21-\x7e]*$/

const absent = (value: unknown) => value === undefined || value === null || value === ''

const fits = (text: string, max: number) => text.length <= max && VISIBLE_ASCII.test(text)

/**
 * The field that keeps a grant from ever being sent, or `undefined` when none does; an empty grant
 * (signed out) sends nothing, and neither does a value that is no record at all.
 */
export function unsendableGrantField(grant: unknown): 'access_token' | 'tenant_id' | undefined {
  if (typeof grant !== 'object' || grant === null) return undefined
  const { access_token: token, tenant_id: tenant } = grant as Record<string, unknown>
  if (!absent(token) && !(typeof token === 'string' && fits(token, MAX_TOKEN_LENGTH))) return 'access_token'
  if (absent(tenant)) return undefined
  if (typeof tenant === 'number' ? !Number.isFinite(tenant) : !(typeof tenant === 'string' && fits(tenant, MAX_TENANT_ID_LENGTH))) {
    return 'tenant_id'
  }
  return undefined
}
