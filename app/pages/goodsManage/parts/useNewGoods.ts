/*
 * Drives the page that creates one goods. The category comes from the page's query and can be
 * changed by `pick`, pictures are uploaded as soon as they are chosen, and `save` checks the form,
 * sends it with the first shown picture and goes back after a short delay. Two flags, `saving` and
 * `saved`, keep one form from creating the goods twice.
 */
import { computed, reactive, ref } from 'vue'
import { getImgUrl, uploadImg } from '../../../api/common'
import { createGoods, getShopManagement } from '../../../api/goods'
import { settings } from '../../../env'
import { hideLoading, showLoading, showModal, showToast } from '../../../platform/dialogs'
import { chooseImage, releaseImages, type ChooseImageResult } from '../../../platform/images'
import { createLog } from '../../../platform/log'
import { navigateBack } from '../../../platform/navigation'
import { onPageLoad, onPageShow, onPageUnload } from '../../../platform/pageEvents'
import { after, type Cancel } from '../../../platform/timers'
import { useAppStore } from '../../../store'
import { categoriesOf } from './goodsRecords'
import { firstFailure, newGoodsForm, saveBody, shownPictures, type PictureEntry } from './newGoodsForm'

const log = createLog('newGoods')

export const SAVED_BACK_DELAY_MS = 300
const TOO_LARGE_TOAST_MS = 3000
const MAX_WHOLE_MB = 5

/** The new-goods form: its record, category choice, picture and save. */
export function useNewGoods() {
  const store = useAppStore()
  const form = reactive(newGoodsForm())
  const choices = ref<Array<{ value: number; label: string }>>([])
  const pictures = ref<PictureEntry[]>([])
  const shown = computed(() => shownPictures(pictures.value))
  // The id is text when it came from the query and a number after `pick`, hence the conversion:
  // '12' and 12 both find the choice with value 12. The label is empty until the choices have
  // loaded.
  const categoryLabel = computed(() => choices.value.find((c) => c.value === Number(form.goodsCategoryList[0].id))?.label ?? '')
  let saving = false
  let saved = false
  let cancelBack: Cancel | undefined
  onPageUnload(() => cancelBack?.())

  onPageLoad((query) => {
    form.goodsCategoryList[0].id = String(query.classifyid ?? '')
  })

  let loaded = false
  onPageShow(() => {
    // The show event can fire again when the user returns to the page, and the choices are wanted
    // only once. The flag is set before the request, so a second show during the wait sends
    // nothing.
    if (loaded) return
    loaded = true
    void getShopManagement('-1').then((reply) => {
      choices.value = (categoriesOf(reply?.data) ?? []).map((c) => ({ value: c.id, label: c.name }))
    }).catch(log.failed('categories'))
  })

  const pick = (value: number) => void (form.goodsCategoryList[0].id = value)

  // Takes over the chosen files and releases them whether the upload works or not. An entry is
  // added only once its address is known, so a failure there leaves no half-filled picture, while
  // entries added earlier stay.
  async function upload(chosen: ChooseImageResult) {
    showLoading({ title: '上传中', mask: true })
    try {
      for (const record of await uploadImg(chosen.tempFilePaths)) {
        pictures.value.push({ ...record, type: '1', trueUrl: await getImgUrl(record.bucketName, record.fileName) })
      }
    } catch (err) {
      log.failed('upload')(err)
      showToast({ title: '上传失败' })
    } finally {
      hideLoading()
      releaseImages(chosen.tempFilePaths)
    }
  }

  async function choose() {
    let chosen: ChooseImageResult | null
    try {
      chosen = await chooseImage({ count: 1, compressed: true, sourceType: ['album', 'camera'], maxSide: settings.imageMaxSide, quality: settings.imageQuality })
    } catch (err) {
      log.failed('choose picture')(err)
      return
    }
    if (!chosen) return
    // Megabytes are counted in millions of bytes and rounded down: 5,999,999 bytes gives 5 and
    // passes, 6,000,000 gives 6 and is refused. The refused files are released here because
    // `upload` never gets them.
    if (chosen.tempFiles.some((f) => Math.floor(f.size / 1_000_000) > MAX_WHOLE_MB)) {
      releaseImages(chosen.tempFilePaths)
      showToast({ title: '图片不能超过5MB，请压缩后上传', duration: TOO_LARGE_TOAST_MS })
      return
    }
    await upload(chosen)
  }

  async function remove(entry: PictureEntry) {
    const { confirm } = await showModal({ title: '提示', content: '是否确定删除此图片', cancelText: '取消', confirmText: '确定' })
    // The entry stays in `pictures` with its flag set. `shown` then drops it, and `saveBody` moves
    // on to the next picture still shown.
    if (confirm) entry.delFlag = '1'
  }

  async function save() {
    // A second tap while saving, or after the save, would create the goods twice.
    if (saving || saved) return
    const failure = firstFailure(form)
    if (failure) {
      showToast({ title: failure })
      return
    }
    saving = true
    showLoading({ title: '保存中', mask: true })
    let code: number | undefined
    try {
      code = (await createGoods(saveBody(form, store.state.shop.shopId, pictures.value)))?.data?.code
    } catch (err) {
      // The form keeps everything typed, to be saved again.
      log.failed('save')(err)
      return
    } finally {
      // Runs on the failing path too, so the form can be sent again, and it closes the indicator
      // before the result toast is shown.
      hideLoading()
      saving = false
    }
    // No code means no answer from the service, so neither success nor refusal is announced.
    if (code === undefined) return
    // Only code 0 locks the form for good; after any other code a new tap may try again.
    saved = code === 0
    showToast({ title: saved ? '创建成功' : '新建失败' })
    if (saved) cancelBack = after(SAVED_BACK_DELAY_MS, () => void navigateBack().catch(log.failed('back')))
  }

  return { form, choices, shown, categoryLabel, pick, choose, remove, save }
}
