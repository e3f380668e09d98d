import { toRaw, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { plainToast } from '../../utils/dialogs'
import { pictureTooLarge, splitPictureKey, type PictureNames } from './picture'

export interface PictureTexts {
  tooLarge: string
  uploading: string
  failed: string
}

/**
 * The editor's one picture: files over the size rule are refused with a toast, a taken one is uploaded
 * at once and its stored names handed to `setNames` ("" for both when the upload fails).
 */
export function usePictureUpload(
  fileList: Ref<UploaderFileListItem[]>,
  upload: (file: File, fileName: string) => Promise<string>,
  setNames: (names: PictureNames) => void,
  texts: () => PictureTexts,
) {
  function beforeRead(file: File | File[]): boolean {
    const files = Array.isArray(file) ? file : [file]
    if (files.some((one) => pictureTooLarge(one.size))) {
      plainToast(texts().tooLarge)
      return false
    }
    return true
  }

  async function afterRead(taken: UploaderFileListItem | UploaderFileListItem[]): Promise<void> {
    const first = Array.isArray(taken) ? taken[0] : taken
    if (!first?.file) return
    // The uploader hands over its plain entry; changes go through the list's reactive one so they show.
    const item = fileList.value.find((entry) => toRaw(entry) === toRaw(first)) ?? first
    const file = first.file
    item.status = 'uploading'
    item.message = `${texts().uploading}...`
    try {
      setNames(splitPictureKey(await upload(file, file.name)))
      item.status = 'done'
      item.message = ''
    } catch {
      item.status = 'failed'
      item.message = texts().failed
      setNames({ picBucketName: '', picFileName: '' })
    }
  }

  return { beforeRead, afterRead }
}
