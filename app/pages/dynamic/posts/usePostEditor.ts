import { computed, reactive, ref } from 'vue'
import { POST_TEXT_MAX, type PostFile } from '../../../../contract/posts'
import { submitPost } from '../../../api/dynamic'
import { hideLoading, showLoading, showModal, showToast } from '../../../platform/dialogs'
import { createLog } from '../../../platform/log'
import { navigateBack } from '../../../platform/navigation'
import { after } from '../../../platform/timers'
import type { PictureService, UploadRecord } from '../pictures'

const log = createLog('release')

/** A picture of the post being written; removed ones stay in the list, marked. */
export type EditorPicture = UploadRecord & { type: '1'; trueUrl: string; delFlag?: '1' }

const MAX_CHOICE = 9

/** The post editor's text and pictures, and what adding, removing and publishing do to them. */
export function usePostEditor(pictures: PictureService) {
  const text = ref('')
  const list = reactive<EditorPicture[]>([])
  const shown = computed(() => list.filter((p) => p.delFlag !== '1'))
  const uploading = ref(false)
  let publishing = false

  /** Chosen pictures go up at once, in order; a failure ends the adding, keeping those already added. */
  async function addPictures(): Promise<void> {
    const chosen = await pictures.choose(MAX_CHOICE)
    if (chosen.length === 0) return
    uploading.value = true
    try {
      for (const record of await pictures.upload(chosen.map((c) => c.path))) {
        list.push({ ...record, type: '1', trueUrl: await pictures.address(record.bucketName, record.fileName) })
      }
    } catch (err) {
      log.warn('pictures not added', err)
    } finally {
      uploading.value = false
    }
  }

  /** Removes the shown picture the close mark belongs to, after asking. */
  async function removePicture(picture: EditorPicture): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否确定删除此图片', cancelText: '取消', confirmText: '确定' })
    if (confirm) picture.delFlag = '1'
  }

  /** Sends the post; a refusal keeps the text and the pictures for another try. */
  async function publish(): Promise<void> {
    if (publishing) return
    const problem = uploading.value ? '图片上传中，请稍候'
      : text.value.trim() === '' && shown.value.length === 0 ? '请输入动态内容或添加图片'
        : text.value.length > POST_TEXT_MAX ? `动态内容不能超过${POST_TEXT_MAX}字` : undefined
    if (problem) {
      showToast({ title: problem })
      return
    }
    // Addresses are for the screen only; removed pictures need not travel with a new post.
    const fileList: PostFile[] = shown.value.map(({ trueUrl: _, ...entry }) => entry)
    publishing = true
    showLoading({ title: '发布中', mask: true })
    let published = false
    try {
      published = (await submitPost({ text: text.value, fileList }))?.data.code === 0
    } catch (err) {
      log.warn('post not published', err)
    }
    // A published post is not sent again while the screen closes.
    publishing = published
    showToast({ title: published ? '发布成功' : '发布失败，请重试' })
    hideLoading()
    if (published) after(1000, () => void navigateBack().catch(log.failed('back')))
  }

  return { text, list, shown, uploading, addPictures, removePicture, publish }
}
