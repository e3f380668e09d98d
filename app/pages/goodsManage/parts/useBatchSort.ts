/*
 * Runs the batch screen on the category that the goods list put in the store before opening it.
 * The drag list reports its rows through `handleUpdateList`, and the shelf change works on the
 * ticked rows of that latest report. One `busy` flag covers both the shelf change and the save,
 * and after either succeeds the screen goes back by a timer that leaving the page cancels.
 */
import { ref } from 'vue'
import { updateState } from '../../../api/goods'
import type { DragChange } from '../../../components/dragSortModel'
import { showLoading, showToast } from '../../../platform/dialogs'
import { createLog } from '../../../platform/log'
import { navigateBack } from '../../../platform/navigation'
import { onPageUnload } from '../../../platform/pageEvents'
import { after, type Cancel } from '../../../platform/timers'
import { useAppStore } from '../../../store'
import type { ListedCategory, ListedGoods } from './goodsRecords'

const log = createLog('goodsBatchSort')

export const BACK_DELAY_MS = 500

/** The batch screen: ticks and order live in the drag list; the shelf changes go one after another. */
export function useBatchSort() {
  const store = useAppStore()
  // Typed as partial because the store may hold no chosen category yet; the goods then fall back
  // to an empty list.
  const category = store.state.goodsManage.goodsBatchSortData as Partial<ListedCategory>
  const goods: ListedGoods[] = category.goodsVoList ?? []
  // The goods are the store's own objects, so ticks from an earlier visit would still be set
  // without this reset.
  for (const g of goods) g.isCheck = false
  const isCheckAll = ref(false)
  const latestData = ref<readonly ListedGoods[]>([])
  let busy = false
  let cancelBack: Cancel | undefined
  // Without the cancel, a user who leaves within the delay would be sent back a second time, from
  // whatever page is then on top.
  onPageUnload(() => cancelBack?.())

  const handleUpdateList = (list: readonly ListedGoods[]) => void (latestData.value = list)
  const onDragSortChange = (change: DragChange<ListedGoods>) => log.info('drag-sort change', change)

  const backSoon = () => {
    cancelBack = after(BACK_DELAY_MS, () => void navigateBack().catch(log.failed('back')))
  }

  async function updateGoodsStatus(kind: 'upload' | 'download') {
    if (busy) return
    // The pair is the state a row must have now and the state to send: 'upload' takes rows at '0'
    // and sends 1, 'download' takes rows at '1' and sends 0.
    const [from, state] = kind === 'upload' ? ['0', 1] as const : ['1', 0] as const
    const rows = latestData.value.filter((g) => g.isCheck && String(g.state) === from)
    if (rows.length === 0) {
      showToast({ title: '未选择商品或该商品已是该状态' })
      return
    }
    busy = true
    showLoading({ title: '提交中', mask: true })
    try {
      // Awaiting each request keeps them in list order, and a throw stops the loop before the
      // remaining rows are sent.
      for (const row of rows) {
        const reply = await updateState({ goodsId: row.id, state })
        // A batch sent again after a failure leaves out the goods it has already changed.
        if (reply?.statusCode === 200 && reply.data?.code === 0) row.state = String(state)
      }
    } catch (err) {
      // The goods already changed stay changed; the screen keeps its ticks and order.
      log.failed('shelf state')(err)
      showToast({ title: '修改失败' })
      busy = false
      return
    }
    showToast({ title: '修改成功，即将返回上一页' })
    // `busy` stays true from here on, so no tap during the delay can start another change or a
    // save.
    backSoon()
  }

  function handleSave() {
    if (busy) return
    busy = true
    showToast({ title: '保存成功' })
    backSoon()
  }

  return { category, goods, isCheckAll, latestData, handleUpdateList, onDragSortChange, updateGoodsStatus, handleSave }
}
