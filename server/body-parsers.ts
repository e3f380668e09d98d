import type { FastifyInstance } from 'fastify'

/** Deepest nesting of arrays and records a JSON body may have; the app's deepest body has four levels. */
export const MAX_JSON_DEPTH = 64

/** Thrown for a body nested deeper than the limit; answered 400 like any other unreadable body. */
export class JsonTooDeepError extends Error {
  readonly statusCode = 400
  readonly code = 'JSON_TOO_DEEP'
  constructor() {
    super(`JSON body nested deeper than ${MAX_JSON_DEPTH} levels`)
  }
}

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPEN_LIST = 0x5b
const CLOSE_LIST = 0x5d
const OPEN_RECORD = 0x7b
const CLOSE_RECORD = 0x7d

/**
 * Whether the text opens more than `limit` arrays or records inside one another. One pass without
 * recursion, so that no check after the parser can overflow the stack on a hostile body; brackets
 * inside strings do not count.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
    } else if (c === QUOTE) inString = true
    else if (c === OPEN_LIST || c === OPEN_RECORD) {
      if (++depth > limit) return true
    } else if (c === CLOSE_LIST || c === CLOSE_RECORD) depth--
  }
  return false
}

/** The body readers of every route: JSON with a depth limit, and the form fields of the app's query calls. */
export function installBodyParsers(app: FastifyInstance): void {
  // App calls with query fields carry the form content type and an empty body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string
    // Some clients send a JSON content type with no body on GET and DELETE.
    if (text === '') return done(null, undefined)
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(new JsonTooDeepError(), undefined)
    parseJson(req, text, done)
  })
}
