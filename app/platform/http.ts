/** HTTP requests over `fetch`, with a time-out and the reply parsed as the screens expect it. */
import { earlyCallsOf, type EarlyCall, type TakeEarlyCall } from './earlyCalls'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  data?: unknown
  /** milliseconds; the runtime's default when absent */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the body parses, else the raw text */
  data: unknown
  /** the body as it arrived, when it was read as text */
  text?: string
  /** reply headers, names in lower case */
  header: Record<string, string>
}

/** What a request rejects with when no reply arrives. */
export interface TransportError {
  errMsg: string
}

export type HttpDriver = (req: HttpRequest) => Promise<HttpResponse>
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export const DEFAULT_TIMEOUT = 60000
const FORM = 'application/x-www-form-urlencoded'

export function isTransportError(value: unknown): value is TransportError {
  return typeof value === 'object' && value !== null && typeof (value as TransportError).errMsg === 'string'
}

function contentType(headers: Record<string, string>): string | undefined {
  const name = Object.keys(headers).find((h) => h.toLowerCase() === 'content-type')
  return name === undefined ? undefined : headers[name]
}

function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

function encodeBody(req: HttpRequest, headers: Record<string, string>): BodyInit | undefined {
  if (req.method === 'GET' || req.data === undefined || req.data === null) return undefined
  const type = contentType(headers)
  if (type?.toLowerCase().startsWith(FORM)) {
    return typeof req.data === 'object' ? formEncode(req.data as Record<string, unknown>) : String(req.data)
  }
  if (typeof req.data === 'string') return req.data
  if (typeof FormData !== 'undefined' && req.data instanceof FormData) return req.data
  if (type === undefined) headers['content-type'] = 'application/json'
  return JSON.stringify(req.data)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The early call's answer in place of a send. The call's time-out ends it as it would end a send;
 * one that failed is dropped and the request is sent after all.
 */
async function adopt(early: EarlyCall, signal: AbortSignal, send: () => Promise<Response>): Promise<Response> {
  // Kept for the body too, as a send's signal is.
  signal.addEventListener('abort', () => early.abort(), { once: true })
  try {
    return await early.response
  } catch (err) {
    if (signal.aborted) throw err
    return send()
  }
}

/** `takeEarly`: where a GET may find its answer already on its way (see `earlyCalls`). */
export function createHttp(fetchImpl: FetchLike, takeEarly?: TakeEarlyCall): HttpDriver {
  return async (req) => {
    const headers = { ...req.headers }
    const body = encodeBody(req, headers)
    const abort = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      abort.abort()
    }, req.timeout ?? DEFAULT_TIMEOUT)
    try {
      // No cache mode: the lists the board polls carry an ETag, and the browser's own cache
      // revalidates them, so an unchanged list moves no body while the page still gets it whole.
      const send = () => fetchImpl(req.url, { method: req.method, headers, body, signal: abort.signal })
      const early = req.method === 'GET' ? takeEarly?.(req.method, req.url, headers) : undefined
      const reply = await (early ? adopt(early, abort.signal, send) : send())
      const text = await reply.text()
      const header: Record<string, string> = {}
      reply.headers.forEach((value, name) => {
        header[name.toLowerCase()] = value
      })
      return { statusCode: reply.status, data: parseBody(text), text, header }
    } catch (err) {
      const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
      throw { errMsg: `request:fail ${reason}` } satisfies TransportError
    } finally {
      clearTimeout(timer)
    }
  }
}

// Looked up per call so that a fetch installed after start-up (tests, a shell) is used.
let driver: HttpDriver = createHttp(
  (input, init) => globalThis.fetch(input, init),
  earlyCallsOf(globalThis as unknown as Record<string, unknown>, () => globalThis.performance.now()),
)

/** Swaps the driver behind `httpRequest`; returns a function that puts the previous one back. */
export function setHttpDriver(next: HttpDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

export const httpRequest = (req: HttpRequest): Promise<HttpResponse> => driver(req)

/** One local file sent as a multipart form. */
export interface UploadRequest {
  url: string
  /** address of the local file (a blob: address from the image chooser) */
  filePath: string
  /** form field that holds the file */
  name: string
  headers?: Record<string, string>
  /** further text fields of the form */
  formData?: Record<string, string>
  /** milliseconds; the runtime's default when absent */
  timeout?: number
}

export type UploadDriver = (req: UploadRequest) => Promise<HttpResponse>

// The form's own boundary goes with the body, so a content type of the caller's is never sent.
const withoutContentType = (headers: Record<string, string> = {}) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))

/** Uploads over `fetch`: the file is read from its address, then posted with the same time-out and reply as requests. */
export function createUpload(fetchImpl: FetchLike): UploadDriver {
  const post = createHttp(fetchImpl)
  return async (req) => {
    let file: Blob
    try {
      file = await (await fetchImpl(req.filePath, { method: 'GET' })).blob()
    } catch (err) {
      throw { errMsg: `uploadFile:fail ${err instanceof Error ? err.message : String(err)}` } satisfies TransportError
    }
    const form = new FormData()
    for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
    form.append(req.name, file, fileNameOf(req.filePath, file.type))
    return post({ url: req.url, method: 'POST', headers: withoutContentType(req.headers), data: form, timeout: req.timeout })
  }
}

const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A name for the form part; the service stores the file under a name of its own. */
function fileNameOf(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  const base = last.replace(/[^\w.-]/g, '').replace(/\.{2,}/g, '.') || 'file'
  return /\.\w+$/.test(base) ? base : `${base}.${extensions[type] ?? 'bin'}`
}

let uploadDriver: UploadDriver = createUpload((input, init) => globalThis.fetch(input, init))

/** Swaps the driver behind `uploadFile`; returns a function that puts the previous one back. */
export function setUploadDriver(next: UploadDriver): () => void {
  const previous = uploadDriver
  uploadDriver = next
  return () => {
    uploadDriver = previous
  }
}

export const uploadFile = (req: UploadRequest): Promise<HttpResponse> => uploadDriver(req)
