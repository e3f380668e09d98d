/**
 * Pictures from the phone: choosing from the album or the camera (compressed on a canvas, each with
 * its size in bytes), a full-width preview, and the release of chosen pictures that are no longer needed.
 */

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures; 9 when absent */
  count?: number
  /** where the pictures may come from; both when absent */
  sourceType?: ImageSource[]
  /** scaled and saved as JPEG before they are handed over; true when absent */
  compressed?: boolean
  /** longest side in pixels of a compressed picture */
  maxSide?: number
  /** JPEG quality of a compressed picture, above 0 and at most 1 */
  quality?: number
}

export interface ChosenImage {
  /** a local address the upload and image views can read */
  path: string
  /** bytes of the picture as it will be uploaded */
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface PreviewOptions {
  url: string
  /** text of the single button that closes the preview */
  closeText: string
}

export interface ImagesDriver {
  /** The chosen pictures, or null when the merchant cancelled. */
  choose(options: Required<ChooseImageOptions>): Promise<ChooseImageResult | null>
  /** Shows the picture at full width until it is closed. */
  preview(options: PreviewOptions): Promise<void>
  release(paths: readonly string[]): void
}

const DEFAULTS: Required<ChooseImageOptions> = { count: 9, sourceType: ['album', 'camera'], compressed: true, maxSide: 1280, quality: 0.8 }

/** The size a picture is drawn at: its own, or scaled down so that its longest side is `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** What the browser driver needs of the page; tests hand in their own. */
export interface ImageHost {
  document: Document
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
  decode(blob: Blob): Promise<{ width: number; height: number; source: CanvasImageSource; close?: () => void }>
}

function browserHost(): ImageHost {
  return {
    document: globalThis.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    decode: async (blob) => {
      // Drawn the way the camera held the phone.
      const bitmap = await globalThis.createImageBitmap(blob, { imageOrientation: 'from-image' })
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() }
    },
  }
}

/**
 * The picture scaled to `maxSide` and saved as JPEG on a canvas; the original when that is not
 * smaller and needs no scaling, or when the browser cannot read it (the service judges it then).
 */
export async function compressImage(file: Blob, options: Pick<ChooseImageOptions, 'maxSide' | 'quality'>, host: ImageHost = browserHost()): Promise<Blob> {
  const maxSide = options.maxSide ?? DEFAULTS.maxSide
  let picture: Awaited<ReturnType<ImageHost['decode']>>
  try {
    picture = await host.decode(file)
  } catch {
    return file
  }
  try {
    const size = fitWithin(picture.width, picture.height, maxSide)
    const canvas = host.document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: clear parts of a PNG become white, not black.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(picture.source, 0, 0, size.width, size.height)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality ?? DEFAULTS.quality))
    if (!jpeg) return file
    const scaled = size.width !== picture.width || size.height !== picture.height
    return scaled || jpeg.size < file.size ? jpeg : file
  } finally {
    picture.close?.()
  }
}

/** The file input the chooser opens; kept in the page while it is open, so that tests can fill it. */
function fileInput(doc: Document, options: Required<ChooseImageOptions>): HTMLInputElement {
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = options.count > 1
  // The camera alone: the phone opens it at once instead of offering its choice of sources.
  if (!options.sourceType.includes('album')) input.setAttribute('capture', 'environment')
  input.dataset.imageChooser = ''
  input.style.display = 'none'
  doc.body.append(input)
  return input
}

export function createBrowserImages(host: ImageHost = browserHost()): ImagesDriver {
  let closeOpen: (() => void) | undefined

  async function toChosen(files: File[], options: Required<ChooseImageOptions>): Promise<ChooseImageResult> {
    const tempFiles: ChosenImage[] = []
    for (const file of files) {
      const blob = options.compressed ? await compressImage(file, options, host) : file
      tempFiles.push({ path: host.createObjectURL(blob), size: blob.size })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  return {
    choose(options) {
      // A chooser left open (its cancel never reported) counts as cancelled.
      closeOpen?.()
      const input = fileInput(host.document, options)
      const chosen = new Promise<ChooseImageResult | null>((resolve, reject) => {
        const finish = (files: File[] | null) => {
          input.remove()
          if (closeOpen === cancel) closeOpen = undefined
          if (!files || files.length === 0) return resolve(null)
          toChosen(files.slice(0, options.count), options).then(resolve, reject)
        }
        const cancel = () => finish(null)
        closeOpen = cancel
        input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
        input.addEventListener('cancel', cancel, { once: true })
      })
      // Opened in the same turn as the tap: browsers open a file chooser only then.
      input.click()
      return chosen
    },

    preview({ url, closeText }) {
      const doc = host.document
      return new Promise((resolve) => {
        const overlay = doc.createElement('div')
        overlay.setAttribute('role', 'dialog')
        overlay.setAttribute('aria-modal', 'true')
        overlay.dataset.imagePreview = ''
        overlay.style.cssText = 'position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:16px 0;box-sizing:border-box;background:rgba(0,0,0,0.85)'
        const img = doc.createElement('img')
        img.src = url
        img.alt = ''
        img.style.cssText = 'display:block;width:100%;max-height:calc(100% - 72px);object-fit:contain'
        const button = doc.createElement('button')
        button.type = 'button'
        button.textContent = closeText
        button.style.cssText = 'min-width:120px;height:40px;padding:0 24px;border:0;border-radius:20px;font-size:15px;color:#333333;background:#ffffff'
        button.addEventListener('click', () => {
          overlay.remove()
          resolve()
        }, { once: true })
        overlay.append(img, button)
        doc.body.append(overlay)
        button.focus()
      })
    },

    release(paths) {
      for (const path of paths) if (path.startsWith('blob:')) host.revokeObjectURL(path)
    },
  }
}

let driver: ImagesDriver | undefined

const current = (): ImagesDriver => (driver ??= createBrowserImages())

/** Swaps the driver (tests, a native shell); returns a function that puts the previous one back. */
export function setImagesDriver(next: ImagesDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

/** Opens the chooser; call it straight from a tap. Null when nothing was chosen. */
export const chooseImage = (options: ChooseImageOptions = {}): Promise<ChooseImageResult | null> =>
  current().choose({ ...DEFAULTS, ...options, count: Math.max(1, Math.floor(options.count ?? DEFAULTS.count)) })

export const previewImage = (options: PreviewOptions): Promise<void> => current().preview(options)

/** Frees chosen pictures once they are uploaded. */
export const releaseImages = (paths: readonly string[]): void => current().release(paths)

/**
 * A driver that hands out the queued choices in turn (a choice of null, or an empty queue, is a cancel)
 * and records every call.
 */
export function createFakeImages(choices: Array<ChosenImage[] | null> = []) {
  const chooseCalls: Required<ChooseImageOptions>[] = []
  const previews: PreviewOptions[] = []
  const released: string[] = []
  const driver: ImagesDriver = {
    choose: async (options) => {
      chooseCalls.push(options)
      const files = choices.shift()
      if (!files) return null
      const tempFiles = files.slice(0, options.count)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    preview: async (options) => void previews.push(options),
    release: (paths) => void released.push(...paths),
  }
  return { driver, choices, chooseCalls, previews, released }
}
