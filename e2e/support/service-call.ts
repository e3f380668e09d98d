// Calls to a running service over HTTP, through the contract's table, as the end-to-end tests
// and the benchmarks make them beside the app.
import type { Endpoint, Route } from '../../contract'
import { wireRequest, type CallInput, type CallResult, type Session } from '../../server/test-support/calls'

export { wireRequest, type CallInput }

export async function httpCall<E extends Endpoint>(baseUrl: string, endpoint: E, input: CallInput<E>, grant: Session | null): Promise<CallResult<E>> {
  const req = wireRequest(endpoint, input, grant)
  const res = await fetch(baseUrl + req.url, { method: req.method, headers: req.headers, ...(req.body !== undefined && { body: req.body }) })
  const text = await res.text()
  const json = /^application\/json\b/.test(res.headers.get('content-type') ?? '')
  return { status: res.status, body: (json ? JSON.parse(text) : text) as CallResult<E>['body'] }
}

/** The body of a call that has to succeed with status 200. */
export async function okBody<E extends Endpoint>(baseUrl: string, endpoint: E, input: CallInput<E>, grant: Session | null): Promise<CallResult<E>['body']> {
  const { status, body } = await httpCall(baseUrl, endpoint, input, grant)
  if (status !== 200) throw new Error(`${endpoint.method} ${endpoint.path} answered ${status}: ${JSON.stringify(body)}`)
  return body
}

/** Whether an address (a string or URL) is a call of the route, whatever its path parameters and query. */
export function isCallTo(route: Route): (address: string | URL) => boolean {
  const pattern = new RegExp(`^${route.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:\w+/g, '[^/]+')}$`)
  return (address) => pattern.test(new URL(address).pathname)
}
