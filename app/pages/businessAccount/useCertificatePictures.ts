// The onboarding screen's picture slots: loading the record's pictures, adding and deleting one.
import { reactive } from 'vue'
import { getImgUrl, uploadBusinessImg } from '../../api/common'
import { hideLoading, showLoading, showModal, showToast } from '../../platform/dialogs'
import { chooseImage, previewImage } from '../../platform/images'
import { createLog } from '../../platform/log'
import type { MerchantInfo } from '../../store/modules/businessAccount'
import { emptySlots, filingOrder, tooLarge, type PictureField } from './pay/onboarding'

/**
 * Failures from every step go to this one log, named by field for a loading picture and by action
 * for an upload or a preview.
 */
const log = createLog('onboarding pictures')

/**
 * `form` is a getter, not the record itself: `remove` calls it after the user has confirmed, so
 * the name is cleared in whichever record the screen holds at that moment.
 */
export function useCertificatePictures(form: () => MerchantInfo) {
  const slots = reactive(emptySlots())

  /** Shows the record's pictures, each as its address arrives. */
  function loadRecordPictures(record: MerchantInfo) {
    for (const field of filingOrder) {
      const fileName = record.subMerchantCertificates[field]
      if (!fileName) continue
      // The requests are not awaited, so they run side by side and a slot fills when its own
      // address arrives. One that fails is logged and the other slots still fill.
      getImgUrl(record.bucketName, fileName)
        .then((url) => {
          if (url) slots[field] = { name: fileName, bucketName: record.bucketName, url }
        })
        .catch(log.failed(field))
    }
  }

  async function add(field: PictureField) {
    const chosen = await chooseImage({ count: 1, compressed: true, sourceType: ['album', 'camera'] })
    const file = chosen?.tempFiles[0]
    if (!file) return
    if (tooLarge(file.size)) {
      showToast({ title: '图片不能超过5MB，请压缩后上传', duration: 3000 })
      return
    }
    showLoading({ title: '上传中', mask: true })
    try {
      const records = await uploadBusinessImg([file.path])
      for (const record of records) {
        const url = await getImgUrl(record.bucketName, record.fileName)
        // An empty address becomes an error so that it ends in the same catch as a failed upload:
        // this record never reaches the slot and the user is told 上传失败.
        if (!url) throw new Error('no address for the uploaded picture')
        slots[field] = { name: record.fileName, bucketName: record.bucketName, url }
      }
      showToast({ title: '上传成功' })
    } catch (err) {
      log.failed('upload')(err)
      hideLoading()
      showToast({ title: '上传失败' })
    }
  }

  async function remove(field: PictureField) {
    const answer = await showModal({ title: '提示', content: '是否确定删除此图片', showCancel: true, cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    // The slot is what the screen draws and the file name is what the record keeps, so both are
    // cleared. With the name left in place, a later `loadRecordPictures` with this record would
    // bring the picture back.
    slots[field] = null
    form().subMerchantCertificates[field] = ''
  }

  const preview = (field: PictureField) => {
    const url = slots[field]?.url
    if (url) previewImage({ url, closeText: '关闭' }).catch(log.failed('preview'))
  }

  return { slots, loadRecordPictures, add, remove, preview }
}
