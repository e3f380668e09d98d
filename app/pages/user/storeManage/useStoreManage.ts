import { reactive, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import type { ShopFile, ShopInfo, UploadRecord } from '../../../../contract/records'
import { getImgUrl, uploadImg } from '../../../api/common'
import { fetchShopInfo } from '../../../api/reserve'
import { putObj } from '../../../api/shop'
import { hideLoading, showLoading, showModal, showToast } from '../../../platform/dialogs'
import { chooseImage, previewImage, releaseImages, type ChooseImageResult } from '../../../platform/images'
import { createLog } from '../../../platform/log'
import { navigateBack } from '../../../platform/navigation'
import { onPageUnload } from '../../../platform/pageEvents'
import { after, type Cancel } from '../../../platform/timers'
import { settings } from '../../../env'
import { showsUrlDirectly } from '../mine/useMineTab'
import { addUploaded, anyTooLarge, formOf, saveBody, splitFiles, type ListName, type PictureEntry, type PictureLists, type ShopForm } from './pictureLists'

const log = createLog('storeManage')

export const SAVED_BACK_DELAY_MS = 1000
const TOO_LARGE_TOAST_MS = 3000
const MAX_PICTURES = 9

/** The store-management screen's state: the shop, its form, its three picture lists, and what the screen does with them. */
export function useStoreManage() {
  const { t } = useI18n()
  const shop = ref<ShopInfo>()
  const form = reactive<ShopForm>(formOf({}))
  const lists = reactive<PictureLists>({ logo: [], qualification: [], album: [] })
  let saving = false
  let saved = false
  let cancelBack: Cancel | undefined
  // Left by its own back control meanwhile, the screen must not take the merchant back a second page.
  onPageUnload(() => cancelBack?.())

  async function displayAddress(entry: PictureEntry): Promise<string> {
    if (showsUrlDirectly(entry as ShopFile)) return String(entry.url ?? '')
    return getImgUrl(entry.bucketName, entry.fileName)
  }

  async function load() {
    const reply = await fetchShopInfo()
    const body = reply?.data
    if (!body || body.code !== 0 || !body.data) return
    shop.value = body.data
    Object.assign(form, formOf(body.data))
    Object.assign(lists, splitFiles(body.data.shopFileList))
    // Shown at once; their pictures arrive one after another, in list order.
    for (const entry of [...lists.logo, ...lists.qualification, ...lists.album]) {
      try {
        entry.trueUrl = await displayAddress(entry)
      } catch (err) {
        log.failed('picture address')(err)
      }
    }
  }

  async function upload(list: ListName, chosen: ChooseImageResult) {
    const paths = chosen.tempFilePaths
    const keep = new Set<string>()
    showLoading({ title: t('user.storeManage.upload'), mask: true })
    try {
      const records: UploadRecord[] = await uploadImg(paths)
      for (const [i, record] of records.entries()) {
        // The picture on the phone stands in while the service's copy cannot be fetched.
        const url = record.url || (await getImgUrl(record.bucketName, record.fileName)) || paths[i]
        if (url === paths[i]) keep.add(url)
        addUploaded(lists, list, shop.value?.id, record, url)
        showToast({ title: t('user.storeManage.uploadSuccess') })
      }
    } catch (err) {
      log.failed('upload')(err)
      showToast({ title: t('user.storeManage.uploadFail') })
    } finally {
      hideLoading()
      releaseImages(paths.filter((p) => !keep.has(p)))
    }
  }

  /** Opens the chooser straight from the tap; the logo takes one picture, the grids up to nine. */
  async function choose(list: ListName) {
    let chosen: ChooseImageResult | null
    try {
      chosen = await chooseImage({ count: list === 'logo' ? 1 : MAX_PICTURES, compressed: true, sourceType: ['album', 'camera'], maxSide: settings.imageMaxSide, quality: settings.imageQuality })
    } catch (err) {
      log.failed('choose pictures')(err)
      return
    }
    if (!chosen) return
    if (anyTooLarge(chosen.tempFiles.map((f) => f.size))) {
      releaseImages(chosen.tempFilePaths)
      showToast({ title: t('user.storeManage.imgUploadTips'), duration: TOO_LARGE_TOAST_MS })
      return
    }
    await upload(list, chosen)
  }

  async function remove(entry: PictureEntry) {
    const { confirm } = await showModal({
      title: t('user.storeManage.tips'),
      content: t('user.storeManage.isDeleteImg'),
      cancelText: t('user.storeManage.calcel'),
      confirmText: t('user.storeManage.confirm'),
    })
    if (confirm) entry.delFlag = '1'
  }

  const preview = (entry: PictureEntry) => previewImage({ url: entry.trueUrl, closeText: t('user.storeManage.close') })

  async function save() {
    // A second tap while saving, or after the save, would add the new pictures twice.
    if (saving || saved) return
    if (!shop.value) {
      showToast({ title: t('user.storeManage.editFail') })
      return
    }
    saving = true
    showLoading({ title: t('user.storeManage.saving'), mask: true })
    let ok = false
    try {
      const reply = await putObj(saveBody(shop.value, form, lists))
      ok = reply?.data?.code === 0
    } catch (err) {
      log.failed('save')(err)
    } finally {
      hideLoading()
      saving = false
    }
    saved = ok
    // The form keeps every field and picture on a failure, to be saved again.
    showToast({ title: t(ok ? 'user.storeManage.editSuccess' : 'user.storeManage.editFail') })
    if (ok) cancelBack = after(SAVED_BACK_DELAY_MS, () => navigateBack().catch(log.failed('back')))
  }

  return { shop, form, lists, load, choose, remove, preview, save }
}
