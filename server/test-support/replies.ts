// Checks every reply of a test server against its endpoint's entry in the contract, and that the
// serialiser kept everything the handler answered. A reply that breaks either is turned into a
// 500 whose message says what broke, so the test that made the call fails and shows why.
import { isDeepStrictEqual } from 'node:util'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Type, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { endpoints, type Endpoint } from '../../contract'

export const FailureEnvelope = Type.Object({ code: Type.Literal(1), msg: Type.String({ minLength: 1 }), data: Type.Null() })
const SuccessEnvelope = Type.Object({ code: Type.Literal(0), msg: Type.String(), data: Type.Unknown() })

const checkers = new WeakMap<TSchema, ReturnType<typeof Compile>>()
function checker(schema: TSchema) {
  let compiled = checkers.get(schema)
  if (!compiled) checkers.set(schema, (compiled = Compile(schema)))
  return compiled
}

/** The first way the value breaks the schema, or undefined. */
export function schemaFault(schema: TSchema, value: unknown, where = 'reply'): string | undefined {
  const compiled = checker(schema)
  if (compiled.Check(value)) return undefined
  const [first] = compiled.Errors(value)
  return first ? `${where}${first.instancePath} ${first.message}` : `${where} does not match its schema`
}

const byRoute = new Map<string, Endpoint>(Object.values(endpoints).map((e) => [`${e.method} ${e.path}`, e]))

/** The endpoint a request was routed to; undefined for unknown addresses. */
export const endpointOf = (request: FastifyRequest): Endpoint | undefined => byRoute.get(`${request.method} ${request.routeOptions.url}`)

/** How a reply body breaks its endpoint's contract, or undefined when it keeps it. */
export function replyFault(endpoint: Endpoint | undefined, status: number, body: unknown): string | undefined {
  if (status === 200 && endpoint?.data) {
    const envelope = (body as { code?: unknown }).code === 0 ? SuccessEnvelope : FailureEnvelope
    return schemaFault(envelope, body) ?? (envelope === SuccessEnvelope ? schemaFault(endpoint.data, (body as { data: unknown }).data, 'data') : undefined)
  }
  if (status === 200 && endpoint?.reply) return schemaFault(endpoint.reply, body)
  if (status === 200 && endpoint) return undefined
  return schemaFault(endpoint?.refusal ?? FailureEnvelope, body, `reply ${status}`)
}

/** The path of the first place where the sent body differs from what the handler answered. */
export function firstDifference(answered: unknown, sent: unknown, path = ''): string | undefined {
  if (isDeepStrictEqual(answered, sent)) return undefined
  if (answered === null || sent === null || typeof answered !== 'object' || typeof sent !== 'object') return path || '/'
  const a = answered as Record<string, unknown>
  const b = sent as Record<string, unknown>
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const found = firstDifference(a[key], b[key], `${path}/${key}`)
    if (found) return found
  }
  return path || '/'
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/json\b/.test(type)

/** Installs the check on a server that is not yet ready. */
export function checkReplies(app: FastifyInstance): void {
  const answered = new WeakMap<FastifyRequest, unknown>()
  app.addHook('preSerialization', async (request, _reply, payload) => {
    answered.set(request, JSON.parse(JSON.stringify(payload)))
    return payload
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !isJson(reply.getHeader('content-type'))) return payload
    const body: unknown = JSON.parse(payload)
    const changed = answered.has(request) ? firstDifference(answered.get(request), body) : undefined
    const fault = (changed && `the serialiser changed or dropped ${changed} of the answer`) || replyFault(endpointOf(request), reply.statusCode, body)
    if (!fault) return payload
    reply.code(500)
    return JSON.stringify({ code: 1, msg: `reply breaks the contract of ${request.method} ${request.routeOptions.url ?? request.url}: ${fault}`, data: null })
  })
}
