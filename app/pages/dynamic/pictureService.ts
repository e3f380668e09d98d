// The posts screens' pictures: the phone's image chooser and the picture file service.
import { getImgUrl, uploadImg } from '../../api/common'
import { chooseImage, previewImage, releaseImages } from '../../platform/images'
import type { PictureService } from './pictures'

export const pictureService: PictureService = {
  async choose(count) {
    return (await chooseImage({ count, compressed: true, sourceType: ['album', 'camera'] }))?.tempFiles ?? []
  },
  async upload(paths) {
    try {
      return await uploadImg(paths)
    } finally {
      releaseImages(paths)
    }
  },
  address: getImgUrl,
}

/** The picture at full width until "关闭" is tapped. */
export const showPicture = (url: string): Promise<void> => previewImage({ url, closeText: '关闭' })
