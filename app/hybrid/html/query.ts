/** The launch query as the module reads it: every "name=value" run of an address, names and values URL-decoded. */
export type LaunchQuery = Record<string, string>

// A name is a run of characters other than "?", "&" and "="; so is its value.
const PAIR = /([^?&=]+)=([^?&=]+)/g

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that escapes nothing stays as it was written.
    return text
  }
}

/** Pairs of the whole address, the fragment's included; a later pair with the same name replaces an earlier one. */
export function parseQuery(address: string): LaunchQuery {
  const out: LaunchQuery = {}
  for (const [, name, value] of address.matchAll(PAIR)) out[decode(name)] = decode(value)
  return out
}
