/*
 * Splits a page address into route and query, cutting off a fragment first and decoding keys and
 * values only after the separators are split.
 */
import type { PageQuery } from './pageEventsContext'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape, as in "50%", keeps the text as written.
    return text
  }
}

function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/** Route (without its leading slash) and decoded query of a page address. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const [path, search] = splitOnce(splitOnce(url, '#')[0], '?')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [key, value] = splitOnce(pair, '=')
    // A repeated key keeps its last value.
    query[decode(key)] = decode(value)
  }
  return { route: path.replace(/^\/+/, ''), query }
}
