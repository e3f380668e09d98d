import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { MAX_UPLOAD_BYTES, endpoints, fileKeyPattern, ok } from '../../contract'
import type { StoredFileRepository } from '../db/repositories/stored-files'
import { PICTURE_BUCKET } from '../db/seed-shop-pictures'
import { callerOf } from '../guard'
import { sendFail } from '../http-errors'
import { pictureKind } from '../picture-kind'
import { serve } from './serve'

export interface FileRouteOptions {
  files: StoredFileRepository
  now: () => number
}

export const FileMsg = {
  notFound: '文件不存在',
  noFile: '请在表单字段 file 中上传图片',
  badName: '文件名无效',
  tooLarge: '图片不能超过5MB',
  notPicture: '只能上传 PNG、JPEG、GIF 或 WebP 图片',
} as const

const FILE_FIELD = 'file'

// A name from the phone is only checked, never used: the picture is stored under a generated one.
const unsafeName = (name: string) => name.includes('..') || /[/\\\0]/.test(name)

const isTooLarge = (err: unknown) => (err as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE'

/** Stored pictures of the caller's tenant: uploads, and the pictures as Base64 text or as bytes. */
export const fileRoutes: FastifyPluginAsync<FileRouteOptions> = async (app, { files, now }) => {
  // Multipart bodies are read only by the routes of this plugin; the name is kept whole, so that one
  // reaching into folders is refused rather than cut down to its last part.
  await app.register(multipart, { preservePath: true, limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } })

  async function upload(request: FastifyRequest, reply: FastifyReply) {
    if (!request.isMultipart()) return sendFail(reply, 400, FileMsg.noFile)
    const part = await request.file()
    if (!part || part.fieldname !== FILE_FIELD) return sendFail(reply, 400, FileMsg.noFile)
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (err) {
      if (isTooLarge(err)) return sendFail(reply, 413, FileMsg.tooLarge)
      throw err
    }
    if (unsafeName(part.filename)) return sendFail(reply, 400, FileMsg.badName)
    const kind = pictureKind(bytes)
    if (!kind) return sendFail(reply, 400, FileMsg.notPicture)
    const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`
    files.insert({ tenantId: callerOf(request).tenantId, bucketName: PICTURE_BUCKET, fileName, contentType: kind.contentType, bytes, createdAt: now() })
    return ok({ bucketName: PICTURE_BUCKET, fileName })
  }

  const uploads = { config: { tokenNamesTenant: true } }
  serve(app, endpoints.upload, upload, uploads)
  serve(app, endpoints.businessUpload, upload, uploads)

  const storedFile = (request: FastifyRequest, key: string) => {
    const [, bucketName, fileName] = fileKeyPattern.exec(key)!
    return files.file(callerOf(request).tenantId, bucketName, fileName)
  }

  serve(app, endpoints.getFile, async (request, reply) => {
    const file = storedFile(request, request.params.key)
    if (!file) return sendFail(reply, 404, FileMsg.notFound)
    return reply.type('text/plain; charset=utf-8').send(file.bytes.toString('base64'))
  })

  serve(app, endpoints.fileBytes, async (request, reply) => {
    const file = storedFile(request, request.params.key)
    if (!file) return sendFail(reply, 404, FileMsg.notFound)
    // Only what the service itself recognised as a picture is stored, so its type is never a page.
    return reply.type(file.contentType).header('x-content-type-options', 'nosniff').send(file.bytes)
  })
}
