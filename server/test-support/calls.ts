// Calls to the service as the tests make them: through the contract's table, never a path of their own.
import type { FastifyInstance } from 'fastify'
import { pathOf, type AuthGrant, type Endpoint, type InputOf, type ReplyOf } from '../../contract'

/** The call's input: what its entry asks for, and headers of the caller's own. */
export type CallInput<E> = InputOf<E> & { headers?: Record<string, string> }

export interface WireRequest {
  method: Endpoint['method']
  /** path and query */
  url: string
  headers: Record<string, string>
  /** JSON text of the body */
  body?: string
}

/** What a call needs of a grant. */
export type Session = Pick<AuthGrant, 'access_token' | 'tenant_id'>

export const authHeaders = (grant: Session) => ({
  authorization: `Bearer ${grant.access_token}`,
  'tenant-id': grant.tenant_id,
})

export const queryString = (fields: Record<string, unknown>) =>
  new URLSearchParams(Object.entries(fields).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)])).toString()

/** The request the app's client would send for the call: query fields as a form, a body as JSON, the grant's headers. */
export function wireRequest<E extends Endpoint>(endpoint: E, input: CallInput<E>, grant?: Session | null): WireRequest {
  const { params, query, body, headers } = input as { params?: Record<string, string | number>; query?: Record<string, unknown>; body?: unknown; headers?: Record<string, string> }
  const search = query ? queryString(query) : ''
  const url = (pathOf as (e: Endpoint, p?: Record<string, string | number>) => string)(endpoint, params) + (search ? `?${search}` : '')
  return {
    method: endpoint.method,
    url,
    headers: {
      ...(grant && authHeaders(grant)),
      ...(query && { 'content-type': 'application/x-www-form-urlencoded' }),
      ...(body !== undefined && { 'content-type': 'application/json' }),
      ...headers,
    },
    ...(body !== undefined && { body: JSON.stringify(body) }),
  }
}

export interface CallResult<E> {
  status: number
  body: ReplyOf<E>
}

/** One call of a server in this process, with the grant's headers (none for `null`). */
export async function serviceCall<E extends Endpoint>(app: FastifyInstance, endpoint: E, input: CallInput<E>, grant: Session | null): Promise<CallResult<E>> {
  const req = wireRequest(endpoint, input, grant)
  const res = await app.inject({ method: req.method, url: req.url, headers: req.headers, ...(req.body !== undefined && { payload: req.body }) })
  const json = /^application\/json\b/.test(String(res.headers['content-type'] ?? ''))
  return { status: res.statusCode, body: (json ? res.json() : res.body) as ReplyOf<E> }
}
