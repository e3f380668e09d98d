/*
 * Drives the picture composable without a real uploader or service. `setup` passes in the upload
 * function and collects the stored names, while `take` plays the uploader's part, so a test can
 * look at the list entry while the upload runs and again after it ends.
 */
import { ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PictureNames } from './picture'

const toasts: string[] = []
// vi.mock is hoisted, and the composable is loaded by the awaited import below, so it gets this
// recording `plainToast` and needs no real toast.
vi.mock('../../utils/dialogs', () => ({ plainToast: (message: string) => void toasts.push(message) }))
const { usePictureUpload } = await import('./usePictureUpload')

const texts = () => ({ tooLarge: '图片不能超过5MB', uploading: '上传中', failed: '上传失败' })
/**
 * The content is zero bytes of the wanted length, because the size rule reads `file.size` and
 * nothing else.
 */
const picture = (bytes: number) => new File([new Uint8Array(bytes)], 'dish.png', { type: 'image/png' })

function setup(upload: (file: File, name: string) => Promise<string>) {
  // Starting from old names makes both outcomes visible: a success replaces them and a failure
  // clears them.
  const names: PictureNames = { picBucketName: 'old', picFileName: 'old.png' }
  const fileList = ref<UploaderFileListItem[]>([])
  const picker = usePictureUpload(fileList, upload, (next) => Object.assign(names, next), texts)
  /** What the uploader does with a taken file: lists its entry, then hands it over. */
  const take = async (file: File) => {
    const entry: UploaderFileListItem = { file, content: 'data:image/png;base64,' }
    // Listed before `afterRead` runs, which looks the entry up in the list to change its reactive
    // version.
    fileList.value = [entry]
    const pending = picker.afterRead(entry)
    // `pending` is returned inside an object on purpose: returned bare from an async function it
    // would be awaited, and the test could not see the upload still running.
    return { entry: fileList.value[0], pending }
  }
  return { names, picker, take }
}

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  toasts.length = 0
})

describe('the editor picture', () => {
  it('refuses a file over the size rule with its toast and takes one of 5.9 MiB', () => {
    const { picker } = setup(() => Promise.resolve('b-f'))
    expect(picker.beforeRead(picture(6_291_456))).toBe(false)
    expect(toasts).toEqual(['图片不能超过5MB'])
    expect(picker.beforeRead(picture(Math.floor(5.9 * 1_048_576)))).toBe(true)
    expect(toasts).toHaveLength(1)
  })

  it('shows the upload running, then takes the stored names from the returned key', async () => {
    let finish: (key: string) => void = () => undefined
    const upload = vi.fn((_file: File, _name: string) => new Promise<string>((done) => (finish = done)))
    const { names, take } = setup(upload)
    const { entry, pending } = await take(picture(1024))
    // `afterRead` sets the status before its first await, so it shows although the upload's
    // promise is still open.
    expect(entry).toMatchObject({ status: 'uploading', message: '上传中...' })
    expect(upload).toHaveBeenCalledWith(expect.any(File), 'dish.png')
    finish('tovara-3f9a.png')
    await pending
    expect(entry).toMatchObject({ status: 'done', message: '' })
    expect(names).toEqual({ picBucketName: 'tovara', picFileName: '3f9a.png' })
  })

  it('marks a failed upload and clears the stored names', async () => {
    const { names, take } = setup(() => Promise.reject(new Error('上传失败')))
    const { entry, pending } = await take(picture(1024))
    // Resolves in spite of the rejected upload, because `afterRead` catches the error and records
    // it on the entry.
    await pending
    expect(entry).toMatchObject({ status: 'failed', message: '上传失败' })
    expect(names).toEqual({ picBucketName: '', picFileName: '' })
  })
})
