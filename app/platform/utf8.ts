// UTF-8 sizes of texts, over the runtime's TextEncoder.

const encoder = new TextEncoder()
let scratch = new Uint8Array(0)

/**
 * How much of the start of `text` fits in `limit` UTF-8 bytes: the UTF-16 units taken (never half
 * a character) and the bytes they encode to. Only that part is encoded, however long the text.
 */
export function utf8Fit(text: string, limit: number): { read: number; written: number } {
  if (scratch.length < limit) scratch = new Uint8Array(limit)
  return encoder.encodeInto(text, scratch.subarray(0, limit))
}
