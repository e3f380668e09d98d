// Pictures are known by their first bytes: a name or a declared type says nothing about what was sent.

export interface PictureKind {
  extension: 'png' | 'jpg' | 'gif' | 'webp'
  contentType: string
}

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

const kinds: Array<{ kind: PictureKind; matches: (b: Uint8Array) => boolean }> = [
  { kind: { extension: 'png', contentType: 'image/png' }, matches: (b) => startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { kind: { extension: 'jpg', contentType: 'image/jpeg' }, matches: (b) => startsWith(b, 0, [0xff, 0xd8, 0xff]) },
  { kind: { extension: 'gif', contentType: 'image/gif' }, matches: (b) => startsWith(b, 0, ascii('GIF87a')) || startsWith(b, 0, ascii('GIF89a')) },
  { kind: { extension: 'webp', contentType: 'image/webp' }, matches: (b) => startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP')) },
]

/** The kind of picture the bytes hold, or undefined when they are none of PNG, JPEG, GIF and WebP. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  return kinds.find((k) => k.matches(bytes))?.kind
}
