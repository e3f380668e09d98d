import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Socket } from 'node:net'
import { STATUS_CODES } from 'node:http'
import { fail } from '../contract'
import { MAX_JSON_DEPTH } from './body-parsers'

export const Msg = {
  badRequest: '请求参数有误',
  badJson: '请求内容不是有效的 JSON',
  tooDeep: `请求内容嵌套过深（最多 ${MAX_JSON_DEPTH} 层）`,
  badUrl: '请求地址无效',
  headersTooLarge: '请求地址或请求头过长',
  timeout: '请求超时',
  tooLarge: '请求内容过大',
  badMediaType: '不支持的请求内容类型',
  notFound: '接口不存在',
  methodNotAllowed: '不支持的请求方法',
  internal: '服务器内部错误，请稍后再试',
  loginExpired: '登录已过期，请重新登陆',
  tenantMismatch: '租户不匹配',
  badClient: '客户端认证失败',
  badCredentials: '用户名或密码错误',
  badGrant: '不支持的授权类型',
  badLang: '不支持的语言',
  foreignTenant: '无权查看其他租户的信息',
} as const

/** Status with the failure envelope; the one way every route reports an error. */
export function sendFail(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).send(fail(msg))
}

/**
 * Keys are the names Fastify uses in validationContext.
 */
const partNames: Record<string, string> = { body: '请求体', querystring: '查询参数', params: '路径参数', headers: '请求头' }

/** Turns the first schema failure into a short Chinese text naming the field. */
export function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return Msg.badRequest
  const part = partNames[error.validationContext ?? ''] ?? ''
  const params = first.params as Record<string, unknown>
  // Turns a JSON pointer into a dotted path: "/items/0/name" becomes "items.0.name".
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.')
  // A missing property is reported at its parent, so its name is appended; at the top level the
  // path is empty and the name stands alone.
  const field = typeof params.missingProperty === 'string' ? [path, params.missingProperty].filter(Boolean).join('.') : path
  // Without a field the fault lies in the whole part, such as a list sent where a record belongs.
  const where = field ? `${part}字段 ${field}` : part || '请求'
  const what =
    first.keyword === 'required' ? '缺失' :
    first.keyword === 'type' ? '类型错误' :
    first.keyword === 'enum' || first.keyword === 'const' ? '取值无效' :
    '格式错误'
  return `${Msg.badRequest}：${where}${what}`
}

function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return Msg.badJson
    case 'JSON_TOO_DEEP':
      return Msg.tooDeep
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return Msg.tooLarge
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return Msg.badMediaType
    default:
      return Msg.badRequest
  }
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Must come before the status check, since validation errors are 4xx too and would lose the
    // field name.
    if (error.validation) return sendFail(reply, 400, validationMessage(error))
    // An error without a status counts as a fault; so does one with a status outside 400 to 499,
    // which is also answered with 500.
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return sendFail(reply, status, clientErrorMessage(error))
    // Logs the route's pattern instead of the requested URL, which leaves query values out.
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
    return sendFail(reply, 500, Msg.internal)
  })
}

/**
 * Errors the router meets before any route runs: a bad percent-escape in the path, a path
 * parameter over the length limit. Fastify would answer them with its own body.
 */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    sendFail(reply, 400, Msg.badUrl)
    return
  }
  request.log.error({ err: error }, 'request failed before routing')
  sendFail(reply, 500, Msg.internal)
}

type ClientError = Error & { code?: string }
// The reply being written on the socket, if any; Node keeps it there and checks it the same way.
type HttpSocket = Socket & { _httpMessage?: { headersSent?: boolean } }

function clientErrorStatus(error: ClientError): { status: number; msg: string } {
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: 431, msg: Msg.headersTooLarge }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, msg: Msg.timeout }
  return { status: 400, msg: Msg.badRequest }
}

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (a URL or headers over the size
 * limit, a broken request line, a time-out): answered on the socket with the envelope.
 */
export function clientErrorReply(error: ClientError, socket: HttpSocket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  // Writing beside a reply that has begun would corrupt it.
  if (socket.writable && !socket._httpMessage?.headersSent) {
    const { status, msg } = clientErrorStatus(error)
    const body = JSON.stringify(fail(msg))
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}
