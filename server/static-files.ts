import { createReadStream, existsSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import negotiate from '@fastify/accept-negotiator'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { endpoints } from '../contract'
import { markScopePublic } from './guard'
import { Msg, sendFail } from './http-errors'

/** First path segments that belong to the service; the app's pages never live there. */
export const serviceFamilies: readonly string[] = [
  ...new Set(Object.values(endpoints).map((e) => '/' + e.path.split('/')[1])),
]

export const isServicePath = (url: string) => {
  const path = url.split('?')[0]
  return serviceFamilies.some((f) => path === f || path.startsWith(f + '/'))
}

export const hasStaticFolder = (dir: string | null): dir is string => !!dir && existsSync(dir) && statSync(dir).isDirectory()

const wantsPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html')

/** Files whose names carry a hash of their content: a new build never changes one, it adds another. */
export const immutableCaching = 'public, max-age=31536000, immutable'
/** Everything else may change with the next build: kept, but checked with the server before each use. */
export const revalidatedCaching = 'no-cache'

const hashedFolder = 'assets/'
const encodings = { br: '.br', gzip: '.gz' } as const
type Encoding = keyof typeof encodings

/** The caching a built file is served with, by its path in the build. */
export const cachingOf = (path: string): string => (path.startsWith(hashedFolder) ? immutableCaching : revalidatedCaching)

const withoutCompressedSuffix = (path: string) => path.replace(/\.(br|gz)$/, '')

/**
 * Serves the built app, choosing the brotli or gzip copy the build made beside each file by the
 * request's Accept-Encoding. Service routes are more specific than the static catch-all, so they
 * always win; a page address the app handles itself gets index.html.
 */
export function installStaticFiles(app: FastifyInstance, dir: string | null): void {
  const root = hasStaticFolder(dir) && existsSync(join(dir, 'index.html')) ? dir : null
  if (root) {
    app.register(async (scope) => {
      markScopePublic(scope)
      await scope.register(fastifyStatic, {
        root,
        index: ['index.html'],
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', cachingOf(withoutCompressedSuffix(relative(root, path).split(sep).join('/'))))
        },
      })
    })
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (root && !isServicePath(request.url) && wantsPage(request)) return sendPage(request, reply, root)
    return sendFail(reply, 404, Msg.notFound)
  })
}

/** index.html for an address of the app's own pages, compressed as the static files are. */
function sendPage(request: FastifyRequest, reply: FastifyReply, root: string) {
  const page = join(root, 'index.html')
  const offered = (Object.keys(encodings) as Encoding[]).filter((e) => existsSync(page + encodings[e]))
  const accepted = request.headers['accept-encoding']
  const encoding = typeof accepted === 'string' && offered.length > 0 ? negotiate(accepted.toLowerCase(), offered) : null
  reply.type('text/html; charset=utf-8').header('cache-control', revalidatedCaching).header('vary', 'accept-encoding')
  if (encoding) reply.header('content-encoding', encoding)
  return reply.send(createReadStream(encoding ? page + encodings[encoding] : page))
}
