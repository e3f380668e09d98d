// Registers a route from its contract entry: the entry's schemas validate the request and
// serialise the reply, and the handler's request and reply are typed from the same schemas.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface, RouteOptions } from 'fastify'
import type { Static, TSchema } from 'typebox'
import { replySchema, type Endpoint, type Envelope } from '../../contract'

type Part<E, K extends string> = E extends { [P in K]: infer S } ? S : undefined
type StaticOf<S> = S extends TSchema ? Static<S> : never

interface SchemaOf<E> extends FastifySchema {
  params: Part<E, 'params'>
  querystring: Part<E, 'query'>
  body: Part<E, 'body'>
}

export type EndpointRequest<E> = FastifyRequest<RouteGenericInterface, RawServerDefault, RawRequestDefaultExpression, SchemaOf<E>, TypeBoxTypeProvider>

/** What a handler may answer: its entry's reply, a failure envelope, or the reply it has sent itself. */
export type EndpointReply<E> =
  | (E extends { data: infer D } ? Envelope<StaticOf<D>> | Envelope<null> : E extends { reply: infer B } ? StaticOf<B> : never)
  | FastifyReply

export type EndpointHandler<E> = (request: EndpointRequest<E>, reply: FastifyReply) => Promise<EndpointReply<E>>

/** Route options besides method, path, schema and handler. */
export type RouteExtras = Omit<Partial<RouteOptions>, 'method' | 'url' | 'schema' | 'handler'>

export function serve<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: EndpointHandler<E>, extras: RouteExtras = {}): void {
  const reply = replySchema(endpoint)
  const schema: FastifySchema = {
    ...(endpoint.params && { params: endpoint.params }),
    ...(endpoint.query && { querystring: endpoint.query }),
    ...(endpoint.body && { body: endpoint.body }),
    ...(reply && { response: { 200: reply } }),
  }
  app.route({ ...extras, method: endpoint.method, url: endpoint.path, schema, handler: handler as RouteOptions['handler'] })
}
