/**
 * The web page the module runs in: its address, local storage and document. Every browser object the
 * module uses comes in here, so tests hand in their own page instead of patching globals.
 */
export interface PageHost {
  address: () => string
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  document: Document
}

let host: PageHost | undefined

function current(): PageHost {
  host ??= { address: () => window.location.href, storage: window.localStorage, document: window.document }
  return host
}

/** Swaps the page (tests); returns a function that puts the previous one back. */
export function setPageHost(next: PageHost): () => void {
  const previous = host
  host = next
  return () => {
    host = previous
  }
}

export const currentAddress = (): string => current().address()
export const pageDocument = (): Document => current().document

/** A stored JSON value, or undefined when absent or unreadable. */
export function readStored(key: string): unknown {
  const text = current().storage.getItem(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function writeStored(key: string, value: unknown): void {
  current().storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
}

/** A host over an in-memory storage and the given address, for tests. */
export function createFakePageHost(address: string, doc: Document, entries: Record<string, string> = {}): PageHost & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries))
  return {
    entries: map,
    address: () => address,
    document: doc,
    storage: {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, String(v)),
      removeItem: (k) => void map.delete(k),
    },
  }
}
