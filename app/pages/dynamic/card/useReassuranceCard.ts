import { reactive, ref } from 'vue'
import { fetchShopCard, submitShopCard } from '../../../api/dynamic'
import { hideLoading, showLoading, showToast } from '../../../platform/dialogs'
import { createLog } from '../../../platform/log'
import { MAX_PICTURE_MB, megabytes, type PictureService, type ShownPicture } from '../pictures'
import { cardProblem, defaultCard, formOf, isShowOf, showFirst, wireDate } from './cardForm'

const log = createLog('reassuranceCard')

/**
 * The card screen's state: the form, its one picture, edit mode and the picture previewed.
 * `shopId` is read when the card is sent.
 */
export function useReassuranceCard(pictures: PictureService, shopId: () => string | number) {
  const form = reactive(defaultCard())
  const picture = ref<ShownPicture[]>([])
  const editing = ref(false)
  const ticked = ref(showFirst(form.isShow))
  const preview = ref('')
  // Only the latest load may fill the form; a slower earlier reply is dropped.
  let loads = 0

  function setTicked(value: boolean) {
    ticked.value = value
    form.isShow = isShowOf(value)
  }

  /** Loads the shop's card: the form and its picture, or edit mode for a shop without one. */
  async function load(withIndicator: boolean): Promise<void> {
    const load = ++loads
    if (withIndicator) {
      editing.value = false
      showLoading({ title: '加载中', mask: true })
    }
    try {
      const reply = await fetchShopCard()
      const list = reply?.data.code === 0 ? reply.data.data : undefined
      if (load !== loads || !list) return
      const card = list[0]
      if (!card) {
        picture.value = []
        preview.value = ''
        editing.value = true
        return
      }
      Object.assign(form, formOf(card))
      ticked.value = showFirst(card.isShow)
      const trueUrl = await pictures.address(card.bucketName, card.fileName)
      if (load === loads) picture.value = [{ fileName: card.fileName, bucketName: card.bucketName, trueUrl }]
    } catch (err) {
      log.warn('card not loaded', err)
    } finally {
      if (withIndicator) hideLoading()
    }
  }

  async function choosePicture(): Promise<void> {
    const [chosen] = await pictures.choose(1)
    if (!chosen) return
    if (megabytes(chosen.size) > MAX_PICTURE_MB) {
      showToast({ title: '图片不能超过5MB，请压缩后上传', duration: 3000 })
      return
    }
    editing.value = true
    showLoading({ title: '上传中', mask: true })
    try {
      const [record] = await pictures.upload([chosen.path])
      const trueUrl = await pictures.address(record.bucketName, record.fileName)
      picture.value = [{ fileName: record.fileName, bucketName: record.bucketName, trueUrl }]
      showToast({ title: '上传成功' })
    } catch (err) {
      log.warn('card picture not uploaded', err)
      showToast({ title: '上传失败' })
    } finally {
      hideLoading()
    }
  }

  async function save(): Promise<void> {
    const [shown] = picture.value
    if (shown) Object.assign(form, { fileName: shown.fileName, bucketName: shown.bucketName })
    const problem = cardProblem(form)
    if (problem) {
      showToast({ title: problem })
      return
    }
    showLoading({ title: '提交中', mask: true })
    form.data = wireDate(form.data)
    let saved = false
    try {
      saved = (await submitShopCard({ ...form, shopId: shopId() }))?.data.code === 0
    } catch (err) {
      log.warn('card not saved', err)
    }
    // The toast takes the loading indicator's place.
    showToast({ title: saved ? '提交成功' : '提交失败，请重试' })
    hideLoading()
    editing.value = !saved
  }

  /** What the card screen leaves behind when it closes. */
  function clear() {
    picture.value = []
    preview.value = ''
  }

  return { form, picture, editing, ticked, preview, setTicked, load, choosePicture, save, clear }
}
