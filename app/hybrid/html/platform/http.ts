/** HTTP for the module over `fetch`: a reply with its status, parsed body and headers, whatever the status. */
export type ResponseType = 'json' | 'text' | 'blob'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** a record is sent as JSON; form data as multipart */
  body?: unknown
  responseType?: ResponseType
}

export interface HttpReply<T = unknown> {
  statusCode: number
  data: T
  headers: Record<string, string>
}

export type HttpDriver = (req: HttpRequest) => Promise<HttpReply>

async function readBody(res: Response, type: ResponseType): Promise<unknown> {
  if (type === 'blob' && res.ok) return res.blob()
  const text = await res.text()
  if (type === 'text' && res.ok) return text
  // Error replies carry the service's envelope whatever was asked for.
  try {
    return text === '' ? '' : JSON.parse(text)
  } catch {
    return text
  }
}

export function createFetchDriver(fetchImpl: typeof fetch): HttpDriver {
  return async (req) => {
    const form = req.body instanceof FormData
    const headers = { ...req.headers }
    if (req.body !== undefined && !form) headers['content-type'] ??= 'application/json'
    const res = await fetchImpl(req.url, {
      method: req.method,
      headers,
      body: req.body === undefined ? undefined : form ? (req.body as FormData) : JSON.stringify(req.body),
    })
    return {
      statusCode: res.status,
      data: await readBody(res, req.responseType ?? 'json'),
      headers: Object.fromEntries(res.headers.entries()),
    }
  }
}

let driver: HttpDriver | undefined

const current = (): HttpDriver => (driver ??= createFetchDriver((input, init) => fetch(input, init)))

/** Swaps the driver (tests); returns a function that puts the previous one back. */
export function setHttpDriver(next: HttpDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

export const send = (req: HttpRequest): Promise<HttpReply> => current()(req)

export const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob

/** A local address for a blob; the caller revokes it when the picture goes. */
export const createObjectAddress = (blob: Blob): string => URL.createObjectURL(blob)
export const revokeObjectAddress = (address: string): void => URL.revokeObjectURL(address)
