// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { compressImage, createBrowserImages, fitWithin, type ImageHost } from './images'

describe('fitWithin', () => {
  // 10000 by 3 within 1000 scales by 0.1, so the height of 0.3 would round to 0; the floor of 1
  // keeps a row to draw on. 1280 by 720 sits exactly on the limit and comes back unscaled.
  it.each([
    [[800, 600], 1280, [800, 600]],
    [[1280, 720], 1280, [1280, 720]],
    [[4000, 3000], 1280, [1280, 960]],
    [[3000, 4000], 1280, [960, 1280]],
    [[10000, 3], 1000, [1000, 1]],
  ])('draws %j within %i as %j', ([w, h], side, expected) => {
    const { width, height } = fitWithin(w, h, side)
    expect([width, height]).toEqual(expected)
  })
})

/**
 * The fake canvas doubles as this record: compressImage sets width and height on it as on a real
 * canvas, and the fake's context and toBlob add the fill and the quality.
 */
interface Drawn {
  width: number
  height: number
  fill?: string
  quality?: number
}

/** A page whose canvas writes a JPEG of `jpegBytes` bytes, and pictures of the given pixel size. */
function fakeHost(picture: { width: number; height: number } | 'unreadable', jpegBytes: number) {
  const drawn: Drawn[] = []
  const urls: Blob[] = []
  const revoked: string[] = []
  // The page's own elements, with a canvas that writes the given JPEG.
  const page = {
    // The real page's body, so that inputs and overlays the driver appends can be found through
    // the global `document`.
    get body() {
      return globalThis.document.body
    },
    createElement: (tag: string) => {
      // Inputs, overlays and buttons stay real elements, since the tests query them and dispatch
      // events on them.
      if (tag !== 'canvas') return globalThis.document.createElement(tag)
      const canvas: Drawn & Record<string, unknown> = { width: 0, height: 0 }
      drawn.push(canvas)
      canvas.getContext = () => ({
        set fillStyle(v: string) {
          canvas.fill = v
        },
        fillRect: () => undefined,
        drawImage: () => undefined,
      })
      // Calls back at once with a blob of the fixed size, whatever was drawn, so `jpegBytes` alone
      // decides how the JPEG compares with the original.
      canvas.toBlob = (done: (b: Blob) => void, _type: string, quality: number) => {
        canvas.quality = quality
        done(new Blob([new Uint8Array(jpegBytes)], { type: 'image/jpeg' }))
      }
      return canvas
    },
  } as unknown as Document
  const host: ImageHost = {
    document: page,
    // `push` returns the new length, so addresses count up from blob:pic/1 in the order they are
    // made.
    createObjectURL: (blob) => `blob:pic/${urls.push(blob)}`,
    revokeObjectURL: (url) => void revoked.push(url),
    decode: async () => {
      if (picture === 'unreadable') throw new Error('cannot decode')
      return { ...picture, source: {} as CanvasImageSource }
    },
  }
  return { host, drawn, urls, revoked }
}

const file = (bytes: number, type = 'image/png') => new File([new Uint8Array(bytes)], 'p.png', { type })

describe('compressImage', () => {
  it('scales a large photo down to the longest side and saves it as JPEG of the set quality on white', async () => {
    const { host, drawn } = fakeHost({ width: 4000, height: 3000 }, 900_000)
    const out = await compressImage(file(3_000_000), { maxSide: 1280, quality: 0.7 }, host)
    expect(out.type).toBe('image/jpeg')
    expect(out.size).toBe(900_000)
    // 1280 / 4000 = 0.32, which takes 3000 to 960. objectContaining is needed because the recorded
    // canvas also carries its getContext and toBlob functions.
    expect(drawn).toEqual([expect.objectContaining({ width: 1280, height: 960, quality: 0.7, fill: '#ffffff' })])
  })

  // Scaling outranks the size comparison: 2000 is above the limit of 1000, so the 5000-byte JPEG
  // replaces the 4000-byte file.
  it('keeps a scaled picture even when its JPEG is larger than the original', async () => {
    const { host } = fakeHost({ width: 2000, height: 2000 }, 5000)
    expect((await compressImage(file(4000), { maxSide: 1000 }, host)).size).toBe(5000)
  })

  it.each([
    ['a small picture whose JPEG would be larger', { width: 100, height: 100 }, 5000, 4000],
    ['a picture the browser cannot read', 'unreadable' as const, 10, 4000],
  ])('keeps the original of %s', async (_name, picture, jpegBytes, expected) => {
    const { host } = fakeHost(picture, jpegBytes)
    const original = file(4000)
    // toBe checks identity: the very File passed in must come back. In the first row nothing is
    // scaled and 5000 is not below 4000; in the second, decode throws before a canvas is made.
    expect(await compressImage(original, { maxSide: 1280 }, host)).toBe(original)
    expect(original.size).toBe(expected)
  })
})

