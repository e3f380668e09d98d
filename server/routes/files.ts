import type { FastifyPluginAsync } from 'fastify'
import { Paths } from '../../contract'
import type { StoredFileRepository } from '../db/repositories/stored-files'
import { callerOf } from '../guard'
import { sendFail } from '../http-errors'

export interface FileRouteOptions {
  files: StoredFileRepository
}

export const FileMsg = {
  notFound: '文件不存在',
} as const

// Bucket names have no hyphen, so the first one splits the key; file names are plain names, never paths.
// Together they stay within the router's 100 characters for a path parameter.
export const BUCKET_NAME = '[a-z0-9][a-z0-9.]{0,31}'
export const FILE_NAME = '[A-Za-z0-9_](?:[A-Za-z0-9_-]|\\.(?!\\.)){0,63}'
const keyPattern = new RegExp(`^(${BUCKET_NAME})-(${FILE_NAME})$`)

const keySchema = {
  params: { type: 'object', required: ['key'], properties: { key: { type: 'string', pattern: keyPattern.source } } },
}

/** Stored pictures, handed out as Base64 text to the tenant that stored them. */
export const fileRoutes: FastifyPluginAsync<FileRouteOptions> = async (app, { files }) => {
  app.get<{ Params: { key: string } }>(`${Paths.getFile}:key`, { schema: keySchema }, async (request, reply) => {
    const [, bucketName, fileName] = keyPattern.exec(request.params.key)!
    const bytes = files.bytes(callerOf(request).tenantId, bucketName, fileName)
    if (!bytes) return sendFail(reply, 404, FileMsg.notFound)
    return reply.type('text/plain; charset=utf-8').send(bytes.toString('base64'))
  })
}
