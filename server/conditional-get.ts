import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'

/** Kept by the phone's browser, but checked with the service before every use. */
export const polledCaching = 'private, no-cache'
/** What the reply depends on besides its address: the session and the language. */
export const polledVary = 'authorization, tenant-id, lang'

/** A strong validator of the reply body: equal bodies, equal tags. */
export const etagOf = (body: string | Buffer): string => `"${createHash('sha1').update(body).digest('base64url')}"`

/** Whether an If-None-Match header names the tag (weak comparison, as RFC 9110 asks for this header). */
export function noneMatchHits(header: string | undefined, tag: string): boolean {
  if (!header) return false
  return header.split(',').some((t) => {
    const candidate = t.trim()
    return candidate === '*' || candidate.replace(/^W\//, '') === tag
  })
}

/**
 * onSend hook of a list the board polls: the reply gets an ETag and is revalidated on each use,
 * so a browser that holds the same body is answered 304 without it and hands its copy to the page.
 */
export async function revalidated(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload
  const tag = etagOf(payload)
  reply.header('etag', tag).header('cache-control', polledCaching).header('vary', polledVary)
  if (!noneMatchHits(request.headers['if-none-match'], tag)) return payload
  reply.code(304).removeHeader('content-type').removeHeader('content-length')
  return null
}
