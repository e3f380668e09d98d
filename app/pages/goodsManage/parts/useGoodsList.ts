/*
 * Loads the shop's goods by category for the chosen tab and keeps the tab counts, which come from
 * two requests of their own. `fetchData` is the full refresh: lists first, under a loading
 * indicator, then both counts in the background. A tab change reloads only the lists. Overlapping
 * list loads are told apart by a generation number, so the newest one wins. The same selected
 * category feeds the batch screen through the store and the new-goods page through its address.
 */
import { reactive, ref } from 'vue'
import { SOLD_OUT_SLOT, type ShopManagementCode } from '../../../../contract/goods-app-values'
import { getImgUrl } from '../../../api/common'
import { getShopManagement, updateState } from '../../../api/goods'
import { hideLoading, showLoading, showToast } from '../../../platform/dialogs'
import { createLog } from '../../../platform/log'
import { navigateTo } from '../../../platform/navigation'
import { setStorage } from '../../../platform/storage'
import { useAppStore } from '../../../store'
import { formatStandard, judgeMin } from './goodsPrices'
import { categoriesOf, goodsOf, type ListedCategory, type ListedGoods } from './goodsRecords'

const log = createLog('goodsManage')

export type TabCode = -1 | 0 | 1 | 2

/**
 * `count` names the key of `counts` that the tab shows, so the two sets of names must stay in
 * step.
 */
export const tabs: ReadonlyArray<{ code: TabCode; text: string; count: 'allState' | 'offlineState' | 'onlineState' | 'saleNullShow' }> = [
  { code: -1, text: '全部', count: 'allState' },
  { code: 0, text: '已下架', count: 'offlineState' },
  { code: 1, text: '售卖中', count: 'onlineState' },
  { code: 2, text: '已售空', count: 'saleNullShow' },
]

/**
 * The list is wrapped so that callers can tell no reply (undefined) from a reply without
 * categories (an object whose list may be empty or missing). The first leaves the screen as it is,
 * the second clears it.
 */
const fetchCategories = async (code: ShopManagementCode) => {
  const reply = await getShopManagement(code)
  return reply ? { list: categoriesOf(reply.data) } : undefined
}

