/*
 * Answers a file key with the stored picture as Base64 text, or with 404. The tenant comes from
 * the caller's token and not from the key, so another tenant's picture is reported as not found.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, fileKeyPattern } from '../../contract'
import type { StoredFileRepository } from '../db/repositories/stored-files'
import { callerOf } from '../guard'
import { sendFail } from '../http-errors'
import { serve } from './serve'

export interface FileRouteOptions {
  files: StoredFileRepository
}

export const FileMsg = {
  notFound: '文件不存在',
} as const

/** Stored pictures, handed out as Base64 text to the tenant that stored them. */
export const fileRoutes: FastifyPluginAsync<FileRouteOptions> = async (app, { files }) => {
  serve(app, endpoints.getFile, async (request, reply) => {
    // Relies on the key having matched this pattern before the handler runs; a malformed one is
    // answered with 400.
    const [, bucketName, fileName] = fileKeyPattern.exec(request.params.key)!
    const bytes = files.bytes(callerOf(request).tenantId, bucketName, fileName)
    if (!bytes) return sendFail(reply, 404, FileMsg.notFound)
    return reply.type('text/plain; charset=utf-8').send(bytes.toString('base64'))
  })
}
