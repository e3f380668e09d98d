const MIB = 1_048_576

/** Whole mebibytes above five are refused, so 5.9 MiB still passes. */
export function pictureTooLarge(bytes: number): boolean {
  return Math.floor(bytes / MIB) > 5
}

export interface PictureNames {
  picBucketName: string
  picFileName: string
}

/**
 * The names of an uploaded picture from its key, the bucket name, "-" and the file name. Bucket names
 * hold no "-", so the file name is everything after the first one, also when it holds one itself.
 */
export function splitPictureKey(key: string): PictureNames {
  const cut = key.indexOf('-')
  if (cut < 0) return { picBucketName: key, picFileName: '' }
  return { picBucketName: key.slice(0, cut), picFileName: key.slice(cut + 1) }
}

export function pictureKey(names: PictureNames): string {
  return `${names.picBucketName}-${names.picFileName}`
}

export interface PictureFields extends PictureNames {
  isUseOSS?: string | number
  url?: string
}

export type PictureSource = { kind: 'address'; url: string } | { kind: 'stored'; key: string }

/** Where the editor finds the picture of a goods opened for editing: its address, or its stored file. */
export function editedPictureSource(form: PictureFields): PictureSource | undefined {
  if (String(form.isUseOSS ?? '') === '0') return form.url ? { kind: 'address', url: form.url } : undefined
  if (form.picBucketName && form.picFileName) return { kind: 'stored', key: pictureKey(form) }
  return undefined
}