/** The goods list screen: goods by category for the chosen tab, the tab counts, and the shelf toggle. */
export function useGoodsList() {
  const store = useAppStore()
  const cur = ref<TabCode>(-1)
  const left = ref<string[]>([])
  const right = ref<ListedCategory[]>([])
  const leftIndex = ref(0)
  const counts = reactive({ offlineState: 0, onlineState: 0, allState: 0, saleNullShow: 0 })
  // A later load takes over the lists: an older one that is still fetching pictures stops writing.
  let generation = 0

  // Fills `left` at once and `right` one category at a time, each after its pictures have been
  // asked for. Until the load ends `right` can therefore be shorter than `left`, and `selected`
  // may find nothing.
  async function initData() {
    const mine = ++generation
    const found = await fetchCategories(String(cur.value) as ShopManagementCode)
    // Checked before the first write: if tab 0 is tapped and then tab 1, the first load holds 1
    // while `generation` is 2, so its late reply is dropped.
    if (!found || mine !== generation) return
    const list = found.list ?? []
    left.value = list.map((c) => c.name)
    right.value = []
    // The selection stays where it was unless the tab has fewer categories.
    if (leftIndex.value >= list.length) leftIndex.value = Math.max(0, list.length - 1)
    // Pictures are fetched one after another, so a category with many goods delays the ones below
    // it.
    for (const category of list) {
      for (const goods of goodsOf(category)) {
        goods.priceObject = judgeMin(formatStandard(goods.goodsStandardList))
        // The try wraps a single picture, so one that fails leaves its goods with an empty address
        // and the rest of the list still loads.
        try {
          goods.logoUri = await getImgUrl(goods.picBucketName, goods.picFileName)
        } catch (err) {
          log.failed('goods picture')(err)
          goods.logoUri = ''
        }
        if (mine !== generation) return
      }
      right.value.push(category)
    }
  }

  // Counts from the full list whatever tab is open. Goods in states 0, 1 and 1 give 1 off the
  // shelf, 2 on sale and 3 in all; a state other than 0 or 1 adds to none of them, and goods
  // listed under two categories count twice.
  async function dataShow() {
    const found = await fetchCategories('-1')
    if (!found) return
    // Reset only after the reply is in, so the old numbers stay visible while waiting and two
    // overlapping calls cannot add up.
    counts.offlineState = 0
    counts.onlineState = 0
    for (const goods of (found.list ?? []).flatMap(goodsOf)) {
      if (String(goods.state) === '0') counts.offlineState++
      else if (String(goods.state) === '1') counts.onlineState++
    }
    counts.allState = counts.offlineState + counts.onlineState
  }

  async function allData() {
    const reply = await getShopManagement('3')
    if (!reply) return
    const slot = (reply.data as { data?: unknown[] } | null)?.data?.[SOLD_OUT_SLOT]
    // Sums the goods over the categories in the slot: three categories with 2, 0 and 3 goods give
    // 5. A slot that is missing or not an array counts as 0.
    counts.saleNullShow = Array.isArray(slot) ? (slot as ListedCategory[]).reduce((n, c) => n + goodsOf(c).length, 0) : 0
  }

  // A failed list load is logged and not thrown on, so callers can await this without a catch. The
  // counts are started either way and not awaited, so they may arrive after the indicator has
  // closed.
  async function fetchData() {
    showLoading({ title: '加载中', mask: true })
    try {
      await initData()
    } catch (err) {
      log.failed('goods by category')(err)
    } finally {
      void allData().catch(log.failed('sold-out count'))
      void dataShow().catch(log.failed('tab counts'))
      hideLoading()
    }
  }

  function toggleTab(code: TabCode) {
    // Must be set before `initData`, which reads the tab code as soon as it is called.
    cur.value = code
    void initData().catch(log.failed('goods by category'))
  }

  const leftTap = (index: number) => void (leftIndex.value = index)
  const swiperChange = (index: number) => void (leftIndex.value = index)

  // Asks for the opposite state: '0' sends 1, anything else sends 0. The row itself is not edited;
  // the new state shows through the reload. A call without a 200 status ends without a toast or a
  // reload.
  async function updateGoodsState(goods: ListedGoods) {
    const state = String(goods.state) === '0' ? 1 : 0
    showLoading({ title: '处理中...', mask: true })
    let status: number | undefined
    try {
      status = (await updateState({ goodsId: goods.id, state }))?.statusCode
    } catch (err) {
      log.failed('shelf state')(err)
      hideLoading()
      showToast({ title: '修改失败' })
      return
    }
    hideLoading()
    if (status !== 200) return
    // The reload's loading indicator would take the toast's place at once: the toast comes after it.
    await fetchData()
    showToast({ title: '修改成功' })
  }

  /** Keeps the tapped goods and its category for an editor; nothing reads them yet. */
  function rowTap(goods: ListedGoods, category: ListedCategory) {
    setStorage('editStockList', JSON.stringify(goods))
    setStorage('editStockListAll', JSON.stringify(category))
  }

  const selected = () => right.value[leftIndex.value]
  const open = (url: string) => void navigateTo(url).catch(log.failed('open'))

  const classifyManage = () => open('/pages/goodsManage/classify')

  function gotoBatchSort() {
    const category = selected()
    if (!category) return
    // The commit has to come before the navigation, because the batch screen reads the category
    // from the store while it is being set up.
    store.commit('goodsManage/SET_BATCH_SORT_DATA', category)
    open('/pages/goodsManage/batchSort')
  }

  function gotoNewGoods() {
    const category = selected()
    if (!category) return
    // The new-goods page reads `classifyid` from its query to preselect this category.
    open(`/pages/goodsManage/newGoods?classifyid=${category.id}`)
  }

  return { cur, left, right, leftIndex, counts, fetchData, initData, dataShow, allData, toggleTab, leftTap, swiperChange, updateGoodsState, rowTap, classifyManage, gotoBatchSort, gotoNewGoods }
}
