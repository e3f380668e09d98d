import { createReadStream, existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { DemoPaths, OutsidePaths, Paths } from '../contract'
import { markScopePublic } from './guard'
import { Msg, sendFail } from './http-errors'

/** First path segments that belong to the service; the app's pages never live there. */
export const serviceFamilies: readonly string[] = [
  ...new Set([Paths, OutsidePaths, DemoPaths].flatMap((group) => Object.values(group)).map((p) => '/' + p.split('/')[1])),
]

export const isServicePath = (url: string) => {
  const path = url.split('?')[0]
  return serviceFamilies.some((f) => path === f || path.startsWith(f + '/'))
}

export const hasStaticFolder = (dir: string | null): dir is string => !!dir && existsSync(dir) && statSync(dir).isDirectory()

const wantsPage = (request: FastifyRequest) =>
  (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html')

/**
 * Serves the built app. Service routes are more specific than the static catch-all, so they
 * always win; a page address the app handles itself gets index.html.
 */
export function installStaticFiles(app: FastifyInstance, dir: string | null): void {
  const root = hasStaticFolder(dir) && existsSync(join(dir, 'index.html')) ? dir : null
  if (root) {
    app.register(async (scope) => {
      markScopePublic(scope)
      await scope.register(fastifyStatic, { root, index: 'index.html', wildcard: true })
    })
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (root && !isServicePath(request.url) && wantsPage(request)) {
      return reply.type('text/html; charset=utf-8').send(createReadStream(join(root, 'index.html')))
    }
    return sendFail(reply, 404, Msg.notFound)
  })
}