/**
 * The own property hides the element's `files` accessor, so a plain array will do. It must be set
 * before the event, whose listener reads it at once.
 */
function pick(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const chooserInput = () => document.querySelector<HTMLInputElement>('input[data-image-chooser]')

const options = { count: 2, sourceType: ['album', 'camera'] as Array<'album' | 'camera'>, compressed: true, maxSide: 1280, quality: 0.8 }

describe('the browser chooser', () => {
  it('opens an image input in the page, and hands over at most the asked number with their compressed sizes', async () => {
    const { host } = fakeHost({ width: 4000, height: 2000 }, 1234)
    const images = createBrowserImages(host)
    // Not awaited yet: `choose` adds and clicks its input before it returns, but its promise
    // settles only after a change or cancel.
    const chosen = images.choose(options)
    const input = chooserInput()!
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    pick(input, [file(9_000_000), file(8_000_000), file(7_000_000)])
    const result = await chosen
    // 4000 by 2000 is scaled, so each picture counts its 1234 JPEG bytes. The third file is cut
    // off by `count` before compression and never gets an address.
    expect(result?.tempFiles).toEqual([{ path: 'blob:pic/1', size: 1234 }, { path: 'blob:pic/2', size: 1234 }])
    expect(result?.tempFilePaths).toEqual(['blob:pic/1', 'blob:pic/2'])
    expect(chooserInput()).toBeNull()
  })

  it('hands over the original sizes when compression is not asked for', async () => {
    const { host } = fakeHost({ width: 4000, height: 2000 }, 1234)
    const chosen = createBrowserImages(host).choose({ ...options, compressed: false })
    pick(chooserInput()!, [file(6_000_000)])
    expect((await chosen)?.tempFiles).toEqual([{ path: 'blob:pic/1', size: 6_000_000 }])
  })

  it('opens the camera directly when only the camera is allowed', async () => {
    const { host } = fakeHost({ width: 10, height: 10 }, 1)
    const chosen = createBrowserImages(host).choose({ ...options, count: 1, sourceType: ['camera'] })
    const input = chooserInput()!
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    expect(await chosen).toBeNull()
  })

  // A cancel event and a change with an empty list both resolve with null, after the input has
  // been removed.
  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['closed with nothing picked', (input: HTMLInputElement) => pick(input, [])],
  ])('gives null when %s and leaves no input behind', async (_name, act) => {
    const { host } = fakeHost({ width: 10, height: 10 }, 1)
    const chosen = createBrowserImages(host).choose(options)
    act(chooserInput()!)
    expect(await chosen).toBeNull()
    expect(chooserInput()).toBeNull()
  })

  it('counts a chooser still open as cancelled when another one opens', async () => {
    const { host } = fakeHost({ width: 10, height: 10 }, 1)
    const images = createBrowserImages(host)
    const first = images.choose(options)
    // Opening the second runs the first one's cancel, which removes its input and resolves it with
    // null before the new input is added.
    const second = images.choose(options)
    expect(await first).toBeNull()
    expect(document.querySelectorAll('input[data-image-chooser]')).toHaveLength(1)
    pick(chooserInput()!, [file(10)])
    expect((await second)?.tempFiles).toHaveLength(1)
  })

  it('previews a picture at full width until its button is tapped, and releases chosen pictures', async () => {
    const { host, revoked } = fakeHost({ width: 10, height: 10 }, 1)
    const images = createBrowserImages(host)
    const closed = images.preview({ url: 'data:image/jpeg;base64,AAAA', closeText: '关闭' })
    const dialog = document.querySelector('[data-image-preview]')!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA')
    dialog.querySelector('button')!.click()
    await closed
    expect(document.querySelector('[data-image-preview]')).toBeNull()
    // Release goes by the prefix alone: a data: address holds its own bytes, so there is nothing
    // to revoke.
    images.release(['blob:pic/1', 'data:image/jpeg;base64,AAAA'])
    expect(revoked).toEqual(['blob:pic/1'])
  })
})
